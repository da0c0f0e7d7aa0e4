// After the purchase: the shopper's orders by status, one order, its actions and its parcel. Every
// endpoint works on the token user's own orders; any other id answers "订单不存在".
import { ApiError, type ApiRouter, read } from "../../api";
import { pageable } from "../../pageable";
import { OrderMoves } from "./moves";
import { LISTED_STATUSES, OrderRecords } from "./records";
import { Shipping, ShippingDesk } from "./shipping";

export const MAX_ORDER_PAGE = 50;
export const FOLLOW_TEXT = {
  badStatus: "订单状态不支持",
  pageTooLarge: `每页最多 ${MAX_ORDER_PAGE} 条`,
} as const;

const PAGE = pageable({ sorts: { createAt: "o.create_at" }, order: "o.id DESC" });
// built by route name the app sends {"id": null}: answered as no such order
const ORDER_ID = { id: read.optional(read.id()) };

export function followRoutes(api: ApiRouter, sweep: () => void): void {
  const records = new OrderRecords(api.db);
  const moves = new OrderMoves(api.db);
  const shipping = new Shipping(api.db);
  const desk = new ShippingDesk(api.db, shipping, api.limits.shipAfterMs);
  api.app.addHook("onClose", async () => desk.close());

  api.user(
    "/order/findByUserIdAndStatus",
    // "userId" is ignored: the list is always the token user's
    { status: read.optional(read.text(10)), pageable: PAGE },
    ({ userId, body }) => {
      const status = body.status ?? null;
      if (status !== null && !(LISTED_STATUSES as readonly string[]).includes(status)) {
        throw new ApiError(400, FOLLOW_TEXT.badStatus);
      }
      if (body.pageable.size > MAX_ORDER_PAGE) throw new ApiError(400, FOLLOW_TEXT.pageTooLarge);
      sweep();
      return records.page(userId, status, body.pageable);
    },
  );

  api.user("/order/get", ORDER_ID, ({ userId, body }) => {
    sweep();
    return records.one(userId, body.id ?? null);
  });

  const own = (userId: number, id: number | undefined): number => records.ownRow(userId, id ?? null).id;

  api.user("/order/cancelOrder", ORDER_ID, ({ userId, body }) => {
    sweep();
    moves.run("cancel", own(userId, body.id), { userId });
    return null;
  });

  api.user("/order/remindShipment", ORDER_ID, ({ userId, body }) => {
    desk.remind(own(userId, body.id), userId);
    return null;
  });

  api.user("/order/confirmReceipt", ORDER_ID, ({ userId, body }) => {
    moves.run("confirm", own(userId, body.id), { userId });
    return null;
  });

  api.user("/order/delete", ORDER_ID, ({ userId, body }) => {
    moves.run("delete", own(userId, body.id), { userId });
    return null;
  });

  api.user("/express/queryLogisticsByOrderId", { orderId: read.optional(read.id()) }, ({ userId, body }) => {
    return shipping.logistics(own(userId, body.orderId));
  });
}
