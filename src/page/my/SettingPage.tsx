import { PlaceholderLink, PlaceholderPage } from "../PlaceholderPage";
import { logout } from "../signInFlow";

/** Stand-in until its own screen is built; it already logs out. */
export function SettingPage() {
  return (
    <PlaceholderPage title="设置">
      <PlaceholderLink text="退出登录" onClick={() => void logout()} />
    </PlaceholderPage>
  );
}

SettingPage.SETTING_PAGE = "/Setting_Page";
