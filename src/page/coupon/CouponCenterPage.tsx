import { PlaceholderPage } from "../PlaceholderPage";

/** Stand-in until its own screen is built. */
export function CouponCenterPage() {
  return <PlaceholderPage title="领券中心" />;
}

CouponCenterPage.COUPONCENTER_PAGE = "CouponCenter_Page";
