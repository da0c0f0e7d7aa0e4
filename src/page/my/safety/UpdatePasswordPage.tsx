import { PlaceholderPage } from "../../PlaceholderPage";

export interface UpdatePasswordPageProps {
  oldPassword?: string | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function UpdatePasswordPage(_props: UpdatePasswordPageProps) {
  return <PlaceholderPage title="设置新密码" />;
}

UpdatePasswordPage.UPDATEPASSWORD_PAGE = "/UpdatePassword_Page";
