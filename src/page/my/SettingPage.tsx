import { PlaceholderPage } from "../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function SettingPage() {
  return <PlaceholderPage title="设置" />;
}

SettingPage.SETTING_PAGE = "/Setting_Page";
