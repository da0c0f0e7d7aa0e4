/*
 * Lists the user's own coupons under the same redeem header and controller class as the coupon
 * centre, but with the loader for owned coupons and pages of 6. Using a coupon opens no request
 * here: couponTarget turns the coupon and the time into a destination, and the page either pushes
 * that screen or shows a toast.
 */
import { type ReactElement, useEffect } from "react";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { CouponModel } from "../../model/CouponModel";
import { CouponButton, CouponCard } from "../../widget/coupon/CouponCard";
import { CouponRedeemHeader } from "../../widget/coupon/CouponRedeemHeader";
import { GoodsInfoPage, LeadPage, SearchGoodsListPage } from "../screens";
import { CouponList } from "./CouponList";
import { CouponListController } from "./CouponListController";
import { couponTarget } from "./couponTarget";

/**
 * Replaces the list's usual ending text on this page only; the coupon centre passes none.
 */
export const MY_COUPON_END_TEXT = "———已经到底了———";

/** "立即使用": pushes where the coupon can be spent, over what is open. */
export function _useCoupon(coupon: CouponModel, now: number = Date.now()): void {
  const target = couponTarget(coupon, now);
  // The to field tells the variants apart, so productId and secondCategoryId can be read only in
  // their own case.
  switch (target.to) {
    case "notStarted":
      CommonUtil.showMyToast("优惠券还没开始");
      return;
    case "home":
      void CommonUtil.openPage(<LeadPage initialTab={0} categoryIndex={null} newUser={false} />);
      return;
    case "goods":
      void CommonUtil.openPage(<GoodsInfoPage productId={target.productId} />);
      return;
    case "search":
      void CommonUtil.openPage(<SearchGoodsListPage secondCategoryId={target.secondCategoryId} />);
  }
}

/** 优惠券: the user's own coupons, usable ones with "立即使用", the others on the faded face. */
export function MyCouponPage(): ReactElement {
  const [s, c] = useController(CouponListController.mine);
  useEffect(() => {
    void c.load();
  }, [c]);

  // Only the exact status "待使用" earns the button. An expired coupon and one with a null status
  // both take the faded branch.
  const renderCard = (coupon: CouponModel) =>
    coupon.couponUseStatus === "待使用" ? (
      <CouponCard
        coupon={coupon}
        action={<CouponButton text="立即使用" onClick={() => _useCoupon(coupon)} />}
      />
    ) : (
      <CouponCard coupon={coupon} face="e1_guoqi_bg" />
    );
  return (
    <div className="coupon-page">
      <MyAppBar title="优惠券" isBack isDark />
      <CouponRedeemHeader code={s.code} onCode={c.setCode} onRedeem={() => void c._getCouponByCode()} />
      <CouponList state={s} list={c} endText={MY_COUPON_END_TEXT} renderCard={renderCard} />
    </div>
  );
}

MyCouponPage.MYCOUPON_PAGE = "/MyCoupon_Page";
