import { useState } from "react";
import { userApi } from "../../../common/api/userApi";
import { CommonUtil } from "../../../common/util/CommonUtil";
import { BarAction } from "../../../widget/SignInForm";
import { TextEditingController } from "../../../widget/TextEditingController";
import { toastFailure } from "../../login/signInFlow";
import { SetPayPasswordPage } from "../../screens";
import { PasswordRow, SafetyFrame } from "./safetyForm";

/** The current payment password, checked by the server before a new one is chosen. */
export function VerifyPayPasswordPage() {
  const [_passwordController] = useState(() => new TextEditingController());

  async function _toNextStop() {
    // sent as typed, even empty: the server alone judges it
    const paymentPassword = _passwordController.text;
    const reply = await CommonUtil.whileLoading(() => userApi.validatePaymentPassword(paymentPassword));
    if (!reply.ok) {
      toastFailure(reply);
      return;
    }
    // a wrong password is answered with false, not with a refusal
    if (reply.data !== true) {
      CommonUtil.showMyToast("密码错误");
      return;
    }
    void CommonUtil.openPageReplacement(<SetPayPasswordPage type={1} paymentPassword={paymentPassword} />);
  }

  const _completeW = () => void _toNextStop();

  return (
    <SafetyFrame title="验证支付密码" blurs action={<BarAction text="下一步" onTap={_completeW} />}>
      <div style={{ paddingTop: 10 }}>
        <PasswordRow label="原密码" hint="请输入当前密码" controller={_passwordController} />
      </div>
    </SafetyFrame>
  );
}

VerifyPayPasswordPage.VERIFYPAYPASSWORD_PAGE = "/VerifyPayPassword_Page";
