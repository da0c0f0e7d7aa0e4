import type { Area } from "../area";
import { orderRoutes } from "./routes";
import { seedOrders } from "./seed";

/** Checkout: freight, the coupons that fit an order, redeem codes and order creation. */
export const orderArea: Area = {
  name: "order",
  routes: orderRoutes,
  seeds: { "230_orders": seedOrders },
};
