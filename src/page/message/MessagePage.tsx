import { PlaceholderPage } from "../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function MessagePage() {
  return <PlaceholderPage title="消息中心" />;
}

MessagePage.MESSAGE_PAGE = "/Message_Page";
