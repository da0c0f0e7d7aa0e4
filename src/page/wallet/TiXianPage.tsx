import { PlaceholderPage } from "../PlaceholderPage";

export interface TiXianPageProps {
  type?: number | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function TiXianPage(_props: TiXianPageProps) {
  return <PlaceholderPage title="提现" />;
}

TiXianPage.TIXIAN_PAGE = "/TiXian_Page";
