import type { Area } from "../area";
import { goodsRoutes } from "./routes";

/** The goods page's endpoints over the catalogue's tables. */
export const goodsArea: Area = { name: "goods", routes: goodsRoutes };

// What other areas use of this one: they import it from here only.
export { FLASH_SALE, OFFER_TEXT, type Offer, Offers } from "./offer";
export { GOODS_TEXT } from "./routes";
