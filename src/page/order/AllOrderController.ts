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
 * tab's buttons; a failed page is toasted and asked again by the next pull-up.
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
    this.host = { ...openers, reload: () => void this._onRefresh() };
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
