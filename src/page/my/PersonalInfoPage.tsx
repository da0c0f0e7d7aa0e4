import { Navigator } from "../../common/navigation/Navigator";
import { PlaceholderLink, PlaceholderPage } from "../PlaceholderPage";

/** Stand-in of the profile page. */
export function PersonalInfoPage() {
  return (
    <PlaceholderPage title="个人信息">
      <PlaceholderLink text="手机号" onClick={() => void Navigator.pushNamed("/ChangePhone_Page")} />
    </PlaceholderPage>
  );
}

PersonalInfoPage.PERSONALINFO_PAGE = "/PersonalInfo_Page";
