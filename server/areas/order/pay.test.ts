// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { orderSubmitOrder } from "../../../src/contract/endpoints/order";
import { buildApp, type DemoServer } from "../../app";
import { DEFAULT_LIMITS } from "../../config";
import { callApi, callEndpoint, loginAs, orderBody } from "../../testClient";
import { AREAS } from "../index";
import { signedNotice } from "../pay/demoProvider";
import { NOTIFY_TEXT } from "../pay/notify";
import { paySecret } from "../pay/signing";
import { TradeSettlers } from "../pay/trades";
import { DEMO_USER, SECOND_USER } from "../user/seed";
import { PAY_TEXT } from "./pay";
import { OrderClock } from "./store";

/**
 * The three variables below are shared by the tests and set afresh in beforeEach, so no order or
 * session carries over from one test to the next. The helpers read them at the moment they are
 * called.
 */
let server: DemoServer;
let demo: string;
/**
 * The time the order code sees. Assigning a later Date moves the clock, because OrderClock is
 * given a function that reads this variable rather than a fixed value.
 */
let now: Date;

const one = <T>(query: string, ...args: unknown[]) => server.db.prepare(query).get(...args) as T;
const balanceOf = (phone: string) =>
  one<{ fen: number | null }>(
    "SELECT w.balance_fen AS fen FROM wallet w JOIN user u ON u.id = w.user_id WHERE u.phone = ?",
    phone,
  ).fen;
const statusOf = (id: number) => one<{ status: string }>("SELECT status FROM orders WHERE id = ?", id).status;

/** A new unpaid order of one plain goods item: its id and the amount the server stored. */
async function order(token = demo): Promise<{ id: number; fen: number }> {
  // Picks the cheapest goods that allow all three methods and belong to no activity, so a refusal
  // in a test comes from what that test changed. The tests that need a method switched off do it
  // afterwards on the order's own line.
  const goods = one<{ id: number }>(
    `SELECT g.id FROM goods g JOIN product p ON p.id = g.product_id
     WHERE g.enabled = 1 AND g.stock_quantity >= 5
       AND p.enable_aliy_pay = 1 AND p.enable_wechat_pay = 1 AND p.enable_balance_pay = 1
       AND NOT EXISTS (SELECT 1 FROM activity_goods a WHERE a.goods_id = g.id) ORDER BY g.sales_fen LIMIT 1`,
  );
  const r = await callEndpoint(
    server,
    orderSubmitOrder,
    orderBody([{ goodsId: goods.id, salesQuantity: 1 }]),
    token,
  );
  expect(r.message).toBe("success");
  // The amount is read from the table and not from the reply, so later checks compare against what
  // payment really works with.
  return {
    id: r.data.id,
    fen: one<{ f: number }>("SELECT payment_fen AS f FROM orders WHERE id = ?", r.data.id).f,
  };
}
/**
 * Sends paymentAmount 0.01 whatever the order costs. The route charges the stored payment_fen, so
 * the checks against `fen` would fail if the sent amount were ever used.
 */
const pay = (id: number, paymentPassword = DEMO_USER.paymentPassword, paymentMode = "余额", token = demo) =>
  callApi(server, "/order/pay", { id, paymentMode, paymentPassword, paymentAmount: 0.01 }, token);
/**
 * Folds a reply into one comparable value: the data on code 200, otherwise the refusal text.
 */
const outcome = (r: { code: number; message: string; data: unknown }) =>
  r.code === 200 ? r.data : r.message;

beforeEach(async () => {
  now = new Date();
  // Time stands still until a test reassigns `now`, so a slow run can't push an order out of its
  // pay window.
  OrderClock.use(() => now);
  server = await buildApp({ dataDir: null, smsCode: "314159", distDir: "/nonexistent" }, AREAS);
  demo = (await loginAs(server, DEMO_USER.phone, DEMO_USER.password)).token;
});
afterEach(async () => {
  // The clock is set on the class and not on one server, so it would stay pinned after the test
  // without this.
  OrderClock.reset();
  await server.app.close();
});

