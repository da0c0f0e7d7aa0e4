/*
 * Draws the feedback form from the controller's state and passes taps and typing back to it; the
 * rules on what may be submitted stay in the controller. A new photo goes from the source sheet to
 * the picker and then to `addPhoto`, and giving up at either step leaves the form unchanged. Each
 * photo is shown through an object URL that its own cell creates and releases. The controller gets
 * the route's `pop` as its way to close the screen after a successful save.
 */
import { type ReactElement, useEffect, useMemo, useRef } from "react";
import { ImagePicker, type ImageSource } from "../../common/local/ImagePicker";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { useRoute } from "../../common/navigation/RouteContext";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { showPhotoSourceSheet } from "../../widget/PhotoSourceSheet";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { FeedbackController, type FeedbackPhoto, feedbackTypes, MAX_PHOTOS } from "./FeedbackController";
import "./FeedbackPage.css";

/**
 * The whole cell is the delete button, so a tap anywhere on the picture removes it. The × is
 * decoration hidden from assistive technology, and the button's label says what the tap does.
 */
function PhotoCell({ photo, onRemove }: { photo: FeedbackPhoto; onRemove: () => void }): ReactElement {
  // Memoised on the file, because a new URL on every render would make the image load again and
  // leave the earlier URLs holding the blob.
  const url = useMemo(() => URL.createObjectURL(photo.file), [photo.file]);
  // Releases the URL when the file changes or the cell unmounts. Without it the browser would keep
  // the picture's blob in memory until the document goes away.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <button
      type="button"
      className="feedback-cell feedback-photo"
      aria-label="删除图片"
      style={{ backgroundImage: `url("${LocalImageSelecter.imagePath("bg_tupiantianjia")}")` }}
      onClick={onRemove}
    >
      <img src={url} alt="" />
      <span className="feedback-photo-remove" aria-hidden>
        ×
      </span>
    </button>
  );
}

/** "意见反馈": a type, a text and up to six photos, saved with the photos' stored paths. */
export function FeedbackPage(): ReactElement {
  const route = useRoute();
  const [s, c] = useController(() => new FeedbackController(() => route.pop()));
  const field = useRef<HTMLInputElement | null>(null);

  // A picker that returns nothing adds nothing. The limit is checked again in `addPhoto`, so a
  // photo arriving when the form is already full is dropped there.
  const _openPicker = async (source: ImageSource) => {
    const picked = await ImagePicker.pickImage(source);
    if (picked) c.addPhoto(picked);
  };
  // Closing the sheet without a source ends here, before the picker is opened.
  const _updateAvatar = async () => {
    const source = await showPhotoSourceSheet();
    if (source) void _openPicker(source);
  };

  return (
    <div
      className="feedback-page"
      onPointerDown={(e) => {
        // A press outside the input takes the focus from the text field. The handler sits on the
        // page's root and relies on the event bubbling up; presses on the input itself are left
        // out so that the field can keep its focus while the user edits.
        if (!(e.target instanceof HTMLInputElement)) field.current?.blur();
      }}
    >
      <MyAppBar
        title="意见反馈"
        isBack
        isDark
        rightEvent={
          <button type="button" className="app-bar-action" onClick={() => void c._submit()}>
            提交
          </button>
        }
      />
      <div className="feedback-body">
        <div className="feedback-types">
          <div className="feedback-caption">反馈问题类型</div>
          <div className="feedback-chips">
            {feedbackTypes.map((type, i) => (
              <button
                key={type}
                type="button"
                className={i === s.selectedTypeIndex ? "feedback-chip chosen" : "feedback-chip"}
                aria-pressed={i === s.selectedTypeIndex}
                onClick={() => c.chooseType(i)}
              >
                {type}
              </button>
            ))}
          </div>
        </div>
        <SeparatorWidget leftPadding={0} rightPadding={0} />
        <div className="feedback-text">
          <input
            ref={field}
            type="text"
            aria-label="反馈内容"
            placeholder="请输入问题类型，帮助我们更快处理您的反馈"
            value={s.content}
            onChange={(e) => c.setContent(e.target.value)}
          />
        </div>
        <div style={{ height: 10 }} />
        <div className="feedback-grid" data-testid="feedback-grid">
          {s.photoPaths.map((p) => (
            <PhotoCell key={p.key} photo={p} onRemove={() => c.removePhoto(p.key)} />
          ))}
          {s.photoPaths.length < MAX_PHOTOS && (
            <button
              type="button"
              className="feedback-cell feedback-add"
              style={{ backgroundImage: `url("${LocalImageSelecter.imagePath("e1_bg_tianjia")}")` }}
              onClick={() => void _updateAvatar()}
            >
              <span>添加图片</span>
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

FeedbackPage.FEEDBACK_PAGE = "/Feedback_Page";
