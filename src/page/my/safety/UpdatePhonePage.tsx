import { PlaceholderPage } from "../../PlaceholderPage";

export interface UpdatePhonePageProps {
  oldPhone?: string | null;
  oldCode?: string | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function UpdatePhonePage(_props: UpdatePhonePageProps) {
  return <PlaceholderPage title="绑定新手机号" />;
}

UpdatePhonePage.UPDATEPHONE_PAGE = "/UpdatePhone_Page";
