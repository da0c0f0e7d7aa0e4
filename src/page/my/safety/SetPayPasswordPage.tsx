import { PlaceholderPage } from "../../PlaceholderPage";

export interface SetPayPasswordPageProps {
  oldPayPassword?: string | null;
  type?: number | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function SetPayPasswordPage(_props: SetPayPasswordPageProps) {
  return <PlaceholderPage title="设置支付密码" />;
}

SetPayPasswordPage.SETPAYPASSWORD_PAGE = "/SetPayPassword_Page";
