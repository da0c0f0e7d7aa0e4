/*
 * Draws the coupon centre over one CouponListController, which holds both the typed code and the
 * paged offers. The header edits and redeems the code, and a card claims by its coupon id; either
 * success reloads the same list from page 1. A tap outside inputs and buttons drops the focus.
 */
import { type ReactElement, useEffect } from "react";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { CouponModel } from "../../model/CouponModel";
import { CouponButton, CouponCard } from "../../widget/coupon/CouponCard";
import { CouponRedeemHeader } from "../../widget/coupon/CouponRedeemHeader";
import { MyCouponPage } from "../screens";
import { CouponList } from "./CouponList";
import { CouponListController } from "./CouponListController";

/** A tap that no control takes closes the keyboard. */
function blurField(target: EventTarget): void {
  // Taps inside a field or button keep the focus, so the field being typed in does not lose it.
  // The optional call covers targets that have no closest method.
  if ((target as Element).closest?.("input, button")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** 领券中心: the shop's offers to claim, a code to redeem, and the way to the user's own coupons. */
export function CouponCenterPage(): ReactElement {
  // Passed uncalled as the factory; it works detached because centre() does not use this.
  const [s, c] = useController(CouponListController.centre);
  useEffect(() => {
    void c.load();
  }, [c]);

  const renderCard = (coupon: CouponModel) => (
    <CouponCard
      coupon={coupon}
      action={<CouponButton text="立即领取" onClick={() => void c._receiveCoupon(coupon.id)} />}
    />
  );
  return (
    <div className="coupon-page" onPointerDown={(e) => blurField(e.target)}>
      <MyAppBar
        title="领券中心"
        isBack
        isDark
        rightEvent={
          <button
            type="button"
            className="coupon-bar-link"
            onClick={() => void CommonUtil.openPage(<MyCouponPage />)}
          >
            我的优惠券
          </button>
        }
      />
      <CouponRedeemHeader code={s.code} onCode={c.setCode} onRedeem={() => void c._getCouponByCode()} />
      <CouponList state={s} list={c} renderCard={renderCard} />
    </div>
  );
}

CouponCenterPage.COUPONCENTER_PAGE = "CouponCenter_Page";
