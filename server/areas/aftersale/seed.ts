// The demo shopper's orders to apply for after-sale service on: received 100, 200, 400 and 5,000
// hours before the seeding (every window of the type table), one shipped and one waiting for
// shipment. Each is made through the order store, then paid, shipped and received at its time.
import { ApiError } from "../../api";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { PRODUCTS } from "../catalogue/index";
import { OrderStore, Shipping, seedConsigneeOf } from "../order/index";
import { DEMO_USER, userIdOf } from "../user/index";
import { Wallets } from "../wallet/index";

const HOUR = 3600_000;

type Method = "余额" | "支付宝" | "微信";

interface SeededOrder {
  products: readonly string[];
  method: Method;
  /** Hours before the seeding that it was received; null: not (yet) received. */
  receivedHoursAgo: number | null;
  status: "待发货" | "已发货" | "待评价";
  /** The coupon it was bought with, by name. */
  coupon?: string;
}

/** The seeded orders, for docs/behaviour.md and the tests. */
export const AFTER_SALE_ORDERS: readonly SeededOrder[] = [
  {
    products: ["lanxing-x20", "yunque-watch-4"],
    method: "支付宝",
    receivedHoursAgo: 100,
    status: "待评价",
    coupon: "岚星 X20 专享券",
  },
  { products: ["yunque-sky-12"], method: "微信", receivedHoursAgo: 200, status: "待评价" },
  { products: ["qingwu-w9"], method: "支付宝", receivedHoursAgo: 400, status: "待评价" },
  { products: ["mochuan-m7"], method: "微信", receivedHoursAgo: 5000, status: "待评价" },
  { products: ["chengyu-go-6"], method: "支付宝", receivedHoursAgo: null, status: "已发货" },
  { products: ["yunque-charger-65w"], method: "余额", receivedHoursAgo: null, status: "待发货" },
];

export function seedAfterSaleOrders(db: Db): void {
  const demo = userIdOf(db, DEMO_USER.phone);
  if (demo === undefined) return;
  const goodsOf = db.prepare<[string], { id: number }>(
    `SELECT g.id FROM goods g JOIN product p ON p.id = g.product_id
     WHERE p.name = ? AND g.enabled = 1 AND g.stock_quantity > 0
       AND NOT EXISTS (SELECT 1 FROM activity_goods a WHERE a.goods_id = g.id)
     ORDER BY g.sales_fen DESC, g.id LIMIT 1`,
  );
  const couponOf = db.prepare<[string], { id: number }>("SELECT id FROM coupon WHERE name = ?");
  const giveCopy = db.prepare(
    "INSERT INTO coupon_copy (coupon_id, user_id, status, received_at) VALUES (?, ?, '待使用', ?)",
  );
  const record = db.prepare(
    "INSERT INTO payment (order_id, method, amount_fen, status, create_at, paid_at) VALUES (?, ?, ?, '已支付', ?, ?)",
  );
  const address = seedConsigneeOf(db, demo);
  const nameOf = (key: string) => PRODUCTS.find((p) => p.key === key)?.name ?? "";
  const orders = new OrderStore(db);
  const shipping = new Shipping(db);
  const wallets = new Wallets(db);

  // relative to the real time, as the coupons' dates are, whatever clock a test has set
  const seededAt = Date.now();
  // plain guarded updates, not the order moves: hooks on the moves belong to areas whose tables
  // come with later migrations
  const step = db.prepare<{ id: number; from: string; to: string; at: string }>(
    `UPDATE orders SET status = @to,
       payment_at = CASE WHEN @to = '待发货' THEN @at ELSE payment_at END,
       delivery_at = CASE WHEN @to = '已发货' THEN @at ELSE delivery_at END,
       receive_at = CASE WHEN @to = '待评价' THEN @at ELSE receive_at END
     WHERE id = @id AND status = @from`,
  );
  const move = (id: number, from: string, to: string, t: number) => {
    if (step.run({ id, from, to, at: serverTimeOf(t) }).changes !== 1)
      throw new Error(`seed: order ${id} not ${from}`);
  };

  for (const seeded of AFTER_SALE_ORDERS) {
    const goods = seeded.products.map((key) => goodsOf.get(nameOf(key))?.id);
    if (goods.some((g) => g === undefined)) continue;
    const received = seeded.receivedHoursAgo === null ? null : seededAt - seeded.receivedHoursAgo * HOUR;
    const shippedAt = received === null ? seededAt - 20 * HOUR : received - 30 * HOUR;
    const paidAt = seeded.status === "待发货" ? seededAt - 2 * HOUR : shippedAt - 6 * HOUR;
    const madeAt = paidAt - 5 * 60_000;
    const couponId = seeded.coupon ? (couponOf.get(seeded.coupon)?.id ?? null) : null;
    const orderTime = new Date(madeAt);
    if (couponId !== null) giveCopy.run(couponId, demo, serverTimeOf(madeAt - 24 * HOUR));
    const submit = (coupon: number | null) =>
      orders.submit(
        demo,
        {
          lines: goods.map((goodsId) => ({ goodsId, salesQuantity: 1 })),
          couponId: coupon,
          consignee: address,
          comment: "",
          submitKey: null,
        },
        orderTime,
      );
    let made: ReturnType<typeof submit>;
    try {
      made = submit(couponId);
    } catch (e) {
      // a catalogue whose prices no longer meet the coupon's threshold still gets its order
      if (!(e instanceof ApiError) || couponId === null) throw e;
      made = submit(null);
    }
    move(made.id, "待付款", "待发货", paidAt);
    if (seeded.method === "余额") {
      // the shopper topped up for it first, so the balance stays what the README says
      wallets.credit(demo, made.paymentFen, "充值");
      if (!wallets.debit(demo, made.paymentFen, made.id)) throw new Error("seed: balance payment failed");
    }
    record.run(made.id, seeded.method, made.paymentFen, serverTimeOf(paidAt), serverTimeOf(paidAt));
    if (seeded.status === "待发货") continue;
    move(made.id, "待发货", "已发货", shippedAt);
    shipping.writeParcel(made.id, new Date(shippedAt));
    if (received !== null) move(made.id, "已发货", "待评价", received);
  }
}

const serverTimeOf = (t: number) => serverTime(new Date(t));
