/*
 * Gathers the catalogue's routes and two named seeds into the one value that describes this area,
 * and gathers for other areas the prices, periods, pictures and store they use, so that its inner
 * modules can change behind this single entry.
 */
import type { Area } from "../area";
import { catalogueRoutes } from "./routes";
import { seedCatalogue, seedFirstLevelIcons } from "./seed";

export const catalogueArea: Area = {
  name: "catalogue",
  routes: catalogueRoutes,
  seeds: {
    "140_catalogue": (db, ctx) => seedCatalogue(db, ctx),
    "191_first_level_icons": seedFirstLevelIcons,
  },
};

// What other areas use of this one: they import it from here only.
export { type ActivityGoodsRow, activityGoodsJson } from "./activityGoods";
export { couponAdder } from "./couponRows";
export { PRODUCTS } from "./data";
export { freightFen } from "./freight";
export { flashSalePeriods, PERIOD_COUNT, serverTimeText } from "./periods";
export { PICTURE_DIR, PICTURE_PREFIX, pictures } from "./pictures";
export { CatalogueStore, type GoodsJson, type ProductJson, STATUS_SQL, type ValueJson } from "./store";
