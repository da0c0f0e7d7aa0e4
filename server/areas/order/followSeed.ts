// The shoppers' past orders over every status, spread over several weeks. They are paid by Alipay
// or WeChat Pay (payment records already settled), so the seeded wallet balances stay as they are.
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { DEMO_USER, SECOND_USER, userIdOf } from "../user/index";
import { ORDER_STATUS as S } from "./moves";
import { Shipping } from "./shipping";
import { type Consignee, OrderStore } from "./store";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** status, days since it was made, its lines as [goods pick, quantity]. */
type Seeded = [status: string, daysAgo: number, lines: Array<[pick: number, quantity: number]>];

// Received orders (待评价, 已评价) come with their evaluations from the evaluation seeds.
const DEMO_ORDERS: Seeded[] = [
  [S.unpaid, 0.04, [[0, 1]]],
  [
    S.unpaid,
    0.3,
    [
      [3, 1],
      [7, 2],
    ],
  ],
  [S.toShip, 0.5, [[1, 1]]],
  [S.unpaid, 0.7, [[5, 1]]],
  [S.shipped, 1.2, [[2, 1]]],
  [S.toShip, 1.6, [[4, 2]]],
  [S.cancelled, 2.1, [[6, 1]]],
  [
    S.shipped,
    2.8,
    [
      [8, 1],
      [1, 1],
    ],
  ],
  [S.toShip, 3.5, [[9, 1]]],
  [S.unpaid, 0.9, [[0, 1]]],
  [S.shipped, 5.2, [[3, 1]]],
  [S.cancelled, 6.3, [[2, 1]]],
  [
    S.toShip,
    7.1,
    [
      [5, 1],
      [4, 1],
    ],
  ],
  [S.shipped, 8.6, [[7, 1]]],
  [S.cancelled, 9.9, [[6, 1]]],
  [S.toShip, 11.4, [[8, 2]]],
  [S.shipped, 12.7, [[9, 1]]],
  [S.cancelled, 14.2, [[1, 1]]],
  [S.toShip, 15.8, [[2, 1]]],
  [S.shipped, 17.5, [[3, 1]]],
  [S.toShip, 19.3, [[4, 1]]],
  [
    S.cancelled,
    21.0,
    [
      [5, 1],
      [0, 1],
    ],
  ],
  [S.shipped, 23.6, [[7, 1]]],
  [S.cancelled, 28.9, [[6, 1]]],
];

const SECOND_ORDERS: Seeded[] = [
  [S.unpaid, 0.1, [[2, 1]]],
  [S.toShip, 1.9, [[4, 1]]],
  [S.shipped, 4.6, [[6, 1]]],
  [S.cancelled, 20.2, [[0, 1]]],
];

const FALLBACK_CONSIGNEE: Consignee = {
  name: "张禾",
  phone: "13800138000",
  province: "浙江省",
  city: "杭州市",
  district: "西湖区",
  address: "文三路 90 号",
};

/** A shopper's default (else first) address as an order's consignee, for the seeds; a stand-in without one. */
export function seedConsigneeOf(db: Db, userId: number): Consignee {
  return (
    db
      .prepare<[number], Consignee>(
        `SELECT contact_name AS name, contact_phone AS phone, province, city, district, detail AS address
         FROM address WHERE user_id = ? ORDER BY defaulted DESC, id LIMIT 1`,
      )
      .get(userId) ?? FALLBACK_CONSIGNEE
  );
}

export function seedFollowedOrders(db: Db): void {
  const orders = new OrderStore(db);
  const shipping = new Shipping(db);
  const now = Date.now();
  // plain goods items (no flash sale) with stock to spare, best sellers first
  const goods = db
    .prepare<[], { id: number }>(
      `SELECT g.id FROM goods g JOIN product p ON p.id = g.product_id
       WHERE g.enabled = 1 AND p.enabled = 1 AND g.stock_quantity >= 5
         AND (p.purchase_limit = -1 OR p.purchase_limit >= 2)
         AND NOT EXISTS (SELECT 1 FROM activity_goods a WHERE a.goods_id = g.id)
       ORDER BY p.sales_quantity DESC, g.id LIMIT 10`,
    )
    .all()
    .map((r) => r.id);
  if (goods.length === 0) return;
  const q = {
    paid: db.prepare<[string, number]>("UPDATE orders SET payment_at = ? WHERE id = ?"),
    payment: db.prepare<[number, string, number, string, string]>(
      "INSERT INTO payment (order_id, method, amount_fen, status, create_at, paid_at) VALUES (?, ?, ?, '已支付', ?, ?)",
    ),
    delivered: db.prepare<[string, number]>("UPDATE orders SET delivery_at = ? WHERE id = ?"),
    cancelled: db.prepare<[string, number]>("UPDATE orders SET cancel_at = ? WHERE id = ?"),
    status: db.prepare<[string, number]>("UPDATE orders SET status = ? WHERE id = ?"),
  };

  const seed = (userId: number | undefined, list: Seeded[]) => {
    if (userId === undefined) return;
    const consignee = seedConsigneeOf(db, userId);
    // oldest first, so that ids grow with the time of making
    [...list]
      .sort((a, b) => b[1] - a[1])
      .forEach(([status, daysAgo, lines], n) => {
        const made = now - daysAgo * DAY;
        const at = (offset: number) => serverTime(new Date(made + offset));
        const order = orders.submit(
          userId,
          {
            lines: lines.map(([pick, quantity]) => ({
              goodsId: goods[pick % goods.length],
              salesQuantity: quantity,
            })),
            couponId: null,
            consignee,
            comment: "",
            submitKey: null,
          },
          new Date(made),
        );
        const id = order.id;
        // only the unpaid ones still hold their stock: the shop has restocked what the others sold
        if (status !== S.unpaid) orders.giveBack(id);
        if (status === S.cancelled) {
          // some cancelled by the shopper, some left unpaid past the window
          q.cancelled.run(at(n % 2 === 0 ? 20 * MINUTE : DAY), id);
        } else if (status !== S.unpaid) {
          q.paid.run(at(6 * MINUTE), id);
          q.payment.run(
            id,
            n % 2 === 0 ? "支付宝" : "微信",
            order.paymentFen,
            at(5 * MINUTE),
            at(6 * MINUTE),
          );
          if (status !== S.toShip) {
            // shipped within a day of paying, the newest ones only hours ago
            const shippedAt = made + Math.min(DAY, (daysAgo * DAY) / 2);
            q.delivered.run(serverTime(new Date(shippedAt)), id);
            shipping.writeParcel(id, new Date(shippedAt));
          }
        }
        q.status.run(status, id);
      });
  };
  seed(userIdOf(db, DEMO_USER.phone), DEMO_ORDERS);
  seed(userIdOf(db, SECOND_USER.phone), SECOND_ORDERS);
}
