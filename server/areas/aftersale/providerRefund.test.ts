// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { buildApp, type DemoServer } from "../../app";
import { callApi, loginAs, orderBody } from "../../testClient";
import { AREAS } from "../index";
import { signedRefundRequest } from "../pay/demoProvider";
import { paySecret, sign, yuanText } from "../pay/signing";
import { DEMO_USER } from "../user/seed";
import { application, ledgerMismatches, MERCHANT_KEY } from "./testFixtures";

/**
 * Given to the server as its setting and used again to sign notices by hand: both must be the same
 * for a notice to pass.
 */
const PAY_SECRET = "pay-secret-for-tests";
let server: DemoServer;
let demo: string;

/**
 * The first row, or undefined when there is none; the type is a cast that nothing checks.
 */
const one = <T>(query: string, ...args: unknown[]) => server.db.prepare(query).get(...args) as T;
const all = (query: string, ...args: unknown[]) => server.db.prepare(query).all(...args);
const statusOf = (id: number) =>
  one<{ status: string }>("SELECT status FROM after_service WHERE id = ?", id).status;
/**
 * Goes through the app's inject, without a network port, and gives the parsed envelope. The tests
 * read its code and message, not the HTTP status.
 */
const post = (url: string, body: object, headers: Record<string, string> = {}) =>
  server.app
    .inject({
      method: "POST",
      url,
      headers: { "content-type": "application/json", ...headers },
      payload: JSON.stringify(body),
    })
    .then((r) => r.json() as { code: number; message: string; data: unknown });
const merchant = (path: string, body: object) =>
  post(`/demo-merchant/after-sale/${path}`, body, { "x-demo-merchant-key": MERCHANT_KEY });
/**
 * What the shop recorded of the order's payment: the trade number and the fen that a full refund
 * has to match.
 */
const tradeOf = (orderId: number) =>
  one<{ tradeNo: string; fen: number }>(
    "SELECT trade_no AS tradeNo, amount_fen AS fen FROM payment WHERE order_id = ?",
    orderId,
  );

// A newly built server for each test, so the queries that read the whole demo_pay_refund table can
// expect exactly that test's rows. Without demoMerchantKey the merchant routes would not be
// registered.
beforeEach(async () => {
  server = await buildApp(
    {
      dataDir: null,
      smsCode: "314159",
      distDir: "/nonexistent",
      demoMerchantKey: MERCHANT_KEY,
      demoPaySecret: PAY_SECRET,
    },
    AREAS,
  );
  demo = (await loginAs(server, DEMO_USER.phone, DEMO_USER.password)).token;
});
// Every test also has to leave the ledger without mismatches; this reads the database, so it comes
// before the close.
afterEach(async () => {
  expect(ledgerMismatches(server)).toEqual([]);
  await server.app.close();
});