describe("paying by balance", () => {
  test("the stored amount is taken once, with a ledger entry; the order waits for shipping", async () => {
    const { id, fen } = await order();
    const before = balanceOf(DEMO_USER.phone)!;
    // Both requests can pass the first check while the order is unpaid and then wait on the
    // password. The check repeated inside the transaction lets one through and answers the other
    // with "changed". Which one wins is not fixed, hence the order-free assertions.
    const [first, second] = await Promise.all([pay(id), pay(id)]);
    expect([outcome(first), outcome(second)]).toContainEqual({ result: "success" });
    expect([outcome(first), outcome(second)]).toContain(PAY_TEXT.changed);
    expect(balanceOf(DEMO_USER.phone)).toBe(before - fen);
    expect(statusOf(id)).toBe("待发货");
    expect(
      server.db
        .prepare("SELECT change_fen AS c FROM wallet_ledger WHERE kind = '支付' AND order_id = ?")
        .all(id),
    ).toEqual([{ c: -fen }]);
    expect(one("SELECT COUNT(*) AS n FROM payment WHERE order_id = ? AND status = '已支付'", id)).toEqual({
      n: 1,
    });
  });

  test("refusals leave the order unpaid and the balance whole", async () => {
    const { id } = await order();
    const before = balanceOf(DEMO_USER.phone);
    const secondToken = (await loginAs(server, SECOND_USER.phone, SECOND_USER.password)).token;
    // The order is looked up by id and user together, so another shopper gets "no such order"
    // before method or password is looked at.
    expect(outcome(await pay(id, DEMO_USER.paymentPassword, "余额", secondToken))).toBe(PAY_TEXT.noOrder);
    expect(outcome(await pay(id, "000000"))).toBe(PAY_TEXT.wrongPassword);
    expect(outcome(await pay(id, ""))).toBe(PAY_TEXT.wrongPassword);
    // An unknown method is refused before the password check, and so is a method the order's lines
    // don't allow. Neither costs a password attempt.
    expect(outcome(await pay(id, DEMO_USER.paymentPassword, "银联"))).toBe(PAY_TEXT.notYet);
    // The route takes the minimum of the flag over the order's lines, so a single line at 0 blocks
    // the method for the whole order.
    server.db.prepare("UPDATE order_lines SET enable_balance_pay = 0 WHERE order_id = ?").run(id);
    expect(outcome(await pay(id))).toBe(PAY_TEXT.notAllowed);
    expect([statusOf(id), balanceOf(DEMO_USER.phone)]).toEqual(["待付款", before]);
  });

  test("the second shopper: no password set, then too little balance", async () => {
    const token = (await loginAs(server, SECOND_USER.phone, SECOND_USER.password)).token;
    const { id, fen } = await order(token);
    // This text is not in PAY_TEXT: it comes out of the password check itself, which the route
    // reaches only after order and method have passed.
    expect(outcome(await pay(id, "pay_135", "余额", token))).toBe("请先设置支付密码");
    await callApi(server, "/user/setPaymentPassword", { paymentPassword: "pay_135" }, token);
    // Finds the wallet by its seeded balance of 10000 fen and leaves it one fen short of the
    // price, the closest case that must still be refused. A changed seed balance would make this
    // update miss.
    server.db.prepare("UPDATE wallet SET balance_fen = ? WHERE balance_fen = 10000").run(fen - 1);
    expect(outcome(await pay(id, "pay_135", "余额", token))).toBe(PAY_TEXT.tooLittle);
    expect([statusOf(id), balanceOf(SECOND_USER.phone)]).toEqual(["待付款", fen - 1]);
  });

  test("five wrong passwords here lock the payment password too", async () => {
    const { id } = await order();
    // The fifth wrong try still answers "wrong password"; the lock shows on the sixth call, which
    // is refused although its password is right.
    for (let i = 0; i < 5; i++) expect(outcome(await pay(id, "000000"))).toBe(PAY_TEXT.wrongPassword);
    expect(outcome(await pay(id))).toBe("支付密码错误次数过多，请15分钟后再试");
  });

  test("an order past its pay window is refused as timed out", async () => {
    const { id } = await order();
    // One second past the window. The sweep at the start of the pay route cancels the order first,
    // and its age then turns the refusal into "timed out"; a cancelled order still inside the
    // window would answer "changed".
    now = new Date(now.getTime() + DEFAULT_LIMITS.payTimeoutMs + 1000);
    expect(outcome(await pay(id))).toBe(PAY_TEXT.timedOut);
    expect(statusOf(id)).toBe("已取消");
  });
});

