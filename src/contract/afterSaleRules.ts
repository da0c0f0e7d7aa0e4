// The after-sale rules, imported by the app and by the demo back-end alike, so that the form
// never offers what the server then refuses. Pure: the only import is the server-time parser.
import { parseServerTime } from "./serverTime";

export const AFTER_SALE_TYPES = ["仅退款", "退货退款", "换货", "维修"] as const;
export type AfterSaleType = (typeof AFTER_SALE_TYPES)[number];

export const isAfterSaleType = (text: unknown): text is AfterSaleType =>
  (AFTER_SALE_TYPES as readonly unknown[]).includes(text);

/** Up to this many whole hours since receipt the 7-day reason and refunds are offered. */
export const SEVEN_DAYS_HOURS = 168;
const FIFTEEN_DAYS_HOURS = 360;
const HALF_YEAR_HOURS = 4320;

const SEVEN_DAY_REASON = "7天无理由退货";

export const REFUND_REASONS = {
  notShipped: ["多拍/拍错/不想要", "缺货", "其它"],
  shipped: ["不喜欢/不想要", "空包裹", "快递/物流无跟踪记录", "货物破损已拒签", "其它"],
  repair: ["质量问题", "其它"],
  received: [SEVEN_DAY_REASON, "退运费", "质量问题", "少件/漏发", "假冒品牌", "卖家发错货", "其它"],
} as const;

/**
 * Whole hours from a server time to `now`, truncated toward zero (a time 30 minutes ahead is 0, two
 * hours ahead -2); null when there is no time or it is not in the server's form.
 */
export function hoursSince(receiveAt: string | null | undefined, now: Date): number | null {
  const at = parseServerTime(receiveAt);
  if (at === null) return null;
  // + 0 turns the -0 of a time just ahead into 0
  return Math.trunc((now.getTime() - at.getTime()) / 3_600_000) + 0;
}

const RECEIVED = new Set(["待评价", "已评价"]);

/** The received states, in which the window since receipt decides. */
export const isReceived = (status: string | null | undefined): boolean => RECEIVED.has(status ?? "");

function typesByHours(hours: number): AfterSaleType[] {
  if (hours < 0 || hours > HALF_YEAR_HOURS) return [];
  if (hours <= SEVEN_DAYS_HOURS) return [...AFTER_SALE_TYPES];
  if (hours <= FIFTEEN_DAYS_HOURS) return ["换货", "维修"];
  return ["维修"];
}

/**
 * The types an order allows, by its status (absent reads as "已发货") and the whole hours since
 * receipt (null: no receive time). Shipped: refund or return; not shipped: refund only; unpaid or
 * cancelled: none; received: by the window; any other word: all four, as the chooser always did.
 */
export function offeredTypes(status: string | null | undefined, hours: number | null): AfterSaleType[] {
  const s = status ?? "已发货";
  if (s === "已发货") return ["仅退款", "退货退款"];
  if (s === "待发货") return ["仅退款"];
  if (s === "待付款" || s === "已取消") return [];
  if (isReceived(s) && hours !== null) return typesByHours(hours);
  return [...AFTER_SALE_TYPES];
}

/**
 * The reasons offered: by the order status first, then the type; a received order loses the 7-day
 * reason once more than 168 whole hours have passed since receipt.
 */
export function offeredReasons(
  status: string | null | undefined,
  type: string | null | undefined,
  hours: number | null,
): readonly string[] {
  if (status === "待发货") return REFUND_REASONS.notShipped;
  if (status === "已发货") return REFUND_REASONS.shipped;
  if (type === "维修") return REFUND_REASONS.repair;
  if (hours !== null && hours > SEVEN_DAYS_HOURS) return REFUND_REASONS.received.slice(1);
  return REFUND_REASONS.received;
}

/** Whether a type refunds money (the others send the goods back or repair them). */
export const refundsMoney = (type: string): boolean => type === "仅退款" || type === "退货退款";

export interface SpecValue {
  textValue?: string | null;
  param?: { unit?: string | null } | null;
}

const valueText = (v: SpecValue) => `${v.textValue ?? ""}${v.param?.unit ?? ""}`;

/** The variant line of the application form and the type chooser: every value followed by "; ". */
export function specLineTrailing(values: readonly SpecValue[] | null | undefined): string {
  return (values ?? []).map((v) => `${valueText(v)}; `).join("");
}

/** The variant line of the after-sale detail and list (and the order screens): the values joined with "; ". */
export function specLineJoined(values: readonly SpecValue[] | null | undefined, joiner = "; "): string {
  return (values ?? []).map(valueText).join(joiner);
}