describe("a refund by Alipay or WeChat Pay", () => {
  test.each(["支付宝", "微信"] as const)(
    "%s: back through the provider once, done on its notice",
    async (method) => {
      const { id, orderId } = await application(server, demo, { method });
      // Read once the order is paid and before the refund: the same figure afterwards shows that
      // the money did not go to the wallet.
      const balance = one<{ fen: number }>("SELECT balance_fen AS fen FROM wallet WHERE user_id = ?", 1).fen;
      await merchant("approve", { id });
      // Both requests are started together. Each is answered 200, yet the provider's table below
      // holds a single refund for the whole amount.
      const answers = await Promise.all([merchant("refund", { id }), merchant("refund", { id })]);
      expect(answers.map((a) => a.code)).toEqual([200, 200]);
      const { tradeNo, fen } = tradeOf(orderId);
      expect(all("SELECT trade_no AS t, amount_fen AS f FROM demo_pay_refund")).toEqual([
        { t: tradeNo, f: fen },
      ]);
      expect(
        one(
          "SELECT method, status, amount_fen AS f FROM after_service_refund WHERE after_service_id = ?",
          id,
        ),
      ).toEqual({
        method,
        status: "已退款",
        f: fen,
      });
      expect(statusOf(id)).toBe("退款成功");
      expect(one<{ fen: number }>("SELECT balance_fen AS fen FROM wallet WHERE user_id = ?", 1).fen).toBe(
        balance,
      );
      // the order had not shipped: all of it back closes it
      expect(one("SELECT status FROM orders WHERE id = ?", orderId)).toEqual({ status: "已取消" });
    },
  );

  test("the shop's notice handler: only the provider's signature, the refund's trade and amount; a repeat changes nothing", async () => {
    const { id, orderId } = await application(server, demo, { method: "支付宝" });
    await merchant("approve", { id });
    const { tradeNo, fen } = tradeOf(orderId);
    // a refund the shop asked for, whose notice has not come yet
    server.db
      .prepare(
        `INSERT INTO after_service_refund (after_service_id, order_id, payment_id, method, amount_fen, refund_no,
           status, create_at) SELECT ?, ?, id, '支付宝', ?, 'RF-WAIT', '退款中', '2026-12-26 10:00:00'
         FROM payment WHERE order_id = ?`,
      )
      .run(id, orderId, fen, orderId);
    // Amounts are given in fen and sent as yuan text; the trade is the right one unless a case
    // names another.
    const fields = (amountFen: number, trade = tradeNo) => ({
      refundNo: "RF-WAIT",
      tradeNo: trade,
      amount: yuanText(amountFen),
      refundedAt: "2026-12-26 10:00:05",
    });
    // The signature covers the fields as they are at this moment, so a field replaced afterwards
    // no longer fits it. Another secret gives the signature of a stranger.
    const signed = (f: Record<string, string>, secret = Buffer.from(PAY_SECRET)) => ({
      ...f,
      sign: sign(secret, f),
    });
    // The first three fail on the signature. The other three are signed correctly and so reach the
    // checks behind it: the amount, one fen short, then the trade and the refund number.
    const cases: Array<[string, object, string]> = [
      ["another key", signed(fields(fen), Buffer.from("guess")), "签名错误"],
      ["changed after signing", { ...signed(fields(fen)), amount: yuanText(fen - 1) }, "签名错误"],
      ["no signature", { ...fields(fen), sign: "" }, "签名错误"],
      ["another amount", signed(fields(fen - 1)), "退款金额不符"],
      ["another trade", signed(fields(fen, "HL0000")), "退款记录不存在"],
      ["unknown refund", signed({ ...fields(fen), refundNo: "RF-NONE" }), "退款记录不存在"],
    ];
    // The case's name stands on both sides of the comparison, so a failure says which case it was.
    for (const [what, body, message] of cases) {
      expect([what, (await callApi(server, "/pay/refund-notify", body)).message]).toEqual([what, message]);
    }
    // None of the refused notices has moved the application.
    expect(statusOf(id)).toBe("待商家退款");
    // The repeat is answered "success" like the first, but the history below has only one row for
    // the move.
    for (let i = 0; i < 2; i++) {
      expect((await callApi(server, "/pay/refund-notify", signed(fields(fen)))).message).toBe("success");
    }
    expect(statusOf(id)).toBe("退款成功");
    expect(
      all(
        "SELECT to_status AS t FROM after_service_history WHERE after_service_id = ? AND to_status = '退款成功'",
        id,
      ),
    ).toHaveLength(1);
  });
});

