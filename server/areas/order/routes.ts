/*
 * Registers the order, coupon and recommendation endpoints and keeps unpaid orders from holding
 * stock and coupons for too long. The handlers share stores over one database; each takes the user
 * from the session, passes the request to a store and turns fen into yuan for the reply. The sweep
 * of overdue orders runs every minute, before each submission and before the account deletion
 * check, and is also handed to the pay and follow routes.
 */
import { getCouponByCode } from "../../../src/contract/endpoints/coupon";
import {
  combinationFindByProductIdList,
  couponFindByItem,
  findFreightAmount,
  orderSubmitOrder,
} from "../../../src/contract/endpoints/order";
import { type ApiRouter, yuan } from "../../api";
import { CatalogueStore, freightFen } from "../catalogue/index";
import { CouponStore } from "../coupon/index";
import { addDeletionCheck } from "../user/index";
import { RedeemCodes } from "./codes";
import { followRoutes } from "./follow";
import { OrderMoves } from "./moves";
import { payRoutes } from "./pay";
import { type Consignee, OrderClock, OrderStore } from "./store";

export function orderRoutes(api: ApiRouter): void {
  const orders = new OrderStore(api.db);
  const catalogue = new CatalogueStore(api.db);
  const coupons = new CouponStore(api.db);
  // The time is read through OrderClock on each call, so moving that clock also moves the window
  // for wrong codes.
  const codes = new RedeemCodes(api.db, () => OrderClock.now().getTime());
  const timeout = api.limits.payTimeoutMs;
  const moves = new OrderMoves(api.db);
  const sweep = () => moves.sweep(timeout);
  // an order not yet received holds the account open; an unpaid one left past its window does not
  const onTheWay = api.db.prepare<[number], { n: number }>(
    `SELECT 1 AS n FROM orders WHERE user_id = ? AND status IN ('待付款', '待发货', '已发货') LIMIT 1`,
  );
  addDeletionCheck(api.db, "order", (userId) => {
    // Has to come before the query, which goes by status alone and would still count an overdue
    // 待付款 order.
    sweep();
    return onTheWay.get(userId) !== undefined;
  });

  const timer = setInterval(() => {
    // An error thrown inside a timer callback would end the Node process, so a failed sweep is
    // logged and the next one tries again.
    try {
      sweep();
    } catch (error) {
      console.error("[demo] order sweep:", (error as Error).message);
    }
  }, 60_000);
  // The timer alone must not keep the process running.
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
  api.open(combinationFindByProductIdList, ({ body }) => {
    // One JSON array serves both parameters: the first finds the categories, the second leaves out
    // the products themselves.
    const list = JSON.stringify(body.productIdList);
    const ids = related.all(list, list).map((r) => r.id);
    const products = catalogue.productsById(ids);
    // Walking ids keeps the best-seller order of the query; an id without a product drops out.
    return { productList: ids.flatMap((id) => products.get(id) ?? []) };
  });

  api.user(findFreightAmount, ({ userId, body }) => {
    const lines = orders.price(userId, body.itemList, OrderClock.now(), false);
    return yuan(
      freightFen(
        body.city ?? "",
        lines.reduce((sum, l) => sum + l.amountFen, 0),
      ),
    );
  });

  api.user(couponFindByItem, ({ userId, body }) => {
    const now = OrderClock.now();
    const lines = orders.price(userId, body.itemList, now, false);
    // copies not started yet are listed too: the picker says so when one is tapped
    return coupons.byIds(orders.usableCopies(userId, lines, now, false).map((c) => c.couponId));
  });

  api.user(getCouponByCode, ({ userId, body, request }) => {
    // A refused code leaves by an exception, so reaching the return means the coupon was given.
    codes.redeem(userId, request.ip, body.password ?? "", OrderClock.now());
    return null;
  });

  api.user(orderSubmitOrder, ({ userId, body }) => {
    const now = OrderClock.now();
    // Frees the stock and coupons of overdue orders first, so that this order can use them.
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
    // A missing couponId and -1 both mean no coupon.
    const couponId = body.couponId === undefined || body.couponId === -1 ? null : body.couponId;
    // Amounts and user ids inside body.order are not passed on; the store prices the lines itself.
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
  });
}
