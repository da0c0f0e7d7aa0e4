// After the purchase: the shopper's orders by status, one order, its actions and its parcel. Every
// endpoint works on the token user's own orders; any other id answers "订单不存在".
import {
  cancelOrder,
  confirmReceipt,
  expressQueryLogisticsByOrderId,
  orderDelete,
  orderFindByUserIdAndStatus,
  orderGet,
  remindShipment,
} from "../../../src/contract/endpoints/order";
import { ApiError, type ApiRouter } from "../../api";
import { pageFrom } from "../../pageable";
import { OrderMoves } from "./moves";
import { LISTED_STATUSES, OrderRecords } from "./records";
import { Shipping, ShippingDesk } from "./shipping";

export const MAX_ORDER_PAGE = 50;
export const FOLLOW_TEXT = {
  badStatus: "订单状态不支持",
  pageTooLarge: `每页最多 ${MAX_ORDER_PAGE} 条`,
} as const;

/**
 * The only sort name the list offers, tied to its column.
 */
const PAGE = { sorts: { createAt: "o.create_at" }, order: "o.id DESC" };

/**
 * Records read, moves change a status, and the desk ships reminded orders later. The caller's
 * sweep runs before the list, the detail and a cancel, so these work on the state it leaves
 * behind.
 */
export function followRoutes(api: ApiRouter, sweep: () => void): void {
  const records = new OrderRecords(api.db);
  const moves = new OrderMoves(api.db);
  const shipping = new Shipping(api.db);
  const desk = new ShippingDesk(api.db, shipping, api.limits.shipAfterMs);
  // Shipments wait in the desk after their request has been answered, so it has to be closed along
  // with the server.
  api.app.addHook("onClose", async () => desk.close());

  // "userId" is ignored: the list is always the token user's
  api.user(orderFindByUserIdAndStatus, ({ userId, body }) => {
    // A missing status and null both mean orders of every listed status.
    const status = body.status ?? null;
    if (status !== null && !(LISTED_STATUSES as readonly string[]).includes(status)) {
      throw new ApiError(400, FOLLOW_TEXT.badStatus);
    }
    // Checked before the sweep, so a refused request changes nothing.
    if (body.pageable.size > MAX_ORDER_PAGE) throw new ApiError(400, FOLLOW_TEXT.pageTooLarge);
    sweep();
    return records.page(userId, status, pageFrom(body.pageable, PAGE));
  });

  api.user(orderGet, ({ userId, body }) => {
    sweep();
    return records.one(userId, body.id ?? null);
  });

  // Throws unless the order is the user's own. As an argument it is evaluated first, so no move or
  // reminder starts for a foreign, deleted or missing id.
  const own = (userId: number, id: number | undefined): number => records.ownRow(userId, id ?? null).id;

  api.user(cancelOrder, ({ userId, body }) => {
    sweep();
    moves.run("cancel", own(userId, body.id), { userId });
    return null;
  });

  api.user(remindShipment, ({ userId, body }) => {
    // Answers at once with the status unchanged; the shipment follows after shipAfterMs.
    desk.remind(own(userId, body.id), userId);
    return null;
  });

  api.user(confirmReceipt, ({ userId, body }) => {
    moves.run("confirm", own(userId, body.id), { userId });
    return null;
  });

  api.user(orderDelete, ({ userId, body }) => {
    moves.run("delete", own(userId, body.id), { userId });
    return null;
  });

  api.user(expressQueryLogisticsByOrderId, ({ userId, body }) => {
    return shipping.logistics(own(userId, body.orderId));
  });
}
