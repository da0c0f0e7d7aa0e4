import { useState } from "react";
import { NO_ANSWER } from "../../../common/api/request";
import { userApi } from "../../../common/api/userApi";
import { newPasswordProblem } from "../../../common/format/checks";
import { Navigator } from "../../../common/navigation/Navigator";
import { useRoute } from "../../../common/navigation/RouteContext";
import { CommonUtil } from "../../../common/util/CommonUtil";
import { SeparatorWidget } from "../../../widget/SeparatorWidget";
import { BarAction } from "../../../widget/SignInForm";
import { TextEditingController } from "../../../widget/TextEditingController";
import { toastFailure } from "../../login/signInFlow";
import { PasswordRow, SafetyFrame } from "./safetyForm";

export interface SetPayPasswordPageProps {
  /** The current payment password the server accepted; used with `type` 1 only. */
  paymentPassword?: string | null;
  /** 0 sets a first payment password, 1 changes it; missing when built by its route name. */
  type?: number | null;
}

/** The new payment password twice; on success this page and the one beneath it close. */
export function SetPayPasswordPage({ paymentPassword, type }: SetPayPasswordPageProps) {
  const [_newController] = useState(() => new TextEditingController());
  const [_againController] = useState(() => new TextEditingController());
  const route = useRoute();

  async function _checkAndSavePassword() {
    const newPassword = _newController.text;
    const problem = newPasswordProblem(newPassword, _againController.text);
    if (problem !== null) {
      if (problem.dark) CommonUtil.showDarkToast(problem.text);
      else CommonUtil.showMyToast(problem.text);
      return;
    }
    const send = () => {
      if (type === 0) return userApi.setPaymentPassword(newPassword);
      if (type === 1) return userApi.updatePaymentPassword(newPassword, paymentPassword ?? "");
      return Promise.resolve(null);
    };
    const reply = await CommonUtil.whileLoading(send);
    if (reply === null) {
      CommonUtil.showMyToast(NO_ANSWER);
      return;
    }
    if (!reply.ok) {
      toastFailure(reply);
      return;
    }
    CommonUtil.showMyToast("设置成功");
    // this page and the route beneath it: the dialog that offered the setting, or the menu
    const at = Navigator.entries.findIndex((e) => e.key === route.key);
    const beneath = at > 0 ? Navigator.entries[at - 1] : undefined;
    Navigator.remove(route.key);
    if (beneath) Navigator.remove(beneath.key);
  }

  const _completeW = () => void _checkAndSavePassword();

  return (
    <SafetyFrame title="设置新支付密码" blurs action={<BarAction text="完成" onTap={_completeW} />}>
      <div style={{ paddingTop: 10 }}>
        <PasswordRow label="设置密码" hint="6-16位数字、英文及下划线" controller={_newController} />
        <SeparatorWidget leftPadding={0} rightPadding={0} />
        <PasswordRow label="设置密码" hint="请再次输入密码" controller={_againController} />
      </div>
    </SafetyFrame>
  );
}

SetPayPasswordPage.SETPAYPASSWORD_PAGE = "/SetPayPassword_Page";
