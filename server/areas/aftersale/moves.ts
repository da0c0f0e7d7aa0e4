// Every change of an application's status goes through here: an update guarded by the status it
// expects, inside a transaction, with its history row. A move from any other status is refused.
import { ApiError } from "../../api";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { OrderClock } from "../order/index";

export const STATUS = {
  shopToHandle: "待商家处理",
  shopToRefund: "待商家退款",
  buyerToSend: "待买家寄件",
  buyerToReturn: "待买家退货",
  buyerToHandle: "待买家处理",
  closed: "退款关闭",
  withdrawn: "已撤销",
  shopToReceive: "待商家收货",
  refunded: "退款成功",
  done: "已完成",
} as const;

/** Applications in these states are over without a refund: the line may apply again. */
export const ENDED_WITHOUT_REFUND: readonly string[] = [STATUS.closed, STATUS.withdrawn];

export const MOVE_REFUSED = "售后状态已变更";
export const REFUND_UNDER_WAY = "退款处理中，无法撤销";

export type Actor = "buyer" | "shop";

interface Move {
  actor: Actor;
  from: readonly string[];
  /** The status after the move, or the one for the application's type. */
  to: string | { readonly [type: string]: string; readonly else: string };
  /** Refused once a refund of the application has been asked for. */
  beforeRefund?: true;
}

/** The moves by name. The detail's moves (cancel, shop decisions, shipping, refunds) join this table. */
export const MOVES = {
  modify: {
    actor: "buyer",
    from: [STATUS.shopToHandle, STATUS.shopToRefund, STATUS.buyerToHandle],
    to: STATUS.shopToHandle,
    beforeRefund: true,
  },
  withdraw: {
    actor: "buyer",
    from: [STATUS.shopToHandle, STATUS.shopToRefund, STATUS.buyerToSend, STATUS.buyerToReturn],
    to: STATUS.withdrawn,
    beforeRefund: true,
  },
  /** The buyer agrees to the shop's refusal. */
  agree: { actor: "buyer", from: [STATUS.buyerToHandle], to: STATUS.closed },
  ship: { actor: "buyer", from: [STATUS.buyerToSend, STATUS.buyerToReturn], to: STATUS.shopToReceive },
  approve: {
    actor: "shop",
    from: [STATUS.shopToHandle],
    to: { 仅退款: STATUS.shopToRefund, 退货退款: STATUS.buyerToReturn, else: STATUS.buyerToSend },
  },
  refuse: {
    actor: "shop",
    from: [STATUS.shopToHandle, STATUS.shopToRefund, STATUS.shopToReceive],
    to: STATUS.buyerToHandle,
    beforeRefund: true,
  },
  receive: {
    actor: "shop",
    from: [STATUS.shopToReceive],
    to: { 退货退款: STATUS.shopToRefund, else: STATUS.done },
  },
  /** The money is back: at once by balance, on the provider's notice otherwise (refunds.ts). */
  refund: { actor: "shop", from: [STATUS.shopToRefund], to: STATUS.refunded },
} as const satisfies Record<string, Move>;

export type MoveName = keyof typeof MOVES;

export class AfterSaleMoves {
  private readonly q;

  constructor(private readonly db: Db) {
    this.q = {
      guarded: db.prepare<[string, string, number, string]>(
        "UPDATE after_service SET status = ?, update_at = ? WHERE id = ? AND status = ?",
      ),
      statusOf: db.prepare<[number], { status: string; type: string }>(
        "SELECT status, type FROM after_service WHERE id = ?",
      ),
      refundAsked: db.prepare<[number], { id: number }>(
        "SELECT id FROM after_service_refund WHERE after_service_id = ?",
      ),
      history: db.prepare<[number, Actor, string | null, string, string, string]>(
        `INSERT INTO after_service_history (after_service_id, actor, from_status, to_status, note, at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
    };
  }

  /** The first status of a new application, with its history row; call inside the insert's transaction. */
  started(id: number, note = ""): void {
    this.q.history.run(id, "buyer", null, STATUS.shopToHandle, note, serverTime(OrderClock.now()));
  }

  /**
   * Moves an application by name. `also` runs in the same transaction after the guarded update
   * (the changed fields of a modification, a refund); a throw there undoes the move.
   */
  run<T>(
    name: MoveName,
    id: number,
    options: { note?: string; also?: (from: string) => T } = {},
  ): T | undefined {
    const move: Move = MOVES[name];
    return this.db.transaction(() => {
      const row = this.q.statusOf.get(id);
      const from = row?.status;
      if (row === undefined || from === undefined || !move.from.includes(from)) {
        throw new ApiError(409, MOVE_REFUSED);
      }
      if (move.beforeRefund && this.q.refundAsked.get(id)) throw new ApiError(409, REFUND_UNDER_WAY);
      const to = typeof move.to === "string" ? move.to : (move.to[row.type] ?? move.to.else);
      const now = serverTime(OrderClock.now());
      if (this.q.guarded.run(to, now, id, from).changes !== 1) throw new ApiError(409, MOVE_REFUSED);
      this.q.history.run(id, move.actor, from, to, options.note ?? "", now);
      return options.also?.(from);
    })();
  }
}
