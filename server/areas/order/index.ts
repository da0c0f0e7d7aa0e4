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

// What other areas use of this one: they import it from here only.
export { seedConsigneeOf } from "./followSeed";
export { ORDER_STATUS, OrderMoves, onOrderMove } from "./moves";
export { setLineAfterSales } from "./records";
export { Shipping } from "./shipping";
export { OrderClock, OrderStore } from "./store";
