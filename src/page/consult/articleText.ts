import { plainYuan } from "../../common/format/money";

/** A reading count as cards and the detail show it: "999+" from 999 on; a missing count is 0. */
export function readingText(count: number | null | undefined): string {
  const n = count ?? 0;
  return n >= 999 ? "999+" : String(n);
}

/** A related product's price as it comes, always with a fraction (1999 → "1999.0"); absent is 0. */
export function relatedPrice(yuan: number | null | undefined): string {
  return plainYuan(yuan ?? 0);
}

export const COMMENT_LIMIT = 140;

/** The text cut to `limit` Unicode code points (an emoji counts once, as the server counts). */
export function limitCodePoints(text: string, limit = COMMENT_LIMIT): string {
  const points = [...text];
  return points.length <= limit ? text : points.slice(0, limit).join("");
}

export function codePointCount(text: string): number {
  return [...text].length;
}
