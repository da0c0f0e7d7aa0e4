import type { Area } from "../area";
import { afterSaleRoutes } from "./routes";

/** After-sale applications on order lines: their moves, refundable amounts and private evidence. */
export const afterSaleArea: Area = {
  name: "aftersale",
  routes: afterSaleRoutes,
};
