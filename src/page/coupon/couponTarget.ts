import type { CouponModel } from "../../model/CouponModel";
import { couponStarted } from "../../widget/coupon/couponTimes";

/** Where "立即使用" leads. */
export type CouponTarget =
  | { to: "notStarted" }
  | { to: "home" }
  | { to: "goods"; productId: number }
  | { to: "search"; secondCategoryId: number };

/**
 * A usable coupon's way to where it can be spent, by its mode and the first entry of the list the
 * mode reads; a list that is missing or empty leads home, as a 满减 coupon does.
 */
export function couponTarget(coupon: CouponModel, now: number): CouponTarget {
  if (!couponStarted(coupon.effectAt, now)) return { to: "notStarted" };
  switch (coupon.discountMode) {
    case "满减优惠":
      return { to: "home" };
    case "指定商品": {
      const id = coupon.productList?.[0]?.id;
      return id == null ? { to: "home" } : { to: "goods", productId: id };
    }
    case "指定规格": {
      const id = coupon.goodsList?.[0]?.productId;
      return id == null ? { to: "home" } : { to: "goods", productId: id };
    }
    default: {
      const id = coupon.categoryList?.[0]?.id;
      return id == null ? { to: "home" } : { to: "search", secondCategoryId: id };
    }
  }
}
