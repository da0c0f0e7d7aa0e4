import { PlaceholderPage } from "../PlaceholderPage";

export interface OrderDetailPageProps {
  orderId?: number | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function OrderDetailPage(_props: OrderDetailPageProps) {
  return <PlaceholderPage title="订单详情" />;
}

OrderDetailPage.ORDERDETAILPAGE = "/OrderDetailPage";
