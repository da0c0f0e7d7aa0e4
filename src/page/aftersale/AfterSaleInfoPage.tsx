import { PlaceholderPage } from "../PlaceholderPage";

export interface AfterSaleInfoPageProps {
  afterSaleId?: number | null;
  receiveTime?: string | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function AfterSaleInfoPage(_props: AfterSaleInfoPageProps) {
  return <PlaceholderPage title="售后详情" />;
}

AfterSaleInfoPage.AFTERSALEINFO_PAGE = "AfterSaleInfo_Page";
