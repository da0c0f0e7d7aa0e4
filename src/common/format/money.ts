// Prices arrive as yuan in floating numbers. Every sum, difference or product is taken in integer fen
// and turned back into yuan once, so no screen shows 59.699999999999996.
import { toFen } from "../../contract/money";

export { fenToYuan, toFen } from "../../contract/money";

/** One line's amount: unit price times quantity (a missing quantity counts as 0). */
export function lineFen(price: number | null | undefined, quantity: number | null | undefined): number {
  return toFen(price) * (quantity ?? 0);
}

/** The goods total of a list of lines, in fen. */
export function linesFen<L>(
  lines: readonly L[],
  price: (line: L) => number | null | undefined,
  quantity: (line: L) => number | null | undefined,
): number {
  let sum = 0;
  for (const line of lines) sum += lineFen(price(line), quantity(line));
  return sum;
}

/** What an order comes to: goods − discount + freight, in fen, with no lower bound. */
export function orderFen(amounts: { goods: number; discount?: number; freight?: number }): number {
  return amounts.goods - (amounts.discount ?? 0) + (amounts.freight ?? 0);
}

/** A price as the shop shows it: whole values without decimals, others with two; nothing as "0.0". */
export function formatPrice(yuan: number | null | undefined): string {
  if (yuan === null || yuan === undefined || !Number.isFinite(yuan)) return "0.0";
  if (Number.isInteger(yuan)) return String(yuan === 0 ? 0 : yuan);
  // toFixed rounds on the double's exact value, halves away from zero (2.675 gives 2.67)
  return yuan.toFixed(2);
}

/** Fen with exactly two decimals, for totals: 30 gives "0.30", -150 gives "-1.50". */
export function fenText(fen: number): string {
  const { whole, cents } = splitFen(fen);
  return `${whole}.${cents}`;
}

/** The two halves of a total as the cart's bar draws them: 599900 gives "5999" and "00". */
export function splitFen(fen: number): { whole: string; cents: string } {
  const f = Math.round(fen);
  const abs = Math.abs(f);
  const whole = Math.floor(abs / 100);
  return { whole: `${f < 0 ? "-" : ""}${whole}`, cents: String(abs % 100).padStart(2, "0") };
}

/** A yuan amount shown as it comes: the shortest text, one decimal for whole amounts (2999 gives "2999.0"). */
export function plainYuan(yuan: number): string {
  if (Number.isInteger(yuan) && Math.abs(yuan) < 1e21) return `${yuan === 0 ? 0 : yuan}.0`;
  return String(yuan);
}
