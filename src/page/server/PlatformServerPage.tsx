import { PlaceholderPage } from "../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function PlatformServerPage() {
  return <PlaceholderPage title="客服中心" />;
}

PlatformServerPage.PLATFORMSERVER_PAGE = "PlatformServer_Page";
