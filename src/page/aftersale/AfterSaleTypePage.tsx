import { PlaceholderPage } from "../PlaceholderPage";

export interface AfterSaleTypePageProps {
  orderItem?: unknown;
  orderStatus?: string | null;
  receiveTime?: string | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function AfterSaleTypePage(_props: AfterSaleTypePageProps) {
  return <PlaceholderPage title="选择售后类型" />;
}

AfterSaleTypePage.AFTERSALETYPE_PAGE = "/AfterSaleType_Page";
