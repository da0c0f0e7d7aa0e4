import type { Area } from "../area";
import { saleRoutes } from "./routes";
import { seedSale } from "./seed";

/** Flash-sale periods, and the zone and activity page. */
export const saleArea: Area = {
  name: "sale",
  routes: saleRoutes,
  seeds: { "170_flash_sale_goods": seedSale },
};
