import { Dialog, Mask, SpinLoading } from "antd-mobile";
import { type ReactElement, type ReactNode, useState } from "react";
import { JPush } from "../../../platform/push/JPush";
import { LocalImageSelecter } from "../../local/LocalImageSelecter";
import { LocalStorage } from "../../local/LocalStorage";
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

/** The login screen's route name; core code opens screens by name, never by importing them. */
const LOGIN_PAGE = "/Login_Page";

/** Opens the login screen as the only page left (the dialog goes with the rest). */
function openLoginAlone(): void {
  void Navigator.pushNamedAndRemoveUntil(LOGIN_PAGE);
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

/** An alert without a title; each button gets the alert's own close. */
export function plainAlert(
  content: ReactNode,
  buttons: (close: () => void) => AlertButton[],
  options: { title?: ReactNode; outsideCloses?: boolean } = {},
): PopupRender {
  return (close) => (
    <AlertPopup
      title={options.title}
      content={content}
      buttons={buttons(() => close())}
      onMaskClick={options.outsideCloses ? () => close() : undefined}
    />
  );
}

/** Asks to set a payment password first; the callers close it. */
export function showSetPaymentPasswordDialog(
  cancelFunction: () => void,
  setFunction: () => void,
): Promise<unknown> {
  return Navigator.showPopup(setPaymentPasswordDialog(cancelFunction, setFunction));
}

export function setPaymentPasswordDialog(cancelFunction: () => void, setFunction: () => void): PopupRender {
  return () => (
    <AlertPopup
      title="你还没有设置支付密码"
      titleSize={MyFonts.f_16}
      buttons={[
        { text: "取消", onClick: cancelFunction },
        { text: "去设置", confirm: true, onClick: setFunction },
      ]}
    />
  );
}

/** The order can only be paid from the balance. */
export function showOnlyBalanceDialog(): Promise<unknown> {
  return Navigator.showPopup(onlyBalanceDialog());
}

export function onlyBalanceDialog(): PopupRender {
  return (close) => (
    <AlertPopup
      title={<div style={{ padding: "0 24px 20px" }}>提示</div>}
      titleSize={MyFonts.f_16}
      content={
        <div
          style={{
            fontSize: MyFonts.f_14,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          您结算的商品中存在仅支持余额支付的商品，本次订单只支持余额支付
        </div>
      }
      buttons={[{ text: "我知道了", fontSize: MyFonts.f_16, onClick: () => close() }]}
    />
  );
}

/**
 * The expired-login dialog. Only "确定" closes it: the stored login would otherwise stay and
 * every later request fail without a way back to the login.
 */
export function userFailureDialog(text: string | null | undefined): Promise<void> {
  return Navigator.showPopup(expiredLoginDialog(text), { blocksBack: true }).then(() => undefined);
}

export function expiredLoginDialog(text: string | null | undefined): PopupRender {
  return () => (
    <AlertPopup
      title={text ?? ""}
      titleSize={MyFonts.f_16}
      buttons={[
        {
          text: "确定",
          confirm: true,
          onClick: () => {
            LocalStorage.setLogoutState();
            JPush.instance.deleteAlias().catch((e) => console.log(`deleteAlias: ${e}`));
            openLoginAlone();
          },
        },
      ]}
    />
  );
}

/** The login gate: runs the action for a logged-in user, else offers the login. */
export function isTouristMode(action: () => void): void {
  if (LocalStorage.isLoggedIn()) {
    action();
    return;
  }
  void Navigator.showPopup(loginGateDialog());
}

/** The login gate's question, for a caller that has checked the login itself. */
export function loginGateDialog(): PopupRender {
  return myDialog("执行此功能需先登录，前往登录？", openLoginAlone);
}
