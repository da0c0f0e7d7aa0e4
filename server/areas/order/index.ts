import type { Area } from "../area";
import { seedFollowedOrders } from "./followSeed";
import { orderRoutes } from "./routes";
import { seedOrders } from "./seed";

/** Orders: the checkout (freight, coupons, redeem codes, creation), paying, and following them afterwards. */
export const orderArea: Area = {
  name: "order",
  routes: orderRoutes,
  seeds: { "230_orders": seedOrders, "260_order_shipping": seedFollowedOrders },
};
