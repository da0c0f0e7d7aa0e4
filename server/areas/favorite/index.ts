import type { Area } from "../area";
import { favouriteRoutes } from "./routes";
import { seedGoodsFavourites } from "./seed";

/** The favourites screen's lists and batch removal over the one favourites table. */
export const favouriteArea: Area = {
  name: "favorite",
  routes: favouriteRoutes,
  seeds: { "331_goods_favourites": seedGoodsFavourites },
};
