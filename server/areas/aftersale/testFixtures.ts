// What the after-sale server tests share: a paid order with an application on its line, and the
// check that every balance equals its ledger.
import type { DemoServer } from "../../app";
import { callApi, orderBody } from "../../testClient";
import { serverTime } from "../../time";
import { OrderClock } from "../order/index";
import { DEMO_USER } from "../user/index";
import { Refundable } from "./refundable";

export const MERCHANT_KEY = "shop-key-for-tests";

/** A paid order of one goods item (by balance unless told), with an application on its line. */
export async function application(
  s: DemoServer,
  token: string,
  options: { status?: string; type?: string; quantity?: number; method?: "余额" | "支付宝" | "微信" } = {},
): Promise<{ id: number; orderId: number; lineId: number; goodsId: number }> {
  // The type is only asserted: a query without a match gives undefined, which shows up as a
  // failure at the first field read.
  const get = <T>(query: string, ...args: unknown[]) => s.db.prepare(query).get(...args) as T;
  // Picks the cheapest goods item that accepts all three payment methods, so the same choice
  // serves each method option. The stock condition leaves room for quantities up to 5.
  const goods = get<{ id: number }>(
    `SELECT g.id FROM goods g JOIN product p ON p.id = g.product_id
     WHERE g.enabled = 1 AND g.stock_quantity >= 5 AND p.enable_aliy_pay = 1 AND p.enable_wechat_pay = 1
       AND p.enable_balance_pay = 1
       AND NOT EXISTS (SELECT 1 FROM activity_goods a WHERE a.goods_id = g.id) ORDER BY g.sales_fen LIMIT 1`,
  );
  const made = await callApi(
    s,
    "/order/submitOrder",
    orderBody([{ goodsId: goods.id, salesQuantity: options.quantity ?? 1 }]),
    token,
  );
  const orderId = made.data.id as number;
  // Both branches throw when payment fails, so a test stops here instead of going on with an
  // unpaid order.
  if ((options.method ?? "余额") === "余额") {
    const paid = await callApi(
      s,
      "/order/pay",
      { id: orderId, paymentMode: "余额", paymentPassword: DEMO_USER.paymentPassword, paymentAmount: 0 },
      token,
    );
    if (paid.message !== "success") throw new Error(`paying failed: ${paid.message}`);
  } else {
    // paid in the provider's app: the trade, then its confirmation and signed notice
    const asked = await callApi(
      s,
      "/order/pay",
      { id: orderId, paymentMode: options.method, paymentPassword: "", paymentAmount: 0 },
      token,
    );
    if (asked.code !== 200) throw new Error(`opening the trade failed: ${asked.message}`);
    // 支付宝 carries the trade number in the JSON of the biz_content parameter, 微信 gives it as
    // prepayid. Without biz_content the number is undefined, JSON.stringify drops it, and the
    // confirmation is sent without a trade number.
    const tradeNo =
      options.method === "支付宝"
        ? JSON.parse(new URLSearchParams(asked.data.data).get("biz_content") ?? "{}").out_trade_no
        : asked.data.prepayid;
    const confirmed = await s.app.inject({
      method: "POST",
      url: "/demo-pay/confirm",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ tradeNo }),
    });
    if (confirmed.json().code !== 200) throw new Error(`confirming failed: ${confirmed.body}`);
  }
  // The order was submitted with one line, so the query needs no ordering. The user id is read
  // from the order because the caller passes only a token.
  const line = get<{ id: number; userId: number }>(
    "SELECT l.id, o.user_id AS userId FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.id = ?",
    orderId,
  );
  // Uses the order clock, as the routes do, so the application's dates follow a time set by a
  // test.
  const at = serverTime(OrderClock.now());
  // Written straight into the table, so a test can start from any status and type without the
  // route's checks or the opening move. Unlike the route, it stores the line's refundable amount
  // whatever the type, and it adds no evidence.
  const id = Number(
    s.db
      .prepare(
        `INSERT INTO after_service (user_id, order_id, line_id, type, status, reason, refund_fen, refund_quantity,
           create_at, update_at) VALUES (?, ?, ?, ?, ?, '多拍/拍错/不想要', ?, ?, ?, ?)`,
      )
      .run(
        line.userId,
        orderId,
        line.id,
        options.type ?? "仅退款",
        options.status ?? "待商家处理",
        new Refundable(s.db).ofLine(line.id),
        options.quantity ?? 1,
        at,
        at,
      ).lastInsertRowid,
  );
  return { id, orderId, lineId: line.id, goodsId: goods.id };
}

/** Each user's balance against the ledger: incomes less expenses. */
export function ledgerMismatches(s: DemoServer): unknown[] {
  // The left join and the zeros keep users without a wallet or ledger entries in the comparison.
  // Entries of +5000 and -1200 with a balance of 3800 agree and are filtered out, so an empty
  // result means that every balance matches.
  return s.db
    .prepare(
      `SELECT u.id, COALESCE(w.balance_fen, 0) AS balance,
         COALESCE((SELECT SUM(change_fen) FROM wallet_ledger l WHERE l.user_id = u.id), 0) AS ledger
       FROM user u LEFT JOIN wallet w ON w.user_id = u.id`,
    )
    .all()
    .filter((r) => {
      const row = r as { balance: number; ledger: number };
      return row.balance !== row.ledger;
    });
}
