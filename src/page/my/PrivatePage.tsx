import { PlaceholderPage } from "../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function PrivatePage() {
  return <PlaceholderPage title="隐私" />;
}

PrivatePage.PRIVATE_PAGE = "/Private_Page";
