import { parseServerTime } from "../../contract/serverTime";
import type { CouponModel } from "../../model/CouponModel";

/** The card's validity line: both dates, each "" when missing ("2021-03-01 - 2021-03-31"). */
export function validityLine(coupon: Pick<CouponModel, "effectAt" | "expireAt">): string {
  return `${(coupon.effectAt ?? "").slice(0, 10)} - ${(coupon.expireAt ?? "").slice(0, 10)}`;
}

/** Whether the coupon has started by `now`: an absent start counts as started, the very moment as not. */
export function couponStarted(effectAt: string | null | undefined, now: number): boolean {
  if (effectAt === null || effectAt === undefined || effectAt === "") return true;
  const start = parseServerTime(effectAt);
  return start === null || now > start.getTime();
}
