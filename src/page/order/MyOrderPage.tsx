import { PlaceholderPage } from "../PlaceholderPage";

export interface MyOrderPageProps {
  initialIndex?: number | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function MyOrderPage(_props: MyOrderPageProps) {
  return <PlaceholderPage title="我的订单" />;
}

MyOrderPage.MYORDER_PAGE = "/MyOrder_Page";
