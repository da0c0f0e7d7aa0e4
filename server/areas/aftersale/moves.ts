// Every change of an application's status goes through here: an update guarded by the status it
// expects, inside a transaction, with its history row. A move from any other status is refused.
import { ApiError } from "../../api";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { OrderClock } from "../order/store";

export const STATUS = {
  shopToHandle: "待商家处理",
  shopToRefund: "待商家退款",
  buyerToSend: "待买家寄件",
  buyerToReturn: "待买家退货",
  buyerToHandle: "待买家处理",
  closed: "退款关闭",
  withdrawn: "已撤销",
} as const;

/** Applications in these states are over without a refund: the line may apply again. */
export const ENDED_WITHOUT_REFUND: readonly string[] = [STATUS.closed, STATUS.withdrawn];

export const MOVE_REFUSED = "售后状态已变更";

export type Actor = "buyer" | "shop";

interface Move {
  actor: Actor;
  from: readonly string[];
  to: string;
}

/** The moves by name. The detail's moves (cancel, shop decisions, shipping, refunds) join this table. */
export const MOVES = {
  modify: {
    actor: "buyer",
    from: [STATUS.shopToHandle, STATUS.shopToRefund, STATUS.buyerToHandle],
    to: STATUS.shopToHandle,
  },
} as const satisfies Record<string, Move>;

export type MoveName = keyof typeof MOVES;

export class AfterSaleMoves {
  private readonly q;

  constructor(private readonly db: Db) {
    this.q = {
      guarded: db.prepare<[string, string, number, string]>(
        "UPDATE after_service SET status = ?, update_at = ? WHERE id = ? AND status = ?",
      ),
      statusOf: db.prepare<[number], { status: string }>("SELECT status FROM after_service WHERE id = ?"),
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
      const from = this.q.statusOf.get(id)?.status;
      if (from === undefined || !move.from.includes(from)) throw new ApiError(409, MOVE_REFUSED);
      const now = serverTime(OrderClock.now());
      if (this.q.guarded.run(move.to, now, id, from).changes !== 1) throw new ApiError(409, MOVE_REFUSED);
      this.q.history.run(id, move.actor, from, move.to, options.note ?? "", now);
      return options.also?.(from);
    })();
  }
}
