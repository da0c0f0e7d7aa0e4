import { addressArea } from "./address/index";
import type { Area } from "./area";
import { articleArea } from "./article/index";
import { attachmentArea } from "./attachment/index";
import { cartArea } from "./cart/index";
import { catalogueArea } from "./catalogue/index";
import { goodsArea } from "./goods/index";
import { homeArea } from "./home/index";
import { pageArea } from "./page/index";
import { userArea } from "./user/index";

/*
 * How to add an area to the demo back-end (say "cart", for issue 17):
 *
 * 1. Tables: server/db/migrations/170_cart.sql (number = issue × 10, then 171, 172 …). Plain
 *    CREATE TABLE / ALTER TABLE; a migration runs once, in its own transaction, on the next start
 *    of every data folder that lacks it, in number order. Never edit a migration that has landed:
 *    add the next one.
 * 2. server/areas/cart/store.ts: a class over the database that prepares its statements once in
 *    its constructor and wraps multi-step writes in db.transaction(). Money columns are integer
 *    fen (`price_fen`).
 * 3. server/areas/cart/seed.ts: `export function seedCart(db, ctx) { … }`, synchronous, filling
 *    the tables its migration made.
 * 4. server/areas/cart/routes.ts: endpoints with their declared body readers:
 *
 *      export function cartRoutes(api: ApiRouter) {
 *        const store = new CartStore(api.db);
 *        api.user("/cart/add", { goodsId: read.id(), count: read.int({ min: 1, max: 99 }) },
 *          ({ userId, body }) => store.add(userId, body.goodsId, body.count));
 *        api.open("/cart/price", { amount: read.yuan() }, ({ body }) => ({ price: yuan(body.amount) }));
 *      }
 *
 *    `api.user` runs the token check first (407 before the body is read) and passes `userId`:
 *    never take a user id from the body. The handler's value becomes the envelope's `data`; throw
 *    `new ApiError(code, message)` for a refusal the app shows. Amounts arrive as yuan and are
 *    read as fen (`read.yuan()`); turn fen back with `yuan(fen)` only in the reply. A paged
 *    endpoint reads its "pageable" block with `pageable({ sorts, order })` of server/pageable.ts:
 *    the sort names it accepts map to fixed columns, and `orderBy`, `size` and `offset` go into
 *    the query. Catalogue records (products, goods items with their values, labels, promotions)
 *    come from CatalogueStore in areas/catalogue/store.ts.
 * 5. server/areas/cart/index.ts:
 *
 *      export const cartArea: Area = {
 *        name: "cart",
 *        routes: cartRoutes,
 *        seeds: { "170_cart": seedCart },
 *      };
 *
 *    and add it to AREAS below. A test of the area reads its replies with the app's record class
 *    (`GoodsModel.fromJson(res.json().data)`), so a shape the app cannot read fails here.
 */
export const AREAS: readonly Area[] = [
  userArea,
  pageArea,
  attachmentArea,
  catalogueArea,
  homeArea,
  goodsArea,
  cartArea,
  addressArea,
  articleArea,
];
