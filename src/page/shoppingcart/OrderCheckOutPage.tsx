import { PlaceholderPage } from "../PlaceholderPage";

export interface OrderCheckOutPageProps {
  cartItems?: unknown[] | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function OrderCheckOutPage(_props: OrderCheckOutPageProps) {
  return <PlaceholderPage title="确认订单" />;
}

OrderCheckOutPage.ORDERCHECKOUT_PAGE = "/OrderCheckOut_Page";
