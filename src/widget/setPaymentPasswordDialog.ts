import { MyFonts } from "../common/style/fonts";
import { CommonUtil } from "../common/util/CommonUtil";

/**
 * "你还没有设置支付密码", asked before a payment, the wallet or the payment-password menu; its
 * callers close it. On the stack when this returns, so a caller may take `Navigator.top`.
 */
export function showSetPaymentPasswordDialog(cancelFunction: () => void, setFunction: () => void): void {
  void CommonUtil.showAlert(
    undefined,
    () => [
      { text: "取消", onClick: cancelFunction },
      { text: "去设置", confirm: true, onClick: setFunction },
    ],
    { title: "你还没有设置支付密码", titleSize: MyFonts.f_16 },
  );
}
