import { plainYuan } from "../../common/format/money";

const AMOUNT_PART = /\d[0-9]*\.?[0-9]{0,}/g;

/** The amount field keeps only these parts of what it holds, joined: no leading point, no second one. */
export function amountFilter(_old: string, value: string): string {
  return (value.match(AMOUNT_PART) ?? []).join("");
}

/** The typed amount as a number of yuan, or null when the text is no decimal number. */
export function parseAmount(text: string): number | null {
  if (!/^\d+(\.\d*)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The balance line's number: as it comes (100 → 100.0); "--" while none is known. */
export function balanceText(balance: number | null | undefined): string {
  return balance == null ? "--" : plainYuan(balance);
}

/** A row's amount: "-" and green for "支出", "+" and red for anything else. */
export function signedAmount(type: string | null, amount: number | null): { text: string; color: string } {
  const out = type === "支出";
  return {
    text: `${out ? "-" : "+"}${amount == null ? "" : plainYuan(amount)}元`,
    color: out ? "#19B23B" : "#FE1A00",
  };
}
