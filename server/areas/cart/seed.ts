/*
 * Makes one product payable from the balance only, then gives the two seeded shoppers their first
 * cart lines. Products are named by key, turned into names through PRODUCTS and looked up by name
 * in the database, so the catalogue and the users have to be seeded first.
 */
import type { Db } from "../../db/index";
import { PRODUCTS } from "../catalogue/index";
import { DEMO_USER, SECOND_USER, userIdOf } from "../user/index";

/** The product whose goods may only be paid from the balance. */
export const BALANCE_ONLY = "yunque-charger-65w";

/** Seeded cart lines: product key, which of its goods items (in id order), quantity. */
export const DEMO_CART: Array<[key: string, item: number, quantity: number]> = [
  ["lanxing-x20", 0, 1],
  ["lanxing-x20", 3, 2],
  // sold without Alipay
  ["chengyu-blade-15", 0, 1],
];
export const SECOND_CART: Array<[key: string, item: number, quantity: number]> = [
  [BALANCE_ONLY, 1, 2],
  ["lanxing-buds-3", 0, 1],
];

const nameOf = (key: string) => {
  const product = PRODUCTS.find((p) => p.key === key);
  // A mistyped key stops the seeding here instead of silently leaving a line out.
  if (!product) throw new Error(`no product ${key} in the catalogue`);
  return product.name;
};

export function seedCarts(db: Db): void {
  db.prepare(
    "UPDATE product SET enable_aliy_pay = 0, enable_wechat_pay = 0, enable_balance_pay = 1 WHERE name = ?",
  ).run(nameOf(BALANCE_ONLY));
  const goodsOf = db.prepare<[string], { id: number }>(
    "SELECT g.id FROM goods g JOIN product p ON p.id = g.product_id WHERE p.name = ? AND g.enabled = 1 ORDER BY g.id",
  );
  const insert = db.prepare("INSERT INTO cart_item (user_id, goods_id, sales_quantity) VALUES (?, ?, ?)");
  const fill = (userId: number | undefined, lines: typeof DEMO_CART) => {
    // An account that was not seeded gets no cart, and the other one is still filled.
    if (userId === undefined) return;
    for (const [key, item, quantity] of lines) {
      const goods = goodsOf.all(nameOf(key));
      // An index past the end takes the last enabled goods item: 9 of 4 gives index 3. With none
      // enabled the index is -1 and no line is written.
      const chosen = goods[Math.min(item, goods.length - 1)];
      if (chosen) insert.run(userId, chosen.id, quantity);
    }
  };
  fill(userIdOf(db, DEMO_USER.phone), DEMO_CART);
  fill(userIdOf(db, SECOND_USER.phone), SECOND_CART);
}
