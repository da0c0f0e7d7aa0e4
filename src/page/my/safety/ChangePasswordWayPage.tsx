import { Navigator } from "../../../common/navigation/Navigator";
import { PlaceholderLink, PlaceholderPage } from "../../PlaceholderPage";

/** Stand-in of the choice of how to change the login password. */
export function ChangePasswordWayPage() {
  return (
    <PlaceholderPage title="修改登录密码">
      <PlaceholderLink
        text="通过原密码修改"
        onClick={() => void Navigator.pushNamed("/VerifyPasswordPage_Page")}
      />
    </PlaceholderPage>
  );
}

ChangePasswordWayPage.CHANGEPASSWORDWAYPAGE = "/ChangePasswordWay_Page";
