import { PlaceholderPage } from "../../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function ChangePhonePage() {
  return <PlaceholderPage title="更换手机号" />;
}

ChangePhonePage.CHANGEPHONE_PAGE = "/ChangePhone_Page";
