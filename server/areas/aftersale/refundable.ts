// How much of an order line can still be refunded, in fen. The refunds of the after-sale detail
// use this same function, so an application and its refund never disagree.
import type { Db } from "../../db/index";
import { ENDED_WITHOUT_REFUND } from "./moves";

/**
 * Shares `paidFen` over the lines in proportion to their goods amounts, by largest remainder: the
 * shares add up to exactly what was paid (discount and freight included); ties go to the earlier
 * line. Lines worth nothing share equally only when every line is worth nothing.
 */
export function shareFen(paidFen: number, amounts: readonly number[]): number[] {
  if (amounts.length === 0) return [];
  const total = amounts.reduce((s, a) => s + a, 0);
  const weights = total > 0 ? amounts : amounts.map(() => 1);
  const sum = total > 0 ? total : amounts.length;
  const shares = weights.map((w) => Math.floor((paidFen * w) / sum));
  let left = paidFen - shares.reduce((s, a) => s + a, 0);
  const byRemainder = weights
    .map((w, i) => ({ i, rest: (paidFen * w) % sum }))
    .sort((a, b) => b.rest - a.rest || a.i - b.i);
  for (const { i } of byRemainder) {
    if (left <= 0) break;
    shares[i] += 1;
    left -= 1;
  }
  return shares;
}

const ENDED = JSON.stringify(ENDED_WITHOUT_REFUND);

export class Refundable {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      orderOf: db.prepare<[number], { orderId: number }>(
        "SELECT order_id AS orderId FROM order_lines WHERE id = ?",
      ),
      lines: db.prepare<[number], { id: number; amountFen: number }>(
        "SELECT id, goods_fen * sales_quantity AS amountFen FROM order_lines WHERE order_id = ? ORDER BY id",
      ),
      paid: db.prepare<[number], { fen: number }>(
        "SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM payment WHERE order_id = ? AND status = '已支付'",
      ),
      taken: db.prepare<[number, number], { fen: number }>(
        `SELECT COALESCE(SUM(refund_fen), 0) AS fen FROM after_service
         WHERE line_id = ? AND id != ? AND status NOT IN (SELECT value FROM json_each('${ENDED}'))`,
      ),
    };
  }

  /** The line's share of what its order paid. */
  shareOf(lineId: number): number {
    const orderId = this.q.orderOf.get(lineId)?.orderId;
    if (orderId === undefined) return 0;
    const lines = this.q.lines.all(orderId);
    const shares = shareFen(
      this.q.paid.get(orderId)!.fen,
      lines.map((l) => l.amountFen),
    );
    return shares[lines.findIndex((l) => l.id === lineId)] ?? 0;
  }

  /**
   * The line's share less what is refunded or being refunded on it; `except` leaves one
   * application out (the one being modified).
   */
  ofLine(lineId: number, except = 0): number {
    return Math.max(0, this.shareOf(lineId) - this.q.taken.get(lineId, except)!.fen);
  }
}
