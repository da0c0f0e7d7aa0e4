// The demo shopper's applications, one in each state the detail shows, of all four types: on
// orders of their own, received a few days ago and paid by Alipay through the stand-in provider,
// so that the shop can still refund them. The refunded one was paid by balance: its payment and
// its refund both went through the wallet, which ends where it began.
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { OrderClock, OrderMoves, OrderStore, Shipping, seedConsigneeOf } from "../order/index";
import { DEMO_USER, userIdOf } from "../user/index";
import { Wallets } from "../wallet/index";
import { AfterSaleDetailStore } from "./detailStore";
import { AfterSaleMoves, type MoveName } from "./moves";
import { Refundable } from "./refundable";
import { Refunds } from "./refunds";

const HOUR = 3600_000;

interface Seeded {
  type: string;
  reason: string;
  description: string;
  /** The moves after the application, in turn, with the shop's notes. */
  moves: Array<[MoveName, string?]>;
  /** Paid by balance rather than by Alipay. */
  balance?: true;
}

/** The applications, newest last; their line is the order's only line. */
export const SEEDED_APPLICATIONS: readonly Seeded[] = [
  { type: "退货退款", reason: "7天无理由退货", description: "屏幕亮度比预期暗，想退货", moves: [] },
  { type: "仅退款", reason: "少件/漏发", description: "少发了原装充电器", moves: [["approve"]] },
  {
    type: "换货",
    reason: "质量问题",
    description: "听筒有杂音",
    moves: [["approve", "请寄回主机，收到后为您换新"]],
  },
  {
    type: "退货退款",
    reason: "质量问题",
    description: "电池健康度低于描述",
    moves: [["approve", "请寄回商品及配件"]],
  },
  {
    type: "仅退款",
    reason: "7天无理由退货",
    description: "",
    moves: [["refuse", "商家拒绝退款：商品已签收且无质量问题，如需退货请选择退货退款"]],
  },
  {
    type: "维修",
    reason: "质量问题",
    description: "充电口接触不良",
    moves: [["approve", "请寄回维修"], ["ship"]],
  },
  {
    type: "退货退款",
    reason: "其它",
    description: "",
    moves: [["refuse", "请补充商品照片后重新申请"], ["agree"]],
  },
  { type: "换货", reason: "质量问题", description: "按键失灵", moves: [["withdraw"]] },
  {
    type: "仅退款",
    reason: "卖家发错货",
    description: "颜色发错了",
    moves: [["approve"], ["refund"]],
    balance: true,
  },
];

/**
 * Builds each application by running an order through its whole life at invented times: submitted,
 * paid, shipped, confirmed, applied for, then moved on by the listed moves. It uses the stores and
 * moves of the other areas where it can and writes only the payment, trade and application rows
 * itself. It returns without writing anything when the demo user or enough goods are lacking.
 */
