import { Navigator } from "../../../common/navigation/Navigator";
import { PlaceholderLink, PlaceholderPage } from "../../PlaceholderPage";
import { ChangePasswordWayPage } from "../../screens";

/** Stand-in of the account-security menu. */
export function AccountAndSaftyPage() {
  return (
    <PlaceholderPage title="账户与安全">
      <PlaceholderLink
        text="登录密码"
        onClick={() => void Navigator.pushNamed(ChangePasswordWayPage.CHANGEPASSWORDWAYPAGE)}
      />
    </PlaceholderPage>
  );
}

AccountAndSaftyPage.ACCOUNTANDSAFTY_PAGE = "/AccountAndSafty_Page";
