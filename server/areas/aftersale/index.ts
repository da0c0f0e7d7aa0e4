import type { Area } from "../area";
import { seedAfterSales } from "./applicationSeed";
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
  seeds: { "280_after_sale": seedAfterSaleOrders, "290_after_sale_detail": seedAfterSales },
};
