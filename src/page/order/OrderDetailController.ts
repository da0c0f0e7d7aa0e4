import { orderApi } from "../../common/api/orderApi";
import type { PagePhase } from "../../common/screen/listStatus";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import { OrderItemModel } from "../../model/OrderItemModel";
import { type OrderActionHost, runOrderAction } from "./orderActions";
import type { OrderAction } from "./orderStatus";

export interface OrderDetailState {
  phase: PagePhase;
  order: OrderItemModel;
}

/**
 * One order, loaded by its id, with the status actions of the list. After a cancel or a
 * confirmation, and when the payment page it opened closes, it loads again behind the loading
 * layer; after a delete the page closes, since the order is gone.
 */
export class OrderDetailController extends ScreenController<OrderDetailState> {
  private readonly host: OrderActionHost;

  constructor(
    private readonly orderId: number | null,
    openers: Omit<OrderActionHost, "reload" | "deleted">,
    close: () => void,
  ) {
    super({ phase: "loading", order: new OrderItemModel() });
    this.host = {
      ...openers,
      openPayment: (way, id, amount) => {
        void openers.openPayment(way, id, amount)?.then(() => this._getOrderInfo());
        return undefined;
      },
      reload: () => void this._getOrderInfo(),
      deleted: close,
    };
  }

  readonly _getOrderInfo = async (): Promise<void> => {
    this.set({ phase: "loading" });
    const reply = await this.latest("order", () => orderApi.get(this.orderId));
    if (!reply.ok) {
      if (reply.message) CommonUtil.showMyToast(reply.message);
      this.set({ phase: "empty" });
      return;
    }
    this.set({ phase: "content", order: reply.data });
  };

  /** A button of the bar. */
  readonly act = (action: OrderAction): void => runOrderAction(action, this.state.order, this.host);
}
