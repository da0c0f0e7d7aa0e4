import type { Area } from "../area";
import { couponRoutes } from "./routes";
import { seedCouponCentre, seedNewcomerPack } from "./seed";

/** Coupon claims, the coupon centre, a user's coupons and the newcomer pack, over the catalogue's coupon tables. */
export const couponArea: Area = {
  name: "coupon",
  routes: couponRoutes,
  seeds: {
    "190_newcomer_pack": (db) => seedNewcomerPack(db),
    "320_coupon_centre": (db) => seedCouponCentre(db),
  },
};

// What other areas use of this one: they import it from here only.
export { CouponStore } from "./coupons";
