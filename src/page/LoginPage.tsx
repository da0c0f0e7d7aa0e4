import { LocalStorage } from "../common/local/LocalStorage";
import { Navigator } from "../common/navigation/Navigator";
import { PlaceholderLink, PlaceholderPage } from "./PlaceholderPage";
import { LeadPage } from "./screens";

export interface LoginPageProps {
  /** Passed by every opener; the screen does not read it. */
  flag?: boolean;
}

/** Stand-in of the sign-in screen: registration and the tourist entry. */
export function LoginPage(_props: LoginPageProps) {
  return (
    <PlaceholderPage title="登录" isBack={false}>
      <PlaceholderLink text="注册" onClick={() => void Navigator.pushNamed("/Register_Page")} />
      <PlaceholderLink
        text="先去逛逛 >>"
        onClick={() => {
          LocalStorage.clearTokenAndID();
          void Navigator.pushAndRemoveUntil(<LeadPage initialTab={0} newUser={false} />);
        }}
      />
    </PlaceholderPage>
  );
}

LoginPage.LOGIN_PAGE = "/Login_Page";
