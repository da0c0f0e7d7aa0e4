import { PlaceholderPage } from "../PlaceholderPage";

export interface TimeLimitedPurchasedPageProps {
  timeList?: unknown[] | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function TimeLimitedPurchasedPage(_props: TimeLimitedPurchasedPageProps) {
  return <PlaceholderPage title="限时抢购" />;
}

TimeLimitedPurchasedPage.TIMELIMITEDPURCHASED_PAGE = "/TimeLimitedPurchased_Page";
