import { toFen } from "../../../src/contract/money";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";

const DAY = 24 * 3600_000;

/** How many copies a seeded coupon has and when it runs, in days from now. */
export interface CouponSpan {
  total: number;
  from: number;
  to: number;
}

/** Adds a plain coupon (no subtitle, not in the newcomer pack), amounts in yuan: its id. */
export function couponAdder(db: Db, now = Date.now()) {
  const insert = db.prepare(
    `INSERT INTO coupon (name, subtitle, total, each_limit, effect_at, expire_at, discount_mode,
       using_condition_fen, discount_fen, packaged, day_limit)
     VALUES (@name, '', @total, 1, @from, @to, @mode, @condition, @discount, 0, 0)`,
  );
  const at = (days: number) => serverTime(new Date(now + days * DAY));
  return (name: string, mode: string, condition: number, discount: number, span: Partial<CouponSpan> = {}) =>
    Number(
      insert.run({
        name,
        mode,
        condition: toFen(condition),
        discount: toFen(discount),
        total: span.total ?? 1000,
        from: at(span.from ?? -7),
        to: at(span.to ?? 365),
      }).lastInsertRowid,
    );
}
