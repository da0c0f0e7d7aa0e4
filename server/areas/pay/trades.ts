// Trades with the payment providers. The shop opens a trade for what a provider should take; the
// provider's signed notice settles it, and how depends on the trade's purpose: each purpose
// registers its settler here, so the notice handler never learns about orders or top-ups.
import { randomInt } from "node:crypto";
import type { Limits } from "../../config";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";

export type TradeMethod = "支付宝" | "微信";

export interface Trade {
  tradeNo: string;
  purpose: string;
  orderId: number | null;
  userId: number;
  method: TradeMethod;
  amountFen: number;
  status: "待支付" | "已支付";
  createAt: string;
  paidAt: string | null;
  /** When the shop stopped wanting it paid; a notice may still come, and then settles. */
  closedAt: string | null;
}

export interface Settlement {
  db: Db;
  trade: Trade;
  /** When the provider took the money, as its notice says. */
  paidAt: string;
  limits: Limits;
}

/** Settles a paid trade inside the notice's transaction; a throw undoes the whole notice. */
export type TradeSettler = (settlement: Settlement) => void;

const settlers = new Map<string, TradeSettler>();

/** Settlers by purpose: "order" from the order area; others add their own. */
export const TradeSettlers = {
  register(purpose: string, settler: TradeSettler): void {
    settlers.set(purpose, settler);
  },
  of(purpose: string): TradeSettler | undefined {
    return settlers.get(purpose);
  },
};

const COLUMNS = `trade_no AS tradeNo, purpose, order_id AS orderId, user_id AS userId, method,
  amount_fen AS amountFen, status, create_at AS createAt, paid_at AS paidAt, closed_at AS closedAt`;

/** A trade number as providers take them: the day and time, then random digits. */
function newTradeNo(now: Date): string {
  const stamp = serverTime(now).replace(/\D/g, "");
  return `HL${stamp}${String(randomInt(0, 100_000_000)).padStart(8, "0")}`;
}

export interface TradeAsked {
  purpose: string;
  orderId: number | null;
  userId: number;
  method: TradeMethod;
  amountFen: number;
}

export class TradeStore {
  private readonly q;

  constructor(private readonly db: Db) {
    this.q = {
      byNo: db.prepare<[string], Trade>(`SELECT ${COLUMNS} FROM trade WHERE trade_no = ?`),
      openForOrder: db.prepare<[number, string], Trade>(
        `SELECT ${COLUMNS} FROM trade WHERE order_id = ? AND method = ? AND status = '待支付' AND closed_at IS NULL`,
      ),
      insert: db.prepare(
        `INSERT INTO trade (trade_no, purpose, order_id, user_id, method, amount_fen, create_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      closeOfOrder: db.prepare<[string, number]>(
        "UPDATE trade SET closed_at = ? WHERE order_id = ? AND status = '待支付' AND closed_at IS NULL",
      ),
      markPaid: db.prepare(
        "UPDATE trade SET status = '已支付', paid_at = ? WHERE trade_no = ? AND status = '待支付'",
      ),
    };
  }

  get(tradeNo: string): Trade | undefined {
    return this.q.byNo.get(tradeNo);
  }

  /** The order's open trade for this method, else a new one: asking again answers the same. */
  open(asked: TradeAsked, now: Date): Trade {
    return this.db.transaction(() => {
      if (asked.orderId !== null) {
        const open = this.q.openForOrder.get(asked.orderId, asked.method);
        if (open) return open;
      }
      const tradeNo = newTradeNo(now);
      this.q.insert.run(
        tradeNo,
        asked.purpose,
        asked.orderId,
        asked.userId,
        asked.method,
        asked.amountFen,
        serverTime(now),
      );
      return this.get(tradeNo) as Trade;
    })();
  }

  /** The order's open trades are closed: none is offered again. */
  closeOfOrder(orderId: number, at: string): void {
    this.q.closeOfOrder.run(at, orderId);
  }

  /** Marks the trade paid; false when it already was. */
  markPaid(tradeNo: string, paidAt: string): boolean {
    return this.q.markPaid.run(paidAt, tradeNo).changes === 1;
  }
}
