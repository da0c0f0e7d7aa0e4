/*
 * Draws a chat screen whose parts follow three local states: the text, voice mode and the open
 * panel. An empty text puts the panel's button at the end of the bar and any other text puts the
 * send button there. Voice mode swaps the input for a label, and the panel offers the gallery and
 * the camera.
 */
import { type ReactElement, useRef, useState } from "react";
import { ImagePicker } from "../../common/local/ImagePicker";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { MyAppBar } from "../../common/style/appbar";
import { MyFonts } from "../../common/style/fonts";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import "./PlatformServerPage.css";

/**
 * Icons are square: 32 pixels in the bar, while the panel's items pass 44.
 */
const icon = (name: string, side = 32) =>
  LocalImageSelecter.getImage(name, { imageWidth: side, imageHeight: side });

/**
 * "平台客服": the unfinished in-app chat. It sends and shows nothing; the shoppers' chat is the
 * chat component the personal centre opens.
 */
export function PlatformServerPage(): ReactElement {
  // Kept here and not in the input, so a half-written text survives the switch to voice mode and
  // back, although the input is unmounted meanwhile.
  const [text, setText] = useState("");
  const [voice, setVoice] = useState(false);
  // Focusing the field or switching voice mode closes the panel. Typing does not touch this flag,
  // so a panel that is open while text is entered is still open when the text is deleted.
  const [more, setMore] = useState(false);
  // Null during voice mode, when no input is mounted; blur then does nothing.
  const field = useRef<HTMLInputElement | null>(null);
  const blur = () => field.current?.blur();

  // the picked picture is dropped: nothing is sent
  const _openGallery = () => void ImagePicker.pickImage("gallery");
  const _openCamera = () => void ImagePicker.pickImage("camera");

  // Called as a plain function, not used as a component. As a component it would be a new type on
  // each render, and React would mount the button anew every time.
  const _buildButton = () => (
    <button
      type="button"
      className="chat-icon"
      aria-label={more ? "收起" : "更多"}
      onClick={() => {
        setMore((m) => !m);
        blur();
      }}
    >
      {icon(more ? "e1_icon_guanbi" : "e1_icon_gengduo")}
    </button>
  );

  const _buildMoreItem = (name: string, label: string, onTap: () => void) => (
    <button type="button" className="chat-more-item" onClick={onTap}>
      {icon(name, 44)}
      <span style={{ fontSize: MyFonts.f_14 }}>{label}</span>
    </button>
  );

  // Reacts only to a press on the bare page: presses on children bubble up with another target, so
  // touching the field or the bar does not take the focus away here. The message area blurs
  // through its own handler.
  return (
    <div className="chat-page" onPointerDown={(e) => e.target === e.currentTarget && blur()}>
      <MyAppBar title="平台客服" isBack isDark />
      <div className="chat-messages" onPointerDown={blur}>
        <div className="chat-placeholder" data-testid="chat-placeholder" />
      </div>
      <div className="chat-bar">
        <button
          type="button"
          className="chat-icon"
          aria-label={voice ? "键盘" : "语音"}
          onClick={() => {
            setVoice((v) => !v);
            setMore(false);
            // The state changes above take effect only after this handler, so the ref still points
            // to the input that is about to go.
            blur();
          }}
        >
          {icon(voice ? "e1_icon_jianpan" : "e1_icon_yuyin")}
        </button>
        <div className="chat-box">
          {voice ? (
            <span className="chat-hold">{"按住  说话"}</span>
          ) : (
            <input
              ref={field}
              type="text"
              aria-label="消息"
              value={text}
              onFocus={() => setMore(false)}
              onChange={(e) => setText(e.target.value)}
            />
          )}
        </div>
        <span className="chat-icon" aria-hidden>
          {icon("e1_icon_biaoqing")}
        </span>
        {text === "" ? (
          _buildButton()
        ) : (
          <button type="button" className="chat-send">
            发送
          </button>
        )}
      </div>
      <SeparatorWidget leftPadding={0} rightPadding={0} />
      {more && (
        <div className="chat-more" data-testid="chat-more">
          {_buildMoreItem("e1_icon_xiangce", "照片", _openGallery)}
          {_buildMoreItem("e1_icon_paishe", "拍摄", _openCamera)}
        </div>
      )}
    </div>
  );
}

PlatformServerPage.PLATFORMSERVER_PAGE = "PlatformServer_Page";
