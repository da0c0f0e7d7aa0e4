// Every change of an order's status goes through here: an update guarded by the status it expects,
// inside a transaction, so a repeated or concurrent action changes an order once. A move from any
// other status is refused; an order that is not the caller's, or is hidden, is not there at all.
import { ApiError } from "../../api";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { OrderClock, OrderStore } from "./store";

export const ORDER_STATUS = {
  unpaid: "待付款",
  toShip: "待发货",
  shipped: "已发货",
  toEvaluate: "待评价",
  evaluated: "已评价",
  cancelled: "已取消",
} as const;

export const MOVE_TEXT = {
  noOrder: "订单不存在",
  changed: "订单状态已变更",
} as const;

interface Move {
  from: readonly string[];
  /** The status after the move; a hide keeps the status. */
  to: string;
  /** What else the guarded update sets; `@at` is the move's time. Fixed text, never input. */
  set: string;
  /** Stock back where it was taken from and the coupon copy unused again. */
  release?: true;
}

const S = ORDER_STATUS;

/** The allowed moves by name. Each other area calls its move by name and adds nothing here. */
export const ORDER_MOVES = {
  /** Paid by balance, or by Alipay/WeChat once the provider's notice has come. */
  pay: { from: [S.unpaid], to: S.toShip, set: "payment_at = @at" },
  cancel: { from: [S.unpaid], to: S.cancelled, set: "cancel_at = @at", release: true },
  /** The demo shop ships: use `ship()` of shipping.ts, which also writes the courier and the track. */
  ship: { from: [S.toShip], to: S.shipped, set: "delivery_at = @at" },
  confirm: { from: [S.shipped], to: S.toEvaluate, set: "receive_at = @at" },
  /** Every line of the order evaluated. */
  evaluate: { from: [S.toEvaluate], to: S.evaluated, set: "evaluated = 1" },
  /** A full refund before shipping closes the order. */
  refundCancel: { from: [S.toShip], to: S.cancelled, set: "cancel_at = @at", release: true },
  /** Hidden from the shopper; nothing else changes. */
  delete: { from: [S.cancelled], to: S.cancelled, set: "deleted_at = @at" },
} as const satisfies Record<string, Move>;

export type OrderMoveName = keyof typeof ORDER_MOVES;

export interface MovedOrder {
  db: Db;
  orderId: number;
  userId: number;
  from: string;
  to: string;
  /** The move's time as the server writes times. */
  at: string;
}

type Hook = (moved: MovedOrder) => void;
const hooks = new Map<OrderMoveName, Map<string, Hook>>();

/**
 * Runs `hook` after every `name` move, in its transaction (a throw undoes the move). Registering
 * the same key again replaces the hook, so an area may register each time its routes are built.
 */
export function onOrderMove(name: OrderMoveName, key: string, hook: Hook): void {
  const list = hooks.get(name) ?? new Map<string, Hook>();
  hooks.set(name, list);
  list.set(key, hook);
}

interface OrderState {
  userId: number;
  status: string;
  deletedAt: string | null;
}

export class OrderMoves {
  private readonly orders: OrderStore;
  private readonly q;
  private readonly guarded = new Map<OrderMoveName, ReturnType<Db["prepare"]>>();

  constructor(private readonly db: Db) {
    this.orders = new OrderStore(db);
    this.q = {
      state: db.prepare<[number], OrderState>(
        "SELECT user_id AS userId, status, deleted_at AS deletedAt FROM orders WHERE id = ?",
      ),
    };
    for (const [name, move] of Object.entries(ORDER_MOVES) as Array<[OrderMoveName, Move]>) {
      this.guarded.set(
        name,
        db.prepare(
          `UPDATE orders SET status = @to, ${move.set}
           WHERE id = @id AND status = @from AND deleted_at IS NULL`,
        ),
      );
    }
  }

  /**
   * Moves an order by name. With `userId` only that user's order moves (another's answers
   * "订单不存在"). `also` runs in the same transaction after the update, and the hooks after it, so
   * they see what it wrote (the shipping message reads the parcel).
   */
  run<T = undefined>(
    name: OrderMoveName,
    orderId: number,
    options: { userId?: number; also?: (moved: MovedOrder) => T } = {},
  ): { moved: MovedOrder; result: T | undefined } {
    const move: Move = ORDER_MOVES[name];
    return this.db.transaction(() => {
      const state = this.q.state.get(orderId);
      if (
        !state ||
        state.deletedAt !== null ||
        (options.userId !== undefined && state.userId !== options.userId)
      ) {
        throw new ApiError(404, MOVE_TEXT.noOrder);
      }
      if (!move.from.includes(state.status)) throw new ApiError(409, MOVE_TEXT.changed);
      const at = serverTime(OrderClock.now());
      const update = this.guarded.get(name)!;
      if (update.run({ to: move.to, at, id: orderId, from: state.status }).changes !== 1) {
        throw new ApiError(409, MOVE_TEXT.changed);
      }
      if (move.release) this.orders.giveBack(orderId);
      const moved: MovedOrder = {
        db: this.db,
        orderId,
        userId: state.userId,
        from: state.status,
        to: move.to,
        at,
      };
      const result = options.also?.(moved);
      for (const hook of hooks.get(name)?.values() ?? []) hook(moved);
      return { moved, result };
    })();
  }

  /** Cancels every order left unpaid for `timeoutMs`; run each minute and before orders are read or paid. */
  sweep(timeoutMs: number): number[] {
    return this.orders.overdue(OrderClock.now(), timeoutMs).filter((id) => {
      try {
        this.run("cancel", id);
        return true;
      } catch (error) {
        // paid or cancelled meanwhile
        if (error instanceof ApiError) return false;
        throw error;
      }
    });
  }
}
