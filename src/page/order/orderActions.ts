// The order actions of the list and the detail: the request, its loading dialog, the toasts, the
// event and what follows. A failure toasts the server's text (or "服务器暂无响应") and changes nothing.
import { orderApi } from "../../common/api/orderApi";
import type { Reply } from "../../common/api/request";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshMyMainEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { _judgePayWay, type PayWay } from "../../contract/payWay";
import type { ItemList, OrderItemModel } from "../../model/OrderItemModel";
import type { OrderAction } from "./orderStatus";

export interface OrderActionHost {
  /** After a successful cancel, confirmation or delete. */
  reload(): void;
  /** After a successful delete, in place of the reload (the detail closes). */
  deleted?(): void;
  /** Opens the payment page with the order's pay flags, id and amount; settles when it closes. */
  openPayment(way: PayWay, orderId: number | null, amount: number | null): Promise<unknown> | undefined;
  openLogistics(orderId: number | null): void;
}

async function act(
  send: () => Promise<Reply<unknown>>,
  withDialog: boolean,
  done: { toast?: string; event?: boolean; after?: () => void },
): Promise<boolean> {
  const reply = await (withDialog ? CommonUtil.whileLoading(send) : send());
  if (!reply.ok) {
    if (reply.message) CommonUtil.showMyToast(reply.message);
    return false;
  }
  if (done.toast) CommonUtil.showMyToast(done.toast);
  if (done.event) TestEventBus.fire(new RefreshMyMainEvent());
  done.after?.();
  return true;
}

export const _toCancelOrder = (id: number | null, host: OrderActionHost) =>
  act(() => orderApi.cancel(id), true, { toast: "订单取消成功", event: true, after: host.reload });

export const _remindDelivery = (id: number | null) =>
  act(() => orderApi.remindShipment(id), true, { toast: "提醒发货成功" });

export const _confirmReceipt = (id: number | null, host: OrderActionHost) =>
  act(() => orderApi.confirmReceipt(id), false, { event: true, after: host.reload });

export const _toDeleteOrder = (id: number | null, host: OrderActionHost) =>
  act(() => orderApi.delete(id), true, { toast: "订单删除成功", after: host.deleted ?? host.reload });

/** Pays through the payment page, with pay flags worked out afresh from this order's lines. */
export function _toPay(
  itemList: readonly ItemList[] | null,
  id: number | null,
  totalAmount: number | null,
  host: OrderActionHost,
): void {
  host.openPayment(_judgePayWay(itemList ?? []), id, totalAmount);
}

/** Runs a status button's action on the order. */
export function runOrderAction(action: OrderAction, order: OrderItemModel, host: OrderActionHost): void {
  switch (action) {
    case "cancel":
      void _toCancelOrder(order.id, host);
      return;
    case "pay":
      _toPay(order.itemList, order.id, order.totalAmount, host);
      return;
    case "remind":
      void _remindDelivery(order.id);
      return;
    case "logistics":
      host.openLogistics(order.id);
      return;
    case "confirm":
      void _confirmReceipt(order.id, host);
      return;
    case "delete":
      void _toDeleteOrder(order.id, host);
      return;
    case "buyAgain":
      return;
  }
}
