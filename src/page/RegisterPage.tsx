import { PlaceholderPage } from "./PlaceholderPage";

/** Stand-in of the registration by SMS code. */
export function RegisterPage() {
  return <PlaceholderPage title="注册" />;
}

RegisterPage.REGISTER_PAGE = "/Register_Page";
