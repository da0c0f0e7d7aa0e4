import type { Area } from "../area";
import { seedAfterSales } from "./applicationSeed";
import { afterSaleDetailRoutes } from "./detailRoutes";
import { demoMerchantRoutes } from "./merchant";
import { refundNotifyRoutes } from "./refundNotify";
import { afterSaleRoutes } from "./routes";
import { seedAfterSaleOrders } from "./seed";

/**
 * After-sale applications on order lines: their moves, refundable amounts, private evidence, and the
 * provider refunds they send with the notice that settles them.
 */
export const afterSaleArea: Area = {
  name: "aftersale",
  routes: (api) => {
    afterSaleRoutes(api);
    afterSaleDetailRoutes(api);
    demoMerchantRoutes(api);
    refundNotifyRoutes(api);
  },
  seeds: { "280_after_sale": seedAfterSaleOrders, "290_after_sale_detail": seedAfterSales },
};
