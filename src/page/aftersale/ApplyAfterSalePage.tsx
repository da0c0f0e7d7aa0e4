import { PlaceholderPage } from "../PlaceholderPage";

export interface ApplyAfterSalePageProps {
  itemList?: unknown;
  orderId?: number | null;
  isReApply?: boolean;
  maxAmount?: number | null;
  receivingTime?: string | null;
  afterSaleInfo?: unknown;
  status?: string | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function ApplyAfterSalePage(_props: ApplyAfterSalePageProps) {
  return <PlaceholderPage title="申请售后" />;
}

ApplyAfterSalePage.APPLYAFTERSALE_PAGE = "/ApplyAfterSale_Page";
