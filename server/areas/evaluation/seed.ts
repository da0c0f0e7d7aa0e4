// The demo shopper's received orders: one waiting for its evaluations, one evaluated with photos
// and with a video. Made through the order store and moved by the orders' moves; paid by Alipay,
// so the wallet's seeded balance and ledger stay as the wallet's seed made them.
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { PRODUCTS, pictures } from "../catalogue/index";
import { OrderClock, OrderMoves, OrderStore, Shipping, seedConsigneeOf } from "../order/index";
import { DEMO_USER, userIdOf } from "../user/index";

const DAY = 24 * 3600_000;

/** Product keys of the seeded orders' lines. */
export const PENDING_LINES = ["lanxing-buds-3", "qingwu-case-w9"] as const;
export const EVALUATED_LINES = ["chenghu-band-7", "qingwu-sound-mini"] as const;

/** The seeded evaluations of the evaluated order, line by line. */
export const SEEDED_EVALUATIONS = [
  {
    score: 5,
    content: "手环成色很新，屏幕没有划痕，续航一周没问题，质检报告写得很清楚。",
    photos: [1, 2, 3],
    video: false,
  },
  {
    score: 4,
    content: "音箱音质不错，低音比想象的足，外壳有一点点使用痕迹，可以接受。",
    photos: [],
    video: true,
  },
] as const;

export function seedEvaluations(db: Db): void {
  const demo = userIdOf(db, DEMO_USER.phone);
  if (demo === undefined) return;
  const goodsOf = db.prepare<[string], { id: number }>(
    `SELECT g.id FROM goods g JOIN product p ON p.id = g.product_id
     WHERE p.name = ? AND g.enabled = 1 AND g.stock_quantity > 0 ORDER BY g.sales_fen, g.id LIMIT 1`,
  );
  const nameOf = (key: string) => PRODUCTS.find((p) => p.key === key)?.name ?? "";
  const address = seedConsigneeOf(db, demo);
  const orders = new OrderStore(db);
  const moves = new OrderMoves(db);
  const shipping = new Shipping(db);
  const paid = db.prepare(
    "INSERT INTO payment (order_id, method, amount_fen, status, create_at, paid_at) VALUES (?, '支付宝', ?, '已支付', ?, ?)",
  );
  // the moves stamp their times by the orders' clock: set back to each step's day, then restored
  const clock = OrderClock.now;
  const on = <T>(at: Date, step: () => T): T => {
    OrderClock.now = () => at;
    try {
      return step();
    } finally {
      OrderClock.now = clock;
    }
  };

  /** An order of the products, paid, shipped and received; null when the catalogue lacks one. */
  const received = (keys: readonly string[], daysAgo: number): number | null => {
    const goods = keys.map((k) => goodsOf.get(nameOf(k))?.id);
    if (goods.some((g) => g === undefined)) return null;
    const at = (days: number) => new Date(clock().getTime() - (daysAgo - days) * DAY);
    const made = orders.submit(
      demo,
      {
        lines: goods.map((goodsId) => ({ goodsId, salesQuantity: 1 })),
        couponId: null,
        consignee: address,
        comment: "",
        submitKey: null,
      },
      at(0),
    );
    on(at(0.01), () => {
      moves.run("pay", made.id);
      const when = serverTime(OrderClock.now());
      paid.run(made.id, made.paymentFen, when, when);
    });
    on(at(0.5), () => shipping.ship(made.id));
    on(at(3), () => moves.run("confirm", made.id));
    return made.id;
  };

  received(PENDING_LINES, 4);
  const done = received(EVALUATED_LINES, 12);
  if (done === null) return;
  const lines = db
    .prepare<[number], { id: number; goodsId: number; productId: number }>(
      "SELECT id, goods_id AS goodsId, product_id AS productId FROM order_lines WHERE order_id = ? ORDER BY id",
    )
    .all(done);
  const insert = db.prepare(
    `INSERT INTO evaluation (product_id, goods_id, user_id, order_id, order_line_id, score, content, images,
       video, create_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const mark = db.prepare("UPDATE order_lines SET evaluated = 1 WHERE id = ?");
  lines.forEach((line, i) => {
    const e = SEEDED_EVALUATIONS[i];
    if (!e) return;
    insert.run(
      line.productId,
      line.goodsId,
      demo,
      done,
      line.id,
      e.score,
      e.content,
      e.photos.map((n) => pictures.evaluation(n)).join("|"),
      e.video ? `${pictures.video()}|${pictures.videoCover()}` : "",
      serverTime(new Date(clock().getTime() - (8 - i) * DAY)),
    );
    mark.run(line.id);
  });
  on(new Date(clock().getTime() - 7 * DAY), () => moves.run("evaluate", done));
}
