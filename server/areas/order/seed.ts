/*
 * Seeds coupons limited by scope or by date, the codes that give two of them, and three copies in
 * the demo user's hands; it inserts no orders. Products, goods, categories and users must already
 * be in the database, because they are looked up by name or phone. A product, goods item or
 * category that is not found only leaves out its scope row.
 */
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { couponAdder } from "../catalogue/index";
import { DEMO_USER, userIdOf } from "../user/index";

const DAY = 24 * 3600_000;

/** Redeem codes of the demo, listed in docs/behaviour.md: code → coupon name. */
export const REDEEM_CODES: Array<[code: string, coupon: string]> = [
  ["HELAN2026", "配件品类券"],
  ["LANXING100", "岚星 X20 专享券"],
];

export function seedOrders(db: Db): void {
  const now = Date.now();
  const t = (offset: number) => serverTime(new Date(now + offset));
  const coupon = couponAdder(db, now);
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T | undefined;
  const productOf = (name: string) => one<{ id: number }>("SELECT id FROM product WHERE name = ?", name)?.id;
  const x20 = productOf("岚星 X20");
  const firstGoods = x20
    ? one<{ id: number }>("SELECT id FROM goods WHERE product_id = ? AND enabled = 1 ORDER BY id", x20)?.id
    : undefined;
  const accessories = one<{ id: number }>(
    "SELECT id FROM category WHERE name = '配件' AND parent_id IS NULL",
  )?.id;

  const forX20 = coupon("岚星 X20 专享券", "指定商品", 2000, 100);
  if (x20) db.prepare("INSERT INTO coupon_product (coupon_id, product_id) VALUES (?, ?)").run(forX20, x20);
  const forGoods = coupon("X20 指定规格券", "指定规格", 2000, 120);
  if (firstGoods)
    db.prepare("INSERT INTO coupon_goods (coupon_id, goods_id) VALUES (?, ?)").run(forGoods, firstGoods);
  const forAccessories = coupon("配件品类券", "指定类型", 100, 20);
  if (accessories)
    db.prepare("INSERT INTO coupon_category (coupon_id, category_id) VALUES (?, ?)").run(
      forAccessories,
      accessories,
    );
  // The range is counted from now: a start of 1 lies ahead, so the coupon has not begun, while the
  // end of -1 below has already passed.
  const tomorrow = coupon("明日满减券", "满减优惠", 1000, 80, { from: 1, to: 30 });
  const expired = coupon("已过期满减券", "满减优惠", 500, 30, { from: -30, to: -1 });

  const insertCode = db.prepare("INSERT INTO coupon_code (code, coupon_id) VALUES (?, ?)");
  // Each coupon name in REDEEM_CODES needs an entry here, or its code would be inserted with an
  // undefined coupon id.
  const byName = new Map([
    ["配件品类券", forAccessories],
    ["岚星 X20 专享券", forX20],
  ]);
  for (const [code, name] of REDEEM_CODES) insertCode.run(code, byName.get(name));

  const demo = userIdOf(db, DEMO_USER.phone);
  if (demo === undefined) return;
  const copy = db.prepare(
    "INSERT INTO coupon_copy (coupon_id, user_id, status, received_at) VALUES (?, ?, '待使用', ?)",
  );
  // The two coupons with codes are left out, so redeeming has something to give. The expired copy
  // is also stored as 待使用: only its dates make it unusable.
  for (const id of [forGoods, tomorrow, expired]) copy.run(id, demo, t(-DAY));
}
