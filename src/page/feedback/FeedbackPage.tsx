import { PlaceholderPage } from "../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function FeedbackPage() {
  return <PlaceholderPage title="意见反馈" />;
}

FeedbackPage.FEEDBACK_PAGE = "/Feedback_Page";
