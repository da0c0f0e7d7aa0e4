import { PlaceholderPage } from "../../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function VerifyPasswordPage() {
  return <PlaceholderPage title="验证登录密码" />;
}

VerifyPasswordPage.VERIFYPASSWORD_PAGE = "/VerifyPasswordPage_Page";
