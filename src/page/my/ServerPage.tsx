import { PlaceholderPage } from "../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function ServerPage() {
  return <PlaceholderPage title="服务" />;
}

ServerPage.SERVER_PAGE = "/Server_Page";
