// Amounts travel as yuan in JSON numbers and are kept and summed as integer fen. Both sides of the
// wire turn yuan into fen here, by one algorithm: from the number's decimal digits to 15 significant
// places. Every amount written with at most 15 digits comes back as written (0.29 is 29 fen, not
// 28.999…; 1.005 is 100.5 fen before rounding, not 100.4999…), and the noise of double arithmetic,
// which sits in the 16th and 17th digit (0.1 + 0.2 is 0.30000000000000004), is cut off.

/** The decimal digits of a finite number without its sign, to 15 significant places, never as 1e-7. */
function decimalText(value: number): string {
  const text = Math.abs(value).toPrecision(15);
  const e = text.indexOf("e");
  if (e < 0) return text;
  const [whole, part = ""] = text.slice(0, e).split(".");
  const digits = whole + part;
  const point = whole.length + Number(text.slice(e + 1));
  if (point <= 0) return `0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + "0".repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Fen of a decimal text "123" or "123.4567" (no sign): the whole fen, whether digits beyond the
 * second decimal were dropped, and whether what was dropped is half a fen or more.
 */
function fenOfDecimal(text: string): { fen: number; exact: boolean; half: boolean } {
  const [whole, part = ""] = text.split(".");
  const fen = Number(whole) * 100 + Number(part.slice(0, 2).padEnd(2, "0"));
  const rest = part.slice(2);
  return { fen, exact: /^0*$/.test(rest), half: rest !== "" && rest[0] >= "5" };
}

/** Yuan to whole fen, halves away from zero (1.005 gives 101); a missing or broken value counts as 0. */
export function toFen(yuan: number | null | undefined): number {
  if (yuan === null || yuan === undefined || !Number.isFinite(yuan)) return 0;
  const { fen, half } = fenOfDecimal(decimalText(yuan));
  const rounded = half ? fen + 1 : fen;
  return rounded === 0 ? 0 : Math.sign(yuan) * rounded;
}

/** Yuan with at most two decimals as fen; null for anything else (0.001, 19.999, NaN). */
export function exactFen(yuan: number): number | null {
  if (!Number.isFinite(yuan)) return null;
  const { fen, exact } = fenOfDecimal(decimalText(yuan));
  if (!exact) return null;
  return fen === 0 ? 0 : Math.sign(yuan) * fen;
}

/** Fen back to yuan: the double nearest to the decimal amount (5970 gives 59.7). */
export function fenToYuan(fen: number): number {
  return fen / 100;
}

/** Fen of a yuan text with at most two decimals ("12", "0.29", "19.90"); null for any other text. */
export function exactFenOfText(text: string): number | null {
  if (!/^[0-9]+(\.[0-9]+)?$/.test(text)) return null;
  const { fen, exact } = fenOfDecimal(text);
  return exact ? fen : null;
}
