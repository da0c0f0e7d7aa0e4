// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { getUserInformation } from "../../../src/contract/endpoints/user";
import { topUp as topUpEndpoint } from "../../../src/contract/endpoints/wallet";
import { buildApp, type DemoServer } from "../../app";
import { callApi, callEndpoint, loginAs } from "../../testClient";
import { signedNotice } from "../pay/demoProvider";
import { paySecret } from "../pay/signing";
import { SECOND_USER } from "../user/seed";

let server: DemoServer;
let token: string;
// Each test starts from a new server and the second shopper's seeded 100 yuan.
beforeEach(async () => {
  server = await buildApp({ dataDir: null, smsCode: "161803", distDir: "/nonexistent" });
  token = (await loginAs(server, SECOND_USER.phone, SECOND_USER.password)).token;
});
afterEach(() => server.app.close());

const balance = async () => (await callEndpoint(server, getUserInformation, {}, token)).data.balanceAmount;
/**
 * Sends userId 1 although the token belongs to another user, so the tests can show that the token
 * decides whose top-up it is.
 */
const topUp = (paymentMode: string, totalFee: unknown) =>
  callApi(server, "/withdrawal/topUp", { userId: 1, paymentMode, totalFee }, token);
/** A top-up's order read as the app reads it: WeChat's six texts or Alipay's order string. */
const orderOf = async (paymentMode: "微信" | "支付宝", totalFee: number) =>
  (await callEndpoint(server, topUpEndpoint, { userId: 1, paymentMode, totalFee }, token)).data;
const wechatOrder = async (totalFee: number) => {
  const order = await orderOf("微信", totalFee);
  // The order is one of two shapes. This check narrows the type and fails with a clear message if
  // the other arrives.
  if (!("wechat" in order)) throw new Error("not a WeChat order");
  return order.wechat;
};
const alipayOrder = async (totalFee: number) => {
  const order = await orderOf("支付宝", totalFee);
  if (!("alipay" in order)) throw new Error("not an Alipay order");
  return order.alipay;
};
const notify = (notice: object) => callApi(server, "/pay/notify", notice);
/**
 * Signed with the server's own payment secret, so a notice built here passes the signature check
 * and a test can vary the amount alone. The amount is in fen.
 */
const noticeFor = (tradeNo: string, amountFen: number) =>
  signedNotice(paySecret(server.db, null), { tradeNo, amountFen }, "2026-12-26 10:00:00");
/**
 * The highest rowid is the trade inserted last.
 */
const lastTrade = () =>
  server.db
    .prepare("SELECT trade_no AS no, purpose, user_id AS user FROM trade ORDER BY rowid DESC LIMIT 1")
    .get() as {
    no: string;
    purpose: string;
    user: number;
  };

describe("top-ups", () => {
  test("an order for either SDK, pending, for the token's user; nothing credited yet", async () => {
    const alipay = await topUp("支付宝", 100.0);
    // Alipay's order is a query string whose biz_content is JSON in turn, with the total as text
    // to two decimals.
    const order = new URLSearchParams(alipay.data.data);
    expect(JSON.parse(order.get("biz_content") ?? "{}").total_amount).toBe("100.00");
    const wechat = await topUp("微信", 0.29);
    expect(Object.keys(wechat.data).sort()).toEqual([
      "noncestr",
      "package",
      "partnerid",
      "prepayid",
      "sign",
      "timestamp",
    ]);
    // The WeChat order carries the trade number as its prepayid, which is how later tests know
    // what to notify about.
    expect(lastTrade()).toMatchObject({ no: wechat.data.prepayid, purpose: "topup" });
    expect(lastTrade().user).not.toBe(1);
    const rows = server.db.prepare("SELECT amount_fen, status FROM top_up ORDER BY id").all();
    expect(rows).toEqual([
      { amount_fen: 10_000, status: "待支付" },
      { amount_fen: 29, status: "待支付" },
    ]);
    // Both orders are still unpaid, so this is the opening balance.
    expect(await balance()).toBe(100);
    expect((await topUp("余额", 10)).message).toBe("请选择充值方式");
    expect((await topUp("微信", 50_000.01)).message).toBe("单笔金额不能超过50000元");
  });

  test("only the signed notice of the exact amount credits, once", async () => {
    const { prepayid } = await wechatOrder(12.5);
    const good = noticeFor(prepayid, 1_250);
    // Swaps the first character of the signature for a different one, whichever it was, so the
    // notice is sure to be altered.
    expect(
      (await notify({ ...good, sign: good.sign.replace(/^./, (c) => (c === "a" ? "b" : "a")) })).code,
    ).toBe(401);
    // Correctly signed, but one fen over the 1,250 ordered.
    expect((await notify(noticeFor(prepayid, 1_251))).message).toBe("金额不符");
    expect(await balance()).toBe(100);
    // The same notice arrives twice at once and then a third time. Repeats are answered with 200
    // as well, yet the balance rises once, from 100 to 112.5.
    const replies = await Promise.all([notify(good), notify(good)]);
    expect(replies.map((r) => r.code)).toEqual([200, 200]);
    expect(await notify(good)).toMatchObject({ code: 200 });
    expect(await balance()).toBe(112.5);
    const entries = server.db
      .prepare("SELECT change_fen, kind FROM wallet_ledger WHERE user_id = ? ORDER BY id")
      .all(lastTrade().user);
    // The opening balance and a single top-up; a second credit would add a third entry.
    expect(entries).toEqual([
      { change_fen: 10_000, kind: "充值" },
      { change_fen: 1_250, kind: "充值" },
    ]);
    expect(server.db.prepare("SELECT status FROM top_up").pluck().get()).toBe("已支付");
  });

  test("the demo provider's confirm settles it as the browser's sheet does", async () => {
    const order = await alipayOrder(100);
    // The Alipay order names its trade inside biz_content, as out_trade_no.
    const tradeNo = JSON.parse(new URLSearchParams(order).get("biz_content") ?? "{}").out_trade_no;
    const res = await server.app.inject({ method: "POST", url: "/demo-pay/confirm", payload: { tradeNo } });
    expect(res.statusCode).toBe(200);
    // The opening 100 plus the 100 paid, with no notice sent by the test itself.
    expect(await balance()).toBe(200);
  });
});
