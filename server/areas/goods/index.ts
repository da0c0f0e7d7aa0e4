import type { Area } from "../area";
import { goodsRoutes } from "./routes";

/** The goods page's endpoints over the catalogue's tables. */
export const goodsArea: Area = { name: "goods", routes: goodsRoutes };