export function seedAfterSales(db: Db): void {
  const demo = userIdOf(db, DEMO_USER.phone);
  if (demo === undefined) return;
  // One variant per product, the lowest enabled id in stock, starting from the highest product id.
  // The product must accept both Alipay and balance, since the applications use either, and goods
  // that belong to an activity are left out.
  const goods = db
    .prepare<[number], { id: number }>(
      `SELECT MIN(g.id) AS id FROM goods g JOIN product p ON p.id = g.product_id
       WHERE g.enabled = 1 AND g.stock_quantity > 0 AND p.enable_aliy_pay = 1 AND p.enable_balance_pay = 1
         AND NOT EXISTS (SELECT 1 FROM activity_goods a WHERE a.goods_id = g.id)
       GROUP BY p.id ORDER BY p.id DESC LIMIT ?`,
    )
    .all(SEEDED_APPLICATIONS.length);
  // Checked before the first write, so the applications are seeded in full or not at all; goods[i]
  // below relies on there being one for each.
  if (goods.length < SEEDED_APPLICATIONS.length) return;
  const address = seedConsigneeOf(db, demo);
  const orders = new OrderStore(db);
  const orderMoves = new OrderMoves(db);
  const shipping = new Shipping(db);
  const wallets = new Wallets(db);
  const moves = new AfterSaleMoves(db);
  const detail = new AfterSaleDetailStore(db);
  const refundable = new Refundable(db);
  const refunds = new Refunds(db);
  const q = {
    payment: db.prepare<[number, string, number, string, string, string | null]>(
      `INSERT INTO payment (order_id, method, amount_fen, status, create_at, paid_at, trade_no)
       VALUES (?, ?, ?, '已支付', ?, ?, ?)`,
    ),
    trade: db.prepare<[string, number, number, number, string, string]>(
      `INSERT INTO trade (trade_no, purpose, order_id, user_id, method, amount_fen, status, create_at, paid_at)
       VALUES (?, 'order', ?, ?, '支付宝', ?, '已支付', ?, ?)`,
    ),
    providerTrade: db.prepare<[string, number, string]>(
      "INSERT INTO demo_pay_trade (trade_no, method, amount_fen, status, paid_at) VALUES (?, '支付宝', ?, '已支付', ?)",
    ),
    courier: db.prepare<[], { id: number }>("SELECT id FROM courier ORDER BY id LIMIT 1"),
    line: db.prepare<[number], { id: number }>("SELECT id FROM order_lines WHERE order_id = ?"),
    insert: db.prepare(
      `INSERT INTO after_service (user_id, order_id, line_id, type, status, reason, description, refund_fen,
         refund_quantity, create_at, update_at) VALUES (?, ?, ?, ?, '待商家处理', ?, ?, ?, 1, ?, ?)`,
    ),
  };
  // Kept so that it can be put back after each step, and so that start is reckoned from the real
  // time.
  const clock = OrderClock.now;
  // Runs a step with the shared OrderClock set to the given moment and restores it even if the
  // step throws. The step must be synchronous: the rest of an async one would run after the clock
  // was put back.
  const on = <T>(at: Date, step: () => T): T => {
    OrderClock.now = () => at;
    try {
      return step();
    } finally {
      OrderClock.now = clock;
    }
  };

  SEEDED_APPLICATIONS.forEach((seeded, i) => {
    // older first, a day apart, the last applied two hours ago
    const start = clock().getTime() - (SEEDED_APPLICATIONS.length - i) * 24 * HOUR - 60 * HOUR;
    // Hours are counted from the order's submission. For the last of the nine, i = 8, start is 24
    // + 60 = 84 hours ago, so its application at hour 40 lies 44 hours back and its second move at
    // hour 48 lies 36 hours back; no step falls in the future.
    const at = (hours: number) => new Date(start + hours * HOUR);
    const made = orders.submit(
      demo,
      {
        lines: [{ goodsId: goods[i].id, salesQuantity: 1 }],
        couponId: null,
        consignee: address,
        comment: "",
        submitKey: null,
      },
      at(0),
    );
    on(at(0.1), () => {
      const when = serverTime(OrderClock.now());
      // Payment by balance takes the money from the wallet and has no trade number. Payment by
      // Alipay leaves three rows that must agree on trade number and amount: the shop's trade, the
      // provider's trade and the payment.
      if (seeded.balance) {
        wallets.debit(demo, made.paymentFen, made.id);
        q.payment.run(made.id, "余额", made.paymentFen, when, when, null);
      } else {
        // Derived from the order id, so it is unique per order: order 42 gives HLSEED0000000042.
        const tradeNo = `HLSEED${String(made.id).padStart(10, "0")}`;
        q.trade.run(tradeNo, made.id, demo, made.paymentFen, when, when);
        q.providerTrade.run(tradeNo, made.paymentFen, when);
        q.payment.run(made.id, "支付宝", made.paymentFen, when, when, tradeNo);
      }
      // Comes after the payment rows, so the order moves to paid only once they are there, and at
      // the same moment.
      orderMoves.run("pay", made.id);
    });
    // Six hours after submission, with the receipt confirmed at hour 30; the application at hour
    // 40 is thus for goods already received.
    on(at(6), () => shipping.ship(made.id));
    on(at(30), () => orderMoves.run("confirm", made.id));
    const lineId = q.line.get(made.id)!.id;
    // Only these two types give money back; an exchange or a repair is stored with a refund of 0
    // fen.
    const money = seeded.type === "仅退款" || seeded.type === "退货退款";
    const id = on(at(40), () => {
      const when = serverTime(OrderClock.now());
      const refundFen = money ? refundable.ofLine(lineId) : 0;
      const row = Number(
        q.insert.run(
          demo,
          made.id,
          lineId,
          seeded.type,
          seeded.reason,
          seeded.description,
          refundFen,
          when,
          when,
        ).lastInsertRowid,
      );
      moves.started(row);
      return row;
    });
    seeded.moves.forEach(([name, note = ""], step) => {
      // Moves are four hours apart, the first at hour 44 and the second at hour 48, so that their
      // order shows in the times.
      on(at(44 + step * 4), () => {
        // A refund goes through Refunds instead of a plain move, because money has to go back
        // along with the change of status. The list puts an approve before it.
        if (name === "refund") {
          refunds.start(id);
          return;
        }
        moves.run(name, id, { note });
        if (name === "approve" || name === "refuse") {
          // Without a note no notice is set here, as for the bare approve of the missing charger.
          if (note) detail.setNotice(id, note);
          // The return address is given only for the types in which goods go back to the shop; an
          // approved 仅退款 gets none.
          if (
            name === "approve" &&
            (seeded.type === "换货" || seeded.type === "维修" || seeded.type === "退货退款")
          ) {
            detail.giveReturnAddress(id);
          }
        }
        // The shipment row goes with the move to shipped. Its parcel number is made from the order
        // id, so order 42 gives HF0000000042.
        if (name === "ship")
          detail.addShipment(
            id,
            1,
            `HF${String(made.id).padStart(10, "0")}`,
            "",
            serverTime(OrderClock.now()),
          );
      });
    });
  });
}
