// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { buildApp, type DemoServer } from "../../app";
import { DEFAULT_LIMITS } from "../../config";
import { callApi, loginAs } from "../../testClient";
import { AREAS } from "../index";
import { DEMO_USER, SECOND_USER } from "../user/seed";
import { PAY_TEXT } from "./pay";
import { OrderClock } from "./store";

let server: DemoServer;
let demo: string;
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
  const goods = one<{ id: number }>(
    `SELECT g.id FROM goods g WHERE g.enabled = 1 AND g.stock_quantity >= 5
       AND NOT EXISTS (SELECT 1 FROM activity_goods a WHERE a.goods_id = g.id) ORDER BY g.sales_fen LIMIT 1`,
  );
  const r = await callApi(
    server,
    "/order/submitOrder",
    {
      order: {
        consigneeName: "张禾",
        consigneePhone: "13800138000",
        consigneeProvince: "北京市",
        consigneeCity: "北京市",
        consigneeDistrict: "朝阳区",
        consigneeAddress: "建国路88号",
      },
      itemList: [{ goodsId: goods.id, salesQuantity: 1 }],
      couponId: null,
    },
    token,
  );
  expect(r.message).toBe("success");
  return {
    id: r.data.id,
    fen: one<{ f: number }>("SELECT payment_fen AS f FROM orders WHERE id = ?", r.data.id).f,
  };
}
const pay = (id: number, paymentPassword = DEMO_USER.paymentPassword, paymentMode = "余额", token = demo) =>
  callApi(server, "/order/pay", { id, paymentMode, paymentPassword, paymentAmount: 0.01 }, token);
const outcome = (r: { code: number; message: string; data: unknown }) =>
  r.code === 200 ? r.data : r.message;

beforeEach(async () => {
  now = new Date();
  OrderClock.use(() => now);
  server = await buildApp({ dataDir: null, smsCode: "314159", distDir: "/nonexistent" }, AREAS);
  demo = (await loginAs(server, DEMO_USER.phone, DEMO_USER.password)).token;
});
afterEach(async () => {
  OrderClock.reset();
  await server.app.close();
});

describe("paying by balance", () => {
  test("the stored amount is taken once, with a ledger entry; the order waits for shipping", async () => {
    const { id, fen } = await order();
    const before = balanceOf(DEMO_USER.phone)!;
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
    expect(outcome(await pay(id, DEMO_USER.paymentPassword, "余额", secondToken))).toBe(PAY_TEXT.noOrder);
    expect(outcome(await pay(id, "000000"))).toBe(PAY_TEXT.wrongPassword);
    expect(outcome(await pay(id, ""))).toBe(PAY_TEXT.wrongPassword);
    expect(outcome(await pay(id, DEMO_USER.paymentPassword, "微信"))).toBe(PAY_TEXT.notYet);
    server.db.prepare("UPDATE order_lines SET enable_balance_pay = 0 WHERE order_id = ?").run(id);
    expect(outcome(await pay(id))).toBe(PAY_TEXT.notAllowed);
    expect([statusOf(id), balanceOf(DEMO_USER.phone)]).toEqual(["待付款", before]);
  });

  test("the second shopper: no password set, then too little balance", async () => {
    const token = (await loginAs(server, SECOND_USER.phone, SECOND_USER.password)).token;
    const { id, fen } = await order(token);
    expect(outcome(await pay(id, "pay_135", "余额", token))).toBe("请先设置支付密码");
    await callApi(server, "/user/setPaymentPassword", { paymentPassword: "pay_135" }, token);
    server.db.prepare("UPDATE wallet SET balance_fen = ? WHERE balance_fen = 10000").run(fen - 1);
    expect(outcome(await pay(id, "pay_135", "余额", token))).toBe(PAY_TEXT.tooLittle);
    expect([statusOf(id), balanceOf(SECOND_USER.phone)]).toEqual(["待付款", fen - 1]);
  });

  test("five wrong passwords here lock the payment password too", async () => {
    const { id } = await order();
    for (let i = 0; i < 5; i++) expect(outcome(await pay(id, "000000"))).toBe(PAY_TEXT.wrongPassword);
    expect(outcome(await pay(id))).toBe("支付密码错误次数过多，请15分钟后再试");
  });

  test("an order past its pay window is refused as timed out", async () => {
    const { id } = await order();
    now = new Date(now.getTime() + DEFAULT_LIMITS.payTimeoutMs + 1000);
    expect(outcome(await pay(id))).toBe(PAY_TEXT.timedOut);
    expect(statusOf(id)).toBe("已取消");
  });
});
