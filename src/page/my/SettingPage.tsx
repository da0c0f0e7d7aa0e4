import { CommonUtil } from "../../common/util/CommonUtil";
import { PlaceholderLink, PlaceholderPage } from "../PlaceholderPage";
import { AccountAndSaftyPage } from "../screens";
import { logout } from "../signInFlow";

/** Stand-in until its own screen is built; it already opens the account menu and logs out. */
export function SettingPage() {
  return (
    <PlaceholderPage title="设置">
      <PlaceholderLink text="账号与安全" onClick={() => void CommonUtil.openPage(<AccountAndSaftyPage />)} />
      <PlaceholderLink text="退出登录" onClick={() => void logout()} />
    </PlaceholderPage>
  );
}

SettingPage.SETTING_PAGE = "/Setting_Page";
