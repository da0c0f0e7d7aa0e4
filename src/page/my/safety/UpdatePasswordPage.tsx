import { useState } from "react";
import { userApi } from "../../../common/api/userApi";
import { newPasswordProblem } from "../../../common/format/checks";
import { CommonUtil } from "../../../common/util/CommonUtil";
import { SeparatorWidget } from "../../../widget/SeparatorWidget";
import { BarAction } from "../../../widget/SignInForm";
import { TextEditingController } from "../../../widget/TextEditingController";
import { logout } from "../../login/signInFlow";
import { PasswordRow, SafetyFrame } from "./safetyForm";

export interface UpdatePasswordPageProps {
  /** The current password the server accepted; missing when the page is built by its route name. */
  oldPassword?: string | null;
}

/** The new login password twice; after the change the app asks for a new login. */
export function UpdatePasswordPage({ oldPassword }: UpdatePasswordPageProps) {
  const [_oldPassword] = useState(oldPassword ?? "");
  const [_newPasswordController] = useState(() => new TextEditingController());
  const [_againPasswordController] = useState(() => new TextEditingController());

  async function _completeWidget() {
    const problem = newPasswordProblem(_newPasswordController.text, _againPasswordController.text);
    if (problem !== null) {
      if (problem.dark) CommonUtil.showDarkToast(problem.text);
      else CommonUtil.showMyToast(problem.text);
      return;
    }
    const reply = await CommonUtil.whileLoading(() =>
      userApi.updatePassword(_newPasswordController.text, _oldPassword),
    );
    if (!reply.ok) {
      if (reply.message) CommonUtil.showMyToast(reply.message);
      return;
    }
    if (reply.data === "success") _askForNewLogin();
    else if (typeof reply.data === "string") CommonUtil.showMyToast(reply.data);
  }

  return (
    <SafetyFrame title="设置新密码" action={<BarAction text="完成" onTap={_completeWidget} />}>
      <div style={{ paddingTop: 10 }}>
        <PasswordRow label="设置密码" hint="6-16位数字、英文及下划线" controller={_newPasswordController} />
        <SeparatorWidget leftPadding={0} rightPadding={0} />
        <PasswordRow label="设置密码" hint="请再次输入密码" controller={_againPasswordController} />
      </div>
    </SafetyFrame>
  );
}

/**
 * The old login must not outlive the change (a restart would resume it), so "确定" logs out:
 * the server ends this session too, and the login page is left alone.
 */
function _askForNewLogin(): void {
  void CommonUtil.showAlert(
    "密码已成功修改，请重新登录",
    (close) => [
      {
        text: "确定",
        confirm: true,
        onClick: () => {
          close();
          void logout();
        },
      },
    ],
    { blocksBack: true },
  );
}

UpdatePasswordPage.UPDATEPASSWORD_PAGE = "/UpdatePassword_Page";
