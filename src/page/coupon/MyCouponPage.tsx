import { PlaceholderPage } from "../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function MyCouponPage() {
  return <PlaceholderPage title="我的优惠券" />;
}

MyCouponPage.MYCOUPON_PAGE = "/MyCoupon_Page";
