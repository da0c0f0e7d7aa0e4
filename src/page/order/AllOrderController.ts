import { ORDER_PAGE_SIZE, orderApi } from "../../common/api/orderApi";
import { PagedListController } from "../../common/screen/PagedListController";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { OrderItemModel } from "../../model/OrderItemModel";
import {
  _confirmReceipt,
  _remindDelivery,
  _toCancelOrder,
  _toDeleteOrder,
  type OrderActionHost,
  runOrderAction,
} from "./orderActions";
import type { OrderAction } from "./orderStatus";

/**
 * The orders of one status filter ("" for all), ten a page, newest first. A change of filter and a
 * pull-down start again at page 1 and drop every reply of before, so no order shows under another
 * tab's buttons; a failed page is toasted and asked again by the next pull-up. When a screen
 * opened for an order closes (detail, payment, evaluation, after-sale), that order is read again:
 * its card shows what the other screen did to it.
 */
export class AllOrderController extends PagedListController<OrderItemModel, { filter: string }> {
  private readonly host: OrderActionHost;

  constructor(status: string, openers: Omit<OrderActionHost, "reload" | "deleted">) {
    super(
      {
        pageSize: ORDER_PAGE_SIZE,
        sources: [
          {
            load: async (page) => {
              const reply = await orderApi.list(this.state.filter === "" ? null : this.state.filter, page);
              if (!reply.ok && reply.message) CommonUtil.showMyToast(reply.message);
              return reply;
            },
          },
        ],
        refreshClears: "atOnce",
      },
      { filter: status },
    );
    this.host = {
      ...openers,
      openPayment: (way, orderId, amount) => {
        this.follow(orderId, openers.openPayment(way, orderId, amount));
        return undefined;
      },
      reload: () => void this._onRefresh(),
    };
  }

  /** Reads the order again once the screen opened for it has closed. */
  readonly follow = (orderId: number | null, closed: Promise<unknown> | undefined): void => {
    if (orderId === null || !closed) return;
    void closed.then(() => this.reRead(orderId));
  };

  /**
   * Puts the order's new state on its card. An order that left this tab's status, or that cannot
   * be read any more (deleted in the detail), makes the list start again at page 1, so the pages
   * after it stay in step with the server's.
   */
  private async reRead(orderId: number): Promise<void> {
    if (this.disposed) return;
    const reply = await this.latest(`order ${orderId}`, () => orderApi.get(orderId));
    const filter = this.state.filter;
    if (!reply.ok || (filter !== "" && reply.data.status !== filter)) {
      void this._onRefresh();
      return;
    }
    const order = reply.data;
    this.set((s) => ({ items: s.items.map((o) => (o.id === orderId ? order : o)) }));
  }

  /** Shows another filter's orders from page 1; the same filter changes nothing. */
  readonly setStatus = (status: string): void => {
    if (status === this.state.filter) return;
    this.set({ filter: status });
    void this.refresh();
  };

  readonly _onRefresh = (): Promise<void> => this.refresh();
  readonly _onLoading = (): Promise<void> => this.loadMore();

  readonly _toCancelOrder = (id: number | null) => _toCancelOrder(id, this.host);
  readonly _remindDelivery = (id: number | null) => _remindDelivery(id);
  readonly _confirmReceipt = (id: number | null) => _confirmReceipt(id, this.host);
  readonly _toDeleteOrder = (id: number | null) => _toDeleteOrder(id, this.host);

  /** A card button's action. */
  readonly act = (action: OrderAction, order: OrderItemModel): void =>
    runOrderAction(action, order, this.host);
}