describe("the provider's refund route", () => {
  test("a signed request only; never more than the trade took less its refunds; a repeated number gives nothing twice", async () => {
    const { orderId } = await application(server, demo, { method: "支付宝" });
    const { tradeNo, fen } = tradeOf(orderId);
    const secret = paySecret(server.db, PAY_SECRET);
    // Signed with the server's own secret unless a case passes another key.
    const ask = (refundNo: string, amountFen: number, key = secret) =>
      post("/demo-pay/refund", signedRefundRequest(key, { tradeNo, refundNo, amountFen }));
    // the notices of these refunds find no record of the shop's: the provider hears it refused
    expect((await ask("RF-1", 1, Buffer.from("guess"))).message).toBe("签名错误");
    // One fen more than the trade took. Nothing is recorded, so RF-1 is still free for the next
    // request.
    expect((await ask("RF-1", fen + 1)).message).toBe("退款金额超过可退金额");
    // Despite this message the provider keeps the refund, as the table below shows: 100 fen of the
    // trade remain.
    expect((await ask("RF-1", fen - 100)).message).toBe("商户未确认退款通知");
    // Same number and same amount: the same answer and no second row.
    expect((await ask("RF-1", fen - 100)).message).toBe("商户未确认退款通知");
    // The number is bound to its first amount, so one fen more under RF-1 is refused, although 100
    // fen are left.
    expect((await ask("RF-1", fen - 99)).message).toBe("退款单号已用于其他退款");
    // 101 is one over the 100 fen that RF-1 left; 100 takes exactly the rest.
    expect((await ask("RF-2", 101)).message).toBe("退款金额超过可退金额");
    expect((await ask("RF-2", 100)).message).toBe("商户未确认退款通知");
    expect(all("SELECT refund_no AS n, amount_fen AS f FROM demo_pay_refund ORDER BY n")).toEqual([
      { n: "RF-1", f: fen - 100 },
      { n: "RF-2", f: 100 },
    ]);
    // The two refunds add up to the whole, (fen - 100) + 100, which turns the trade itself to
    // refunded.
    expect(one("SELECT status FROM demo_pay_trade WHERE trade_no = ?", tradeNo)).toEqual({
      status: "已退款",
    });
  });
});

describe("a payment kept for a refund", () => {
  test("one that came after its order closed goes back whole through the provider, once", async () => {
    // The cheapest goods on sale that can be paid by Alipay, have stock and belong to no activity.
    const goods = one<{ id: number }>(
      `SELECT g.id FROM goods g JOIN product p ON p.id = g.product_id
       WHERE g.enabled = 1 AND g.stock_quantity >= 5 AND p.enable_aliy_pay = 1
         AND NOT EXISTS (SELECT 1 FROM activity_goods a WHERE a.goods_id = g.id) ORDER BY g.sales_fen LIMIT 1`,
    );
    const order = await callApi(
      server,
      "/order/submitOrder",
      orderBody([{ goodsId: goods.id, salesQuantity: 1 }]),
      demo,
    );
    const orderId = order.data.id as number;
    const asked = await callApi(server, "/order/pay", { id: orderId, paymentMode: "支付宝" }, demo);
    // The pay answer carries a query string whose biz_content is JSON; out_trade_no in it is the
    // number the provider knows the trade by.
    const tradeNo = JSON.parse(new URLSearchParams(asked.data.data).get("biz_content") ?? "{}").out_trade_no;
    // The order of these two calls makes the case: the order is cancelled first, so the confirmed
    // payment finds it closed and is kept as "待退款".
    expect((await callApi(server, "/order/cancelOrder", { id: orderId }, demo)).code).toBe(200);
    expect((await post("/demo-pay/confirm", { tradeNo })).code).toBe(200);
    const kept = one<{ id: number; fen: number }>(
      "SELECT id, amount_fen AS fen FROM payment WHERE order_id = ? AND status = '待退款'",
      orderId,
    );
    const refund = () =>
      post("/demo-merchant/payment/refund", { id: kept.id }, { "x-demo-merchant-key": MERCHANT_KEY });
    // One after the other, not together: the second starts when the first has been answered. It
    // also gets 200, with still one refund at the provider.
    const [first, again] = [await refund(), await refund()];
    expect([first.code, again.code]).toEqual([200, 200]);
    expect(all("SELECT trade_no AS t, amount_fen AS f FROM demo_pay_refund")).toEqual([
      { t: tradeNo, f: kept.fen },
    ]);
    const list = await post("/demo-merchant/payment/list", {}, { "x-demo-merchant-key": MERCHANT_KEY });
    // A refunded payment stays on the list with its new state, the text by which the shop's page
    // disables the button.
    expect(list.data).toEqual([
      { id: kept.id, orderId, method: "支付宝", amountFen: kept.fen, refund: "已退款" },
    ]);
    // An id that no kept payment has gets a message of its own.
    expect(
      (
        await post(
          "/demo-merchant/payment/refund",
          { id: kept.id + 1000 },
          { "x-demo-merchant-key": MERCHANT_KEY },
        )
      ).message,
    ).toBe("没有待退回的这笔支付");
  });
});
