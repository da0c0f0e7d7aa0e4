import { getCouponByCode } from "../../../src/contract/endpoints/coupon";
import { ApiError, type ApiRouter, type Reader, read, yuan } from "../../api";
import { ADDRESS_TEXT } from "../address/index";
import { CatalogueStore, freightFen } from "../catalogue/index";
import { CouponStore } from "../coupon/index";
import { addDeletionCheck } from "../user/index";
import { RedeemCodes } from "./codes";
import { followRoutes } from "./follow";
import { OrderMoves } from "./moves";
import { payRoutes } from "./pay";
import { type Consignee, OrderClock, OrderStore } from "./store";

/** Most lines one order may hold: far above any real cart. */
const MAX_LINES = 200;

// a line as the cart or buy now writes it; prices and amounts in it are never read
const LINE = read.object({
  id: read.optional(read.id()),
  goodsId: read.optional(read.id()),
  salesQuantity: read.optional(read.int({ min: -1_000_000, max: 1_000_000 })),
});
const LINES = read.list(LINE, MAX_LINES);

const PHONE = /^1[0-9]{10}$/;
/** A consignee field checked as the address book checks it. */
const field =
  (max: number, empty: string | null, tooLong: string): Reader<string> =>
  (value) => {
    if (value !== undefined && value !== null && typeof value !== "string")
      throw new ApiError(400, empty ?? tooLong);
    const text = typeof value === "string" ? value.trim() : "";
    if (text === "" && empty !== null) throw new ApiError(400, empty);
    if ([...text].length > max) throw new ApiError(400, tooLong);
    return text;
  };
const phone: Reader<string> = (value) => {
  const text = typeof value === "string" ? value.trim() : "";
  if (!PHONE.test(text)) throw new ApiError(400, ADDRESS_TEXT.badPhone);
  return text;
};

export function orderRoutes(api: ApiRouter): void {
  const orders = new OrderStore(api.db);
  const catalogue = new CatalogueStore(api.db);
  const coupons = new CouponStore(api.db);
  const codes = new RedeemCodes(api.db, () => OrderClock.now().getTime());
  const timeout = api.limits.payTimeoutMs;
  const moves = new OrderMoves(api.db);
  const sweep = () => moves.sweep(timeout);
  // an order not yet received holds the account open; an unpaid one left past its window does not
  const onTheWay = api.db.prepare<[number], { n: number }>(
    `SELECT 1 AS n FROM orders WHERE user_id = ? AND status IN ('待付款', '待发货', '已发货') LIMIT 1`,
  );
  addDeletionCheck(api.db, "order", (userId) => {
    sweep();
    return onTheWay.get(userId) !== undefined;
  });

  const timer = setInterval(() => {
    try {
      sweep();
    } catch (error) {
      console.error("[demo] order sweep:", (error as Error).message);
    }
  }, 60_000);
  timer.unref();
  api.app.addHook("onClose", async () => clearInterval(timer));
  payRoutes(api, sweep);
  followRoutes(api, sweep);

  // products of the lines' categories that are not among the lines, best sellers first
  const related = api.db.prepare<[string, string], { id: number }>(
    `SELECT p.id FROM product p
     WHERE p.enabled = 1
       AND p.category_id IN (SELECT category_id FROM product WHERE id IN (SELECT value FROM json_each(?)))
       AND p.id NOT IN (SELECT value FROM json_each(?))
     ORDER BY p.sales_quantity DESC, p.id LIMIT 10`,
  );
  api.open(
    "/combination/findByProductIdList",
    { productIdList: read.list(read.id(), MAX_LINES) },
    ({ body }) => {
      const list = JSON.stringify(body.productIdList);
      const ids = related.all(list, list).map((r) => r.id);
      const products = catalogue.productsById(ids);
      return { productList: ids.flatMap((id) => products.get(id) ?? []) };
    },
  );

  api.user(
    "/order/findFreightAmount",
    { itemList: LINES, city: read.optional(read.text(50), "") },
    ({ userId, body }) => {
      const lines = orders.price(userId, body.itemList, OrderClock.now(), false);
      return yuan(
        freightFen(
          body.city ?? "",
          lines.reduce((sum, l) => sum + l.amountFen, 0),
        ),
      );
    },
  );

  api.user(
    "/coupon/findByItem",
    { itemList: LINES, userId: read.optional(read.int()) },
    ({ userId, body }) => {
      const now = OrderClock.now();
      const lines = orders.price(userId, body.itemList, now, false);
      // copies not started yet are listed too: the picker says so when one is tapped
      return coupons.byIds(orders.usableCopies(userId, lines, now, false).map((c) => c.couponId));
    },
  );

  api.user(getCouponByCode, ({ userId, body, request }) => {
    codes.redeem(userId, request.ip, body.password ?? "", OrderClock.now());
    return null;
  });

  api.user(
    "/order/submitOrder",
    {
      // userId, the amounts and goodsQuantity are the app's own sums: never read
      order: read.object({
        consigneeName: field(20, ADDRESS_TEXT.noName, ADDRESS_TEXT.nameTooLong),
        consigneePhone: phone,
        consigneeProvince: field(20, ADDRESS_TEXT.noRegion, ADDRESS_TEXT.noRegion),
        consigneeCity: field(20, null, ADDRESS_TEXT.noRegion),
        consigneeDistrict: field(20, null, ADDRESS_TEXT.noRegion),
        consigneeAddress: field(120, ADDRESS_TEXT.noDetail, ADDRESS_TEXT.detailTooLong),
        buyerComment: read.optional(read.text(200), ""),
      }),
      itemList: LINES,
      couponId: read.optional(read.int()),
      submitKey: read.optional(read.text(64, { min: 8 })),
    },
    ({ userId, body }) => {
      const now = OrderClock.now();
      sweep();
      const o = body.order;
      const consignee: Consignee = {
        name: o.consigneeName,
        phone: o.consigneePhone,
        province: o.consigneeProvince,
        city: o.consigneeCity,
        district: o.consigneeDistrict,
        address: o.consigneeAddress,
      };
      const couponId = body.couponId === undefined || body.couponId === -1 ? null : body.couponId;
      const made = orders.submit(
        userId,
        {
          lines: body.itemList,
          couponId,
          consignee,
          comment: o.buyerComment ?? "",
          submitKey: body.submitKey ?? null,
        },
        now,
      );
      return { id: made.id, totalAmount: yuan(made.totalFen), paymentAmount: yuan(made.paymentFen) };
    },
  );
}
