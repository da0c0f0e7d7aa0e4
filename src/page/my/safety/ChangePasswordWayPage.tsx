import { Navigator } from "../../../common/navigation/Navigator";
import { CommonUtil } from "../../../common/util/CommonUtil";
import { ForgotPasswordPage, VerifyPasswordPage } from "../../screens";
import { MenuRow, SafetyFrame } from "./safetyForm";

/** How to change the login password: with the current one, or by an SMS code. */
export function ChangePasswordWayPage() {
  return (
    <SafetyFrame title="修改方式">
      <MenuRow
        title="通过原密码"
        onTap={() => void Navigator.pushNamed(VerifyPasswordPage.VERIFYPASSWORD_PAGE)}
      />
      <MenuRow title="通过验证码" onTap={() => void CommonUtil.openPage(<ForgotPasswordPage />)} />
    </SafetyFrame>
  );
}

ChangePasswordWayPage.CHANGEPASSWORDWAYPAGE = "/ChangePasswordWay_Page";
