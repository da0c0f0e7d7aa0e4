import { PlaceholderPage } from "../../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function VerifyPayPasswordPage() {
  return <PlaceholderPage title="验证支付密码" />;
}

VerifyPayPasswordPage.VERIFYPAYPASSWORD_PAGE = "/VerifyPayPassword_Page";
