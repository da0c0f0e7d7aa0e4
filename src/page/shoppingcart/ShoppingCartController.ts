import { cartApi } from "../../common/api/cartApi";
import type { Reply } from "../../common/api/request";
import { fenText, linesFen, splitFen } from "../../common/format/money";
import { LocalStorage } from "../../common/local/LocalStorage";
import type { PagePhase } from "../../common/screen/listStatus";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import { OrderItemModel } from "../../model/ShoppingCarGoodModel";

export interface CartState {
  /** The cart in reply order; a changed line is a new record, so views redraw only what changed. */
  lines: readonly OrderItemModel[];
  isAllSelected: boolean;
  isManageMode: boolean;
  phase: PagePhase;
  /** The last load failed: its layer waits for a tap instead of spinning. */
  loadFailed: boolean;
}

/** The total of the ticked lines in fen: each price in whole fen, times its quantity. */
export function getTotalFen(lines: readonly OrderItemModel[]): number {
  return linesFen(
    lines.filter((l) => l.isSelect === true),
    (l) => l.goodsSalesPrice,
    (l) => l.salesQuantity,
  );
}

/** The total with exactly two decimals, split as the bottom bar draws it. */
export function getTotalPrice(lines: readonly OrderItemModel[]): {
  text: string;
  whole: string;
  cents: string;
} {
  const fen = getTotalFen(lines);
  return { text: fenText(fen), ...splitFen(fen) };
}

const withLine = (line: OrderItemModel, patch: Partial<OrderItemModel>): OrderItemModel =>
  Object.assign(Object.assign(new OrderItemModel(), line), patch);

/** What a refused or unanswered call toasts: the server's text, or the shared no-answer text. */
function toastFailure(reply: Reply<unknown>): void {
  if (reply.ok || reply.shown) return;
  if (reply.message) CommonUtil.showMyToast(reply.message);
}

/**
 * The cart's data: lines, ticks, quantities and the actions of both bottom bars. Quantity changes
 * go out one request per line at a time: taps made meanwhile are folded into the next request,
 * which carries the latest value; a refusal or no answer puts back what the server last confirmed.
 */
export class ShoppingCartController extends ScreenController<CartState> {
  /** Per line: the quantity the server holds as far as we know. */
  private readonly confirmed = new Map<number, number>();
  /** Per line with a request out: the value to send once it returns (null: nothing new). */
  private readonly queued = new Map<number, number | null>();
  /** Bumped by each load; quantity replies of an older cart change nothing. */
  private generation = 0;

  constructor() {
    super({ lines: [], isAllSelected: true, isManageMode: false, phase: "loading", loadFailed: false });
  }

  /** Loads the cart; nothing at all without a stored login. */
  async _getGoodsList(): Promise<void> {
    if (!LocalStorage.isLoggedIn()) return;
    const generation = ++this.generation;
    this.confirmed.clear();
    this.queued.clear();
    this.set({ lines: [], phase: "loading", loadFailed: false });
    const reply = await this.latest("load", () => cartApi.findByUserId());
    if (generation !== this.generation) return;
    if (!reply.ok) {
      toastFailure(reply);
      this.set({ loadFailed: true });
      return;
    }
    for (const line of reply.data) {
      if (line.id !== null) this.confirmed.set(line.id, line.salesQuantity ?? 0);
    }
    this.set({
      lines: reply.data,
      phase: reply.data.length === 0 ? "empty" : "content",
      loadFailed: false,
    });
  }

  onRefresh(): Promise<void> {
    return this._getGoodsList();
  }

  /** Every load after an event, a delete or the checkout brings all lines back ticked. */
  reloadAllTicked(): Promise<void> {
    this.set({ isAllSelected: true });
    return this.onRefresh();
  }

  getSelectedGoods(): OrderItemModel[] {
    return this.state.lines.filter((l) => l.isSelect === true);
  }

  _manage(): void {
    this.set({ isManageMode: true });
  }

  _complete(): void {
    this.set({ isManageMode: false });
  }

  tickLine(index: number, value: boolean): void {
    this.set((s) => {
      const lines = s.lines.map((l, i) => (i === index ? withLine(l, { isSelect: value }) : l));
      let isAllSelected = s.isAllSelected;
      if (!value) isAllSelected = false;
      else if (lines.every((l) => l.isSelect === true)) isAllSelected = true;
      return { lines, isAllSelected };
    });
  }

  selectAll(value: boolean): void {
    this.set((s) => ({ isAllSelected: value, lines: s.lines.map((l) => withLine(l, { isSelect: value })) }));
  }

  /** "−" (delta −1) or "+" (delta 1) on the line at `index`. */
  step(index: number, delta: 1 | -1): void {
    const line = this.state.lines[index];
    if (!line || line.id === null) return;
    const quantity = line.salesQuantity ?? 0;
    if (delta < 0 && quantity <= 1) return;
    const next = quantity + delta;
    this.setQuantity(line.id, next);
    if (this.queued.has(line.id)) this.queued.set(line.id, next);
    else void this._updateSalesQuantity(next, line.id);
  }

  async _updateSalesQuantity(salesQuantity: number, id: number): Promise<void> {
    const generation = this.generation;
    this.queued.set(id, null);
    const reply = await cartApi.updateSalesQuantity(salesQuantity, id);
    if (this.disposed) return;
    if (generation !== this.generation) {
      toastFailure(reply);
      return;
    }
    const next = this.queued.get(id) ?? null;
    this.queued.delete(id);
    if (!reply.ok) {
      toastFailure(reply);
      this.setQuantity(id, this.confirmed.get(id) ?? salesQuantity);
      return;
    }
    this.confirmed.set(id, salesQuantity);
    if (next !== null && next !== salesQuantity) void this._updateSalesQuantity(next, id);
  }

  private setQuantity(id: number, salesQuantity: number): void {
    this.set((s) => ({ lines: s.lines.map((l) => (l.id === id ? withLine(l, { salesQuantity }) : l)) }));
  }

  /** "删除": the ticked lines go, under the loading dialog; then the cart reloads, all ticked. */
  async _deleteItemFromCart(): Promise<void> {
    const selected = this.getSelectedGoods();
    if (selected.length === 0) {
      CommonUtil.showMyToast("请选择商品");
      return;
    }
    const reply = await CommonUtil.whileLoading(() => cartApi.delete(selected.map((l) => l.id)));
    if (!reply.ok) {
      toastFailure(reply);
      return;
    }
    CommonUtil.showMyToast("已成功移除");
    await this.reloadAllTicked();
  }

  _getIdList(): Array<number | null> {
    return this.getSelectedGoods().map((l) => l.productId);
  }

  /** "移入收藏夹": sent even with nothing ticked; the lines stay in the cart. */
  async _favoriteMoreGoods(): Promise<void> {
    const reply = await CommonUtil.whileLoading(() => cartApi.favoriteBatchSave(this._getIdList()));
    if (!reply.ok) {
      toastFailure(reply);
      return;
    }
    CommonUtil.showMyToast("收藏成功");
  }

  /** "结算": the ticked lines for the checkout, or null (with its toast) when none is ticked. */
  checkoutLines(): OrderItemModel[] | null {
    const selected = this.getSelectedGoods();
    if (selected.length === 0) {
      CommonUtil.showMyToast("请选择商品");
      return null;
    }
    return selected;
  }
}
