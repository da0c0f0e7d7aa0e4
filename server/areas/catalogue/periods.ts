// The flash-sale periods: four consecutive two-hour windows, the first begun at the current even
// hour, so one always runs whenever the demo is opened. Flash-sale activities take them in order.

import { serverTime as serverTimeText } from "../../time";

export { serverTimeText };

const HOUR = 3600_000;

export interface Period {
  effectiveAt: string;
  expireAt: string;
  /** "进行中" for the first, "未开始" for the later ones. */
  status: "进行中" | "未开始";
}

export const PERIOD_COUNT = 4;

export function flashSalePeriods(now: Date = new Date()): Period[] {
  const first = new Date(now);
  first.setMinutes(0, 0, 0);
  first.setHours(first.getHours() - (first.getHours() % 2));
  return Array.from({ length: PERIOD_COUNT }, (_, i) => ({
    effectiveAt: serverTimeText(new Date(first.getTime() + i * 2 * HOUR)),
    expireAt: serverTimeText(new Date(first.getTime() + (i + 1) * 2 * HOUR)),
    status: i === 0 ? "进行中" : "未开始",
  }));
}
