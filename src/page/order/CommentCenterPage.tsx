import { PlaceholderPage } from "../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function CommentCenterPage() {
  return <PlaceholderPage title="评价中心" />;
}

CommentCenterPage.COMMENTCENTER_PAGE = "/CommentCenter_Page";
