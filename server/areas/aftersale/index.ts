import type { Area } from "../area";
import { afterSaleDetailRoutes } from "./detailRoutes";
import { demoMerchantRoutes } from "./merchant";
import { afterSaleRoutes } from "./routes";
import { seedAfterSaleOrders } from "./seed";

/** After-sale applications on order lines: their moves, refundable amounts and private evidence. */
export const afterSaleArea: Area = {
  name: "aftersale",
  routes: (api) => {
    afterSaleRoutes(api);
    afterSaleDetailRoutes(api);
    demoMerchantRoutes(api);
  },
  seeds: { "280_after_sale": seedAfterSaleOrders },
};
