/*
 * Serves the small web page behind a shared link and the one endpoint its script calls. The page
 * files go out with a strict content policy; the endpoint looks up the product, then tries to
 * narrow it to the shared goods item and its current offer. When there is no such offer, the
 * product's own values are used.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { shareGoods } from "../../../src/contract/outside";
import { ApiError, type ApiRouter, yuan } from "../../api";
import { servePageFiles } from "../../appFiles";
import { CatalogueStore } from "../catalogue/index";
import { GOODS_TEXT, Offers } from "../goods/index";

/**
 * Resolved from this module's location, so the working directory does not matter.
 */
const PAGE_DIR = join(dirname(fileURLToPath(import.meta.url)), "page");
const FILES = {
  "/h5/": ["index.html", "text/html; charset=utf-8"],
  "/h5/share.js": ["share.js", "text/javascript; charset=utf-8"],
  "/h5/share.css": ["share.css", "text/css; charset=utf-8"],
} as const;
const POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; connect-src 'self'; frame-ancestors 'none'";

/** The page a shared link opens, and what it shows of the shared goods item. */
export function shareRoutes(api: ApiRouter): void {
  const catalogue = new CatalogueStore(api.db);
  const offers = new Offers(api.db);

  servePageFiles(api.app, PAGE_DIR, FILES, POLICY);

  // a link shared before the goods item had loaded names -1: the product's own price and picture
  api.open(shareGoods, ({ body }) => {
    const product = catalogue.product(body.productId, null);
    if (product === null) throw new ApiError(400, GOODS_TEXT.noProduct);
    const goods = body.goodsId > 0 ? catalogue.goodsById([body.goodsId]).get(body.goodsId) : undefined;
    // The item must belong to the product in the link; an item of product 2 in a link for product
    // 1 gives no offer, and name, picture and price then all come from product 1.
    const offer = goods?.productId === body.productId ? offers.of(goods.id) : null;
    return {
      name: product.name,
      subTitle: product.subTitle,
      image: (offer && goods?.image) || product.icon,
      price: offer ? yuan(offer.priceFen) : product.salesPrice,
      originalPrice: offer ? yuan(offer.originalFen) : product.originalPrice,
    };
  });
}