describe("paying through a provider", () => {
  const confirm = async (tradeNo: string) =>
    (
      await server.app.inject({
        method: "POST",
        url: "/demo-pay/confirm",
        headers: { "content-type": "application/json" },
        payload: JSON.stringify({ tradeNo }),
      })
    ).json() as { code: number; message: string };
  // Posts a notice straight to the server, bypassing the demo provider, so a test can choose the
  // body and its signature.
  const notify = (body: object) => callApi(server, "/pay/notify", body);
  // The order string is a URL query whose biz_content is JSON. It carries our trade number and the
  // amount as a string in yuan.
  const alipayTrade = (orderString: string) => {
    const biz = JSON.parse(new URLSearchParams(orderString).get("biz_content") ?? "{}");
    return { tradeNo: biz.out_trade_no as string, amount: biz.total_amount as string };
  };
  const payments = (id: number) =>
    server.db.prepare("SELECT method, status, amount_fen AS fen FROM payment WHERE order_id = ?").all(id);

  test("/order/pay opens one trade per method with the stored amount and pays nothing", async () => {
    const { id, fen } = await order();
    const first = await pay(id, "", "支付宝");
    const again = await pay(id, "", "支付宝");
    // Asking again reuses the open trade of that method, so the app is handed the same data and
    // not a second trade to pay.
    expect(again.data).toEqual(first.data);
    const params = new URLSearchParams(first.data.data);
    expect(params.get("sign")).toMatch(/^[0-9a-f]{64}$/);
    // Fen become yuan with two decimals, so 1250 fen would read "12.50".
    expect(alipayTrade(first.data.data).amount).toBe((fen / 100).toFixed(2));

    const wechat = await pay(id, "", "微信");
    expect(Object.keys(wechat.data).sort()).toEqual(
      ["noncestr", "package", "partnerid", "prepayid", "sign", "timestamp"].sort(),
    );
    expect(Object.values(wechat.data).every((v) => typeof v === "string")).toBe(true);
    expect(wechat.data.prepayid).not.toBe(alipayTrade(first.data.data).tradeNo);
    expect((await pay(id, "", "微信")).data.prepayid).toBe(wechat.data.prepayid);

    // Payment rows for a provider are written when its notice is settled, so opening trades leaves
    // the table empty.
    expect([statusOf(id), payments(id)]).toEqual(["待付款", []]);
    // The flag is checked before a trade is looked up, so even the WeChat trade already open is no
    // longer handed out.
    server.db.prepare("UPDATE order_lines SET enable_wechat_pay = 0 WHERE order_id = ?").run(id);
    expect(outcome(await pay(id, "", "微信"))).toBe(PAY_TEXT.notAllowed);
  });

  test("the provider's confirmation pays the order once, through the signed notice", async () => {
    const { id, fen } = await order();
    const { tradeNo } = alipayTrade((await pay(id, "", "支付宝")).data.data);
    expect((await confirm(tradeNo)).code).toBe(200);
    // A repeated confirmation is answered as a success too, but must not add a second payment row.
    expect((await confirm(tradeNo)).code).toBe(200);
    expect(statusOf(id)).toBe("待发货");
    expect(one("SELECT payment_at AS at FROM orders WHERE id = ?", id)).toEqual({ at: expect.any(String) });
    expect(payments(id)).toEqual([{ method: "支付宝", status: "已支付", fen }]);
    expect((await confirm("HL000")).message).toBe("交易不存在");
  });

  test("a notice is taken only with the right signature, a known trade and its amount", async () => {
    const { id, fen } = await order();
    const tradeNo = (await pay(id, "", "微信")).data.prepayid;
    // This server was built without a configured secret, so the same call yields the key it signs
    // with; the genuine notice accepted at the end depends on that.
    const secret = paySecret(server.db, null);
    const paidAt = "2026-12-26 12:00:00";
    const genuine = signedNotice(secret, { tradeNo, amountFen: fen }, paidAt);
    // The first three cases fail on the signature. The last two are signed correctly, so they get
    // past it and are refused for one wrong fact each: an amount one fen too high, or a trade
    // number nobody opened.
    const cases: [string, object, string][] = [
      ["changed amount", { ...genuine, amount: "0.01" }, NOTIFY_TEXT.badSign],
      [
        "foreign key",
        signedNotice(Buffer.from("guess"), { tradeNo, amountFen: fen }, paidAt),
        NOTIFY_TEXT.badSign,
      ],
      ["short signature", { ...genuine, sign: genuine.sign.slice(0, 10) }, NOTIFY_TEXT.badSign],
      [
        "signed, other amount",
        signedNotice(secret, { tradeNo, amountFen: fen + 1 }, paidAt),
        NOTIFY_TEXT.wrongAmount,
      ],
      [
        "signed, unknown trade",
        signedNotice(secret, { tradeNo: "HL1", amountFen: fen }, paidAt),
        NOTIFY_TEXT.noTrade,
      ],
    ];
    // The name is compared along with the message so that a failure shows which case broke.
    for (const [name, body, message] of cases)
      expect([name, (await notify(body)).message]).toEqual([name, message]);
    expect([statusOf(id), payments(id)]).toEqual(["待付款", []]);

    // The same trade is still payable after five refusals, so a refused notice must not use it up.
    expect((await notify(genuine)).data).toBe("success");
    expect(statusOf(id)).toBe("待发货");
  });

  test("a notice for an order no longer unpaid keeps the money for a refund", async () => {
    const late = await order();
    const tradeNo = alipayTrade((await pay(late.id, "", "支付宝")).data.data).tradeNo;
    // Paying by balance does not close the open Alipay trade; the close hook hangs on cancel and
    // refundCancel. The provider's notice therefore still arrives and is recorded as 待退款 without
    // moving the order.
    expect(outcome(await pay(late.id))).toEqual({ result: "success" });
    await confirm(tradeNo);
    expect(statusOf(late.id)).toBe("待发货");
    expect(payments(late.id)).toEqual([
      { method: "余额", status: "已支付", fen: late.fen },
      { method: "支付宝", status: "待退款", fen: late.fen },
    ]);

    const overdue = await order();
    const prepay = (await pay(overdue.id, "", "微信")).data.prepayid;
    now = new Date(now.getTime() + DEFAULT_LIMITS.payTimeoutMs + 1000);
    await confirm(prepay);
    // Settlement checks the window itself, whether or not a sweep has cancelled the order yet. The
    // assertion therefore rules out 待发货 instead of naming one status.
    expect(statusOf(overdue.id)).not.toBe("待发货");
    expect(payments(overdue.id)).toEqual([{ method: "微信", status: "待退款", fen: overdue.fen }]);
  });

  // Two ways to the same cancel move: the shopper's request, and reading an order whose window has
  // passed. They are functions because the table is built before beforeEach has set the server and
  // token.
  test.each([
    ["cancelled", (id: number) => callApi(server, "/order/cancelOrder", { id }, demo)],
    [
      "timed out",
      (id: number) => {
        now = new Date(now.getTime() + DEFAULT_LIMITS.payTimeoutMs + 1000);
        return callApi(server, "/order/get", { id }, demo);
      },
    ],
  ])(
    "an order %s closes its open trades; a late notice for one is kept for a refund",
    async (_name, close) => {
      const { id, fen } = await order();
      const ali = alipayTrade((await pay(id, "", "支付宝")).data.data).tradeNo;
      const wechat = (await pay(id, "", "微信")).data.prepayid;
      await close(id);
      expect(statusOf(id)).toBe("已取消");
      const closed = (no: string) =>
        one<{ at: string | null }>("SELECT closed_at AS at FROM trade WHERE trade_no = ?", no).at;
      // Both methods' trades must be closed by the one move, not just the latest.
      expect([closed(ali), closed(wechat)]).toEqual([expect.any(String), expect.any(String)]);
      expect((await confirm(ali)).code).toBe(200);
      expect(payments(id)).toEqual([{ method: "支付宝", status: "待退款", fen }]);
    },
  );

  test("settlement goes by the trade's purpose", async () => {
    const settled: string[] = [];
    // The settler is picked by the trade's purpose string, so a trade without an order can be
    // settled by another area's code. The registry is shared by the whole process and keeps this
    // entry after the test.
    TradeSettlers.register("test-purpose", ({ trade }) => settled.push(trade.tradeNo));
    const userId = one<{ id: number }>("SELECT id FROM user WHERE phone = ?", DEMO_USER.phone).id;
    server.db
      .prepare(
        "INSERT INTO trade (trade_no, purpose, user_id, method, amount_fen, create_at) VALUES ('HLX', 'test-purpose', ?, '微信', 500, '2026-12-26 12:00:00')",
      )
      .run(userId);
    // The provider keeps its own record of a trade, so both rows are needed, just as openTrade
    // opens a trade and registers it with the provider.
    server.db
      .prepare("INSERT INTO demo_pay_trade (trade_no, method, amount_fen) VALUES ('HLX', '微信', 500)")
      .run();
    await confirm("HLX");
    await confirm("HLX");
    expect(settled).toEqual(["HLX"]);
  });

  test("DEMO_PAY_SECRET signs the notices and reaches no reply", async () => {
    // The server from beforeEach is closed here because the variable is about to be replaced;
    // afterEach closes the new one. The login is repeated for the new server.
    await server.app.close();
    const configured = "a-configured-demo-pay-secret";
    server = await buildApp(
      { dataDir: null, smsCode: "314159", distDir: "/nonexistent", demoPaySecret: configured },
      AREAS,
    );
    demo = (await loginAs(server, DEMO_USER.phone, DEMO_USER.password)).token;
    const { id, fen } = await order();
    const alipay = (await pay(id, "", "支付宝")).data;
    const answers = JSON.stringify([alipay, (await pay(id, "", "微信")).data]);
    expect(answers).not.toContain(configured);
    // The hex form is checked as well, since a key could leak in that encoding and pass the plain
    // text check.
    expect(answers).not.toContain(Buffer.from(configured).toString("hex"));
    const { tradeNo } = alipayTrade(alipay.data);
    // Signed here from the configured text alone, so its acceptance proves the server verifies
    // with that key.
    const notice = signedNotice(Buffer.from(configured), { tradeNo, amountFen: fen }, "2026-12-26 12:00:00");
    expect((await notify(notice)).data).toBe("success");
    expect(statusOf(id)).toBe("待发货");
  });
});
