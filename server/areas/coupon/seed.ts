import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { couponAdder } from "../catalogue/index";
import { DEMO_USER, SECOND_USER, userIdOf } from "../user/index";
import { CouponCopyStore } from "./store";

const DAY = 24 * 3600_000;

/** The second shopper has received the newcomer pack, so a start as that shopper offers nothing. */
export function seedNewcomerPack(db: Db): void {
  const second = db.prepare("SELECT id FROM user WHERE phone = ?").get(SECOND_USER.phone) as
    | { id: number }
    | undefined;
  const hasPack = db.prepare("SELECT COUNT(*) AS n FROM coupon WHERE packaged = 1").get() as { n: number };
  if (second && hasPack.n > 0) new CouponCopyStore(db).receivePack(second.id);
}

/**
 * The coupon centre's last offers, one of them already run out, and the copies that round the
 * shoppers' own lists off: the demo shopper one more to use and one more that has ended.
 */
export function seedCouponCentre(db: Db): void {
  const now = Date.now();
  const t = (days: number) => serverTime(new Date(now + days * DAY));
  const coupon = couponAdder(db, now);
  const idOf = (sql: string, key: string) => (db.prepare(sql).get(key) as { id: number } | undefined)?.id;
  const product = (name: string) => idOf("SELECT id FROM product WHERE name = ?", name);
  const category = (name: string) =>
    idOf("SELECT id FROM category WHERE name = ? AND parent_id IS NOT NULL", name);
  const demo = userIdOf(db, DEMO_USER.phone);
  const second = userIdOf(db, SECOND_USER.phone);
  const copy = db.prepare(
    "INSERT INTO coupon_copy (coupon_id, user_id, status, received_at, used_at) VALUES (?, ?, ?, ?, ?)",
  );

  const flash = coupon("限量秒杀满减券", "满减优惠", 1500, 150, { total: 1, to: 180 });
  const phones = coupon("岚星 Y8 / X19 专享券", "指定商品", 800, 40, { to: 180 });
  const productScope = db.prepare("INSERT INTO coupon_product (coupon_id, product_id) VALUES (?, ?)");
  for (const name of ["岚星 Y8", "岚星 X19"]) {
    const id = product(name);
    if (id !== undefined) productScope.run(phones, id);
  }
  const watches = coupon("智能手表品类券", "指定类型", 500, 30, { to: 180 });
  const categoryScope = db.prepare("INSERT INTO coupon_category (coupon_id, category_id) VALUES (?, ?)");
  for (const name of ["运动手表", "儿童手表"]) {
    const id = category(name);
    if (id !== undefined) categoryScope.run(watches, id);
  }
  const ended = coupon("双十二限时满减券", "满减优惠", 800, 60, { from: -30, to: -10 });

  if (second !== undefined) {
    // the one copy there was: the centre still lists it, and a claim is refused
    copy.run(flash, second, "待使用", t(-1), null);
    copy.run(watches, second, "待使用", t(-2), null);
    copy.run(ended, second, "待使用", t(-25), null);
  }
  if (demo !== undefined) {
    copy.run(phones, demo, "待使用", t(-5), null);
    copy.run(ended, demo, "待使用", t(-28), null);
  }
}
