import { Dialog, Mask, SpinLoading } from "antd-mobile";
import { type ReactElement, type ReactNode, useState } from "react";
import { LocalImageSelecter } from "../../local/LocalImageSelecter";
import { Navigator, type PopupRender } from "../../navigation/Navigator";
import { useRoute } from "../../navigation/RouteContext";
import { setupAntdRender } from "../../setupAntdRender";
import { shopGradient } from "../../style/colors";
import { MyFonts } from "../../style/fonts";
import "./dialogs.css";

// antd-mobile arrives with the dialogs; its render hook is set up with them
setupAntdRender();

export interface AlertButton {
  text: string;
  /** The red confirming kind. */
  confirm?: boolean;
  fontSize?: number;
  onClick: () => void;
}

/**
 * The shared iOS-style alert: a title and/or content above a row of text buttons. A tap outside
 * does nothing unless `onMaskClick` is given.
 */
export function AlertPopup({
  title,
  titleSize,
  content,
  buttons,
  onMaskClick,
}: {
  title?: ReactNode;
  titleSize?: number;
  content?: ReactNode;
  buttons: AlertButton[];
  onMaskClick?: () => void;
}): ReactElement {
  const route = useRoute();
  return (
    <Dialog
      className="my-alert"
      visible={route.active}
      getContainer={null}
      closeOnMaskClick={onMaskClick !== undefined}
      onClose={onMaskClick}
      closeOnAction={false}
      title={title === undefined ? undefined : <div style={{ fontSize: titleSize }}>{title}</div>}
      content={content}
      actions={
        buttons.length === 0
          ? []
          : [
              buttons.map((b) => ({
                key: b.text,
                text: b.text,
                className: b.confirm ? "my-alert-confirm" : undefined,
                style: { fontSize: b.fontSize ?? MyFonts.f_14 },
                onClick: b.onClick,
              })),
            ]
      }
    />
  );
}

/** Confirm dialog. "确定" runs the action and leaves the closing to it; "取消" runs `cancelFunction` or closes. */
export function showMyDialog(
  text: string | null | undefined,
  confirmFunction: () => void,
  options: { cancelFunction?: () => void } = {},
): Promise<unknown> {
  return Navigator.showPopup(myDialog(text, confirmFunction, options));
}

export function myDialog(
  text: string | null | undefined,
  confirmFunction: () => void,
  options: { cancelFunction?: () => void } = {},
): PopupRender {
  return (close) => (
    <AlertPopup
      title={text ?? ""}
      titleSize={MyFonts.f_14}
      buttons={[
        { text: "取消", onClick: () => (options.cancelFunction ? options.cancelFunction() : close()) },
        { text: "确定", confirm: true, onClick: confirmFunction },
      ]}
    />
  );
}

export function LoadingLayer(): ReactElement {
  const route = useRoute();
  return (
    <Mask visible={route.active} getContainer={null} aria-label="加载中">
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SpinLoading color="#FFFFFF" style={{ "--size": "20px" }} />
      </div>
    </Mask>
  );
}

/** A blocking spinner; neither back nor a tap outside closes it. Resolves when the caller pops it. */
export function showLoadingDialog(): Promise<void> {
  return Navigator.showPopup(loadingDialog(), { blocksBack: true }).then(() => undefined);
}

export function loadingDialog(): PopupRender {
  return () => <LoadingLayer />;
}

/**
 * Runs `work` under the loading dialog and closes that dialog, not whatever is on top, before
 * handing on the outcome.
 */
export async function whileLoading<T>(work: () => Promise<T>): Promise<T> {
  void showLoadingDialog();
  const key = Navigator.top?.key;
  try {
    return await work();
  } finally {
    if (key !== undefined) Navigator.remove(key);
  }
}

/** The header picture; without it, the shop's gradient keeps the header's shape. */
function UpdateHeaderImage(): ReactElement {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div
        style={{
          height: 150,
          background: `${shopGradient(300, 30)} top / 100% 30px no-repeat`,
          borderRadius: "8px 8px 0 0",
        }}
      />
    );
  }
  return (
    <div style={{ position: "relative", lineHeight: 0 }}>
      <img
        src={LocalImageSelecter.imagePath("pop_update")}
        alt=""
        draggable={false}
        style={{ width: 300, minHeight: 150, display: "block" }}
        onError={() => setFailed(true)}
      />
    </div>
  );
}

function UpdateFrame({ title, content }: { title: string; content: ReactNode }): ReactElement {
  const route = useRoute();
  return (
    <Mask visible={route.active} getContainer={null}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          role="dialog"
          style={{
            width: 300,
            height: 450,
            borderRadius: 8,
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ position: "relative", flexShrink: 0 }}>
            <div
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                bottom: 0,
                height: 120,
                background: "#FFFFFF",
              }}
            />
            <UpdateHeaderImage />
            <div
              style={{
                position: "absolute",
                left: 0,
                width: 300,
                bottom: 27,
                textAlign: "center",
                fontSize: MyFonts.f_14,
                fontWeight: 600,
                color: "#333333",
              }}
            >
              {title}
            </div>
          </div>
          <div style={{ flex: 1, background: "#FFFFFF", overflow: "auto" }}>{content}</div>
        </div>
      </div>
    </Mask>
  );
}

/** The frame of the self-update offer; the content brings its own buttons and closes it. Back is blocked. */
export function showUpdateDialog(title: string, content: ReactNode): Promise<unknown> {
  return Navigator.showPopup(updateDialog(title, content), { blocksBack: true });
}

export function updateDialog(title: string, content: ReactNode): PopupRender {
  return () => <UpdateFrame title={title} content={content} />;
}

/** The consent dialog of the first start; neither button closes it by itself. */
export function showAgreementDialog(
  content: ReactNode,
  disagreeFunction: () => void,
  agreeFunction: () => void,
): Promise<unknown> {
  return Navigator.showPopup(agreementDialog(content, disagreeFunction, agreeFunction));
}

export function agreementDialog(
  content: ReactNode,
  disagreeFunction: () => void,
  agreeFunction: () => void,
): PopupRender {
  return () => (
    <AlertPopup
      content={content}
      buttons={[
        { text: "不同意", onClick: disagreeFunction },
        { text: "同意", confirm: true, onClick: agreeFunction },
      ]}
    />
  );
}

/** An alert without a title unless given; each button gets the alert's own close. */
export function plainAlert(
  content: ReactNode,
  buttons: (close: () => void) => AlertButton[],
  options: { title?: ReactNode; titleSize?: number; outsideCloses?: boolean } = {},
): PopupRender {
  return (close) => (
    <AlertPopup
      title={options.title}
      titleSize={options.titleSize}
      content={content}
      buttons={buttons(() => close())}
      onMaskClick={options.outsideCloses ? () => close() : undefined}
    />
  );
}
