/*
 * Adds three goods to the leading flash-sale period and gives ordinary activities their rule text.
 * It reads activities, goods and products, so those rows must exist before it runs; without an
 * enabled flash sale only the rules are written.
 */
import { toFen } from "../../../src/contract/money";
import type { SeedStep } from "../area";
import { FLASH_SALE } from "../goods/index";

/** Added to the first flash-sale period: product name, yuan off, quantity, left. */
const MORE_FIRST_PERIOD: Array<[string, number, number, number]> = [
  ["岚星 Y8", 60, 30, 21],
  ["青梧 V5", 40, 30, 9],
  ["墨川 M7 Pro", 300, 8, 8],
];

const RULE_HTML =
  "<p>活动期间下单立享活动价，<strong>数量有限，售完即止</strong>。</p>" +
  "<ol><li>活动商品不与其他优惠券同享；</li><li>每台商品均附质检报告，七天无理由退换；</li>" +
  "<li>如有疑问请联系在线客服。</li></ol>";

export const seedSale: SeedStep = (db) => {
  const first = db
    .prepare<[], { id: number }>(
      `SELECT id FROM activity WHERE type = '${FLASH_SALE}' AND enabled = 1 ORDER BY position DESC, id LIMIT 1`,
    )
    .get();
  if (first) {
    const cheapest = db.prepare<[string], { id: number; salesFen: number }>(
      `SELECT g.id, g.sales_fen AS salesFen FROM goods g JOIN product p ON p.id = g.product_id
       WHERE p.name = ? AND g.enabled = 1 ORDER BY g.sales_fen, g.id LIMIT 1`,
    );
    // Continues after the highest position in use; an empty activity gives -1 + 1 = 0.
    const next = db
      .prepare<[number], { n: number }>(
        "SELECT COALESCE(MAX(position), -1) + 1 AS n FROM activity_goods WHERE activity_id = ?",
      )
      .get(first.id)!.n;
    const insert = db.prepare(`INSERT OR IGNORE INTO activity_goods (activity_id, goods_id, promotion_fen,
      promotion_quantity, promotion_balance_quantity, position) VALUES (?, ?, ?, ?, ?, ?)`);
    MORE_FIRST_PERIOD.forEach(([name, off, quantity, left], i) => {
      const g = cheapest.get(name);
      // A product without an enabled goods item is skipped, and so is one whose price is not above
      // the discount, which keeps the promotion price above zero: 60 yuan off needs more than 6000
      // fen.
      if (g && g.salesFen > toFen(off))
        insert.run(first.id, g.id, g.salesFen - toFen(off), quantity, left, next + i);
    });
  }
  db.prepare("UPDATE activity SET rule = ? WHERE type = '普通活动'").run(RULE_HTML);
};
