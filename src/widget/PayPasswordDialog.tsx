// The payment-password dialog: an iOS-style alert with one obscured field, which offers paste and
// select-all but no copy or cut. The wallet's verification and the withdrawal both ask in it.
import type { ReactElement } from "react";
import { isPasswordValid } from "../common/format/checks";
import { Navigator } from "../common/navigation/Navigator";
import { MyFonts } from "../common/style/fonts";
import { CommonUtil } from "../common/util/CommonUtil";
import { InputWidget } from "./InputWidget";
import { TextEditingController } from "./TextEditingController";

const HINT = "请输入你的支付密码";

/** What is wrong with a typed payment password before it is sent, or null. */
export function payPasswordProblem(text: string): string | null {
  if (text === "") return "请输入支付密码";
  if (!isPasswordValid(text)) return "密码格式不正确";
  return null;
}

function PayPasswordField({ controller }: { controller: TextEditingController }): ReactElement {
  return (
    <div style={{ border: "1px solid #DDDDDD", borderRadius: 5, padding: "6px 8px", marginTop: 4 }}>
      <InputWidget
        controller={controller}
        obscureText
        textAlign="center"
        hintText={HINT}
        hintStyle={{ color: "#BBBBBB", fontSize: MyFonts.f_14 }}
        textStyle={{ fontSize: MyFonts.f_14, color: "#333333" }}
      />
    </div>
  );
}

/**
 * Opens the dialog over `controller` (what was typed stays); neither button closes it by itself.
 * Gives the dialog's entry key, for the caller to close it, and a promise of its closing.
 */
export function showPayPasswordDialog(
  controller: TextEditingController,
  actions: { onCancel: () => void; onConfirm: () => void },
): { key: number | undefined; closed: Promise<unknown> } {
  const closed = CommonUtil.showAlert(
    <PayPasswordField controller={controller} />,
    () => [
      { text: "取消", onClick: actions.onCancel },
      { text: "确定", confirm: true, onClick: actions.onConfirm },
    ],
    { title: <div style={{ fontSize: MyFonts.f_16 }}>{HINT}</div> },
  );
  return { key: Navigator.top?.key, closed };
}

/**
 * Asks for the payment password in an empty dialog: the typed text once it passes the format
 * check, null when the user cancels. The text goes as typed and is gone with the dialog.
 */
export function askPayPassword(): Promise<string | null> {
  const controller = new TextEditingController();
  return new Promise((resolve) => {
    const close = (value: string | null) => {
      if (key !== undefined) Navigator.remove(key);
      resolve(value);
    };
    const { key, closed } = showPayPasswordDialog(controller, {
      onCancel: () => close(null),
      onConfirm: () => {
        const problem = payPasswordProblem(controller.text);
        if (problem !== null) CommonUtil.showMyToast(problem);
        else close(controller.text);
      },
    });
    // the back key closes it too: nothing was entered
    void closed.then(() => resolve(null));
  });
}
