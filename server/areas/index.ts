import { addressArea } from "./address/index";
import { afterSaleArea } from "./aftersale/index";
import type { Area } from "./area";
import { articleArea } from "./article/index";
import { attachmentArea } from "./attachment/index";
import { cartArea } from "./cart/index";
import { catalogueArea } from "./catalogue/index";
import { couponArea } from "./coupon/index";
import { evaluationArea } from "./evaluation/index";
import { favouriteArea } from "./favorite/index";
import { feedbackArea } from "./feedback/index";
import { goodsArea } from "./goods/index";
import { homeArea } from "./home/index";
import { messageArea } from "./message/index";
import { orderArea } from "./order/index";
import { pageArea } from "./page/index";
import { payArea } from "./pay/index";
import { saleArea } from "./sale/index";
import { shareArea } from "./share/index";
import { userArea } from "./user/index";
import { versionArea } from "./version/index";
import { walletArea } from "./wallet/index";

/*
 * How to add an area to the demo back-end (say "coupon"):
 *
 * 1. Tables: server/db/migrations/300_coupon.sql (a number above every landed one; its follow-ups 301, 302 …). Plain
 *    CREATE TABLE / ALTER TABLE; a migration runs once, in its own transaction, on the next start
 *    of every data folder that lacks it, in number order. Never edit a migration that has landed:
 *    add the next one.
 * 2. server/areas/coupon/store.ts: a class over the database that prepares its statements once in
 *    its constructor and wraps multi-step writes in db.transaction(). Money columns are integer
 *    fen (`price_fen`).
 * 3. server/areas/coupon/seed.ts: `export function seedCoupons(db, ctx) { … }`, synchronous, filling
 *    the tables its migration made.
 * 4. server/areas/coupon/routes.ts: endpoints declared in src/contract/endpoints/coupon.ts (path,
 *    body readers, reply reader; see the README's "How to add an endpoint"):
 *
 *      // src/contract/endpoints/coupon.ts
 *      export const couponClaim = endpoint("/coupon/claim",
 *        { couponId: read.id(), note: read.optional(read.text(50)) }, recordOf(CouponModel.fromJson));
 *
 *      export function couponRoutes(api: ApiRouter) {
 *        const store = new CouponStore(api.db);
 *        api.user(couponClaim, ({ userId, body }) => store.claim(userId, body.couponId));
 *      }
 *
 *    `api.user` runs the token check first (407 before the body is read) and passes `userId`:
 *    never take a user id from the body. The handler's value becomes the envelope's `data`; throw
 *    `new ApiError(code, message)` for a refusal the app shows. Amounts arrive as yuan and are
 *    read as fen (`read.yuan()`); turn fen back with `yuan(fen)` only in the reply. A paged
 *    endpoint reads its "pageable" block with `pageable({ sorts, order })` of server/pageable.ts:
 *    the sort names it accepts map to fixed columns, and `orderBy`, `size` and `offset` go into
 *    the query. Catalogue records (products, goods items with their values, labels, promotions)
 *    come from CatalogueStore, imported from "../catalogue/index": an area uses another only
 *    through that area's index.ts (lint), and never one that uses it in turn; where a lower area
 *    must ask a higher one, it offers a hook the higher one sets (as setRefundSender). Uploads a record makes one user's own
 *    (after-sale evidence, feedback pictures) are named by a lookup added to PRIVATE_OWNERS in
 *    areas/attachment/routes.ts: the file then answers only its owner's token, uncached, and is a
 *    missing file to anyone else.
 * 5. server/areas/coupon/index.ts:
 *
 *      export const couponArea: Area = {
 *        name: "coupon",
 *        routes: couponRoutes,
 *        seeds: { "300_coupon": seedCoupons },
 *      };
 *
 *    and add it to AREAS below. A test of the area reads its replies with the app's record class
 *    (`CouponModel.fromJson(res.json().data)`), so a shape the app cannot read fails here.
 */
export const AREAS: readonly Area[] = [
  userArea,
  pageArea,
  attachmentArea,
  catalogueArea,
  homeArea,
  goodsArea,
  couponArea,
  cartArea,
  addressArea,
  articleArea,
  saleArea,
  versionArea,
  shareArea,
  orderArea,
  payArea,
  afterSaleArea,
  messageArea,
  evaluationArea,
  favouriteArea,
  feedbackArea,
  walletArea,
];
