import type { Area } from "../area";
import { couponRoutes } from "./routes";
import { seedNewcomerPack } from "./seed";

/** Coupon claims and the newcomer pack, over the catalogue's coupon tables. */
export const couponArea: Area = {
  name: "coupon",
  routes: couponRoutes,
  seeds: { "190_newcomer_pack": (db) => seedNewcomerPack(db) },
};
