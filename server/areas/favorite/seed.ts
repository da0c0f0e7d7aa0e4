import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { DEMO_USER, SECOND_USER } from "../user/index";

const HOUR = 3_600_000;
/** The demo shopper's goods favourites in all: pages of 10 end part-full. */
export const DEMO_GOODS_FAVOURITES = 13;
export const SECOND_GOODS_FAVOURITES = 3;

/**
 * Goods favourites of the two seeded shoppers, topping up what the catalogue seeded, each an
 * hour older than the one before. Products are looked up, not assumed.
 */
export function seedGoodsFavourites(db: Db): void {
  const userOf = db.prepare<[string], { id: number }>("SELECT id FROM user WHERE phone = ?");
  const insert = db.prepare<[number, number, string]>(
    `INSERT INTO product_favorite (user_id, kind, product_id, create_at) VALUES (?, 'goods', ?, ?)
     ON CONFLICT (user_id, product_id) DO NOTHING`,
  );
  const top = (phone: string, total: number, skip: number) => {
    const user = userOf.get(phone);
    if (!user) return;
    const held = db
      .prepare<[number], { n: number; oldest: string | null }>(
        "SELECT COUNT(*) AS n, MIN(create_at) AS oldest FROM product_favorite WHERE user_id = ? AND kind = 'goods'",
      )
      .get(user.id)!;
    const products = db
      .prepare<[number, number, number], { id: number }>(
        `SELECT id FROM product p WHERE enabled = 1
         AND NOT EXISTS (SELECT 1 FROM product_favorite f WHERE f.user_id = ? AND f.product_id = p.id)
         ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(user.id, Math.max(0, total - held.n), skip);
    const from = held.oldest ? new Date(held.oldest.replace(" ", "T")).getTime() : Date.now();
    products.forEach((p, i) => {
      insert.run(user.id, p.id, serverTime(new Date(from - (i + 1) * HOUR)));
    });
  };
  top(DEMO_USER.phone, DEMO_GOODS_FAVOURITES, 0);
  // another choice than the demo shopper's first ones, so the two lists differ
  top(SECOND_USER.phone, SECOND_GOODS_FAVOURITES, 20);
}
