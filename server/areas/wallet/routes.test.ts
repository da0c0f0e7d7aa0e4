// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { getUserInformation } from "../../../src/contract/endpoints/user";
import {
  AMOUNT_TEXT,
  userGetSign,
  userTransactionFindByUserId,
} from "../../../src/contract/endpoints/wallet";
import type { TransactionModel } from "../../../src/model/TransactionModel";
import { buildApp, type DemoServer } from "../../app";
import { callApi, callEndpoint, loginAs } from "../../testClient";
import { DEMO_USER, SECOND_USER } from "../user/seed";

let server: DemoServer;
// A new server for each test brings back the seeded balances, bindings and failure counts, which
// the exact figures below rely on.
beforeEach(async () => {
  server = await buildApp({ dataDir: null, smsCode: "161803", distDir: "/nonexistent" });
});
afterEach(() => server.app.close());

const demo = async () => (await loginAs(server, DEMO_USER.phone, DEMO_USER.password)).token;
const second = async () => (await loginAs(server, SECOND_USER.phone, SECOND_USER.password)).token;
const PW = DEMO_USER.paymentPassword;
/**
 * Counts on across tests and is never reset, so a withdrawal that names no key of its own is a new
 * request and not a repeat.
 */
let keys = 0;
/**
 * The body is spread last, so a test can replace any default, even with null. The "key-" prefix
 * sets these rows apart from the seeded ones, whose keys start with "seed-".
 */
const withdraw = (token: string, body: Record<string, unknown>) =>
  callApi(
    server,
    "/withdrawal/applyWithdrawal",
    { amount: 50, paymentMode: "支付宝", paymentPassword: PW, withdrawKey: `key-${++keys}-abcdef`, ...body },
    token,
  );
const balance = async (token: string) =>
  (await callEndpoint(server, getUserInformation, {}, token)).data.balanceAmount;
const db = () => server.db;

/** A proof of the stand-in provider, as the browser's Alipay hands it over inside its result text. */
async function authResult(kind = "alipay", accountKey?: string) {
  // An undefined accountKey drops out of the JSON payload. Passing the one from an earlier grant
  // asks for a fresh proof of the same account.
  const res = await server.app.inject({
    method: "POST",
    url: "/demo-auth/authorize",
    payload: { kind, accountKey },
  });
  const grant = res.json() as { proof: string; accountKey: string; uid: string };
  // The proof is percent-encoded because the server reads the text with URLSearchParams, which
  // would turn a bare plus sign into a space.
  return {
    ...grant,
    text: `success=true&result_code=200&auth_code=${encodeURIComponent(grant.proof)}&scope=kuaijie`,
  };
}
const bindAlipay = (token: string, data: string) =>
  callApi(server, "/user/aliPayBindAccount", { data }, token);

/**
 * The second shopper starts with no payment password, so tests that need to get past the password
 * check set this one first.
 */
async function secondWithPassword() {
  const token = await second();
  await callApi(server, "/user/setPaymentPassword", { paymentPassword: "135790" }, token);
  return token;
}

describe("amounts", () => {
  test.each([
    [0, AMOUNT_TEXT.invalid],
    [-1, AMOUNT_TEXT.invalid],
    ["12", AMOUNT_TEXT.invalid],
    [0.001, AMOUNT_TEXT.decimals],
    [12.345, AMOUNT_TEXT.decimals],
    [50_000.01, AMOUNT_TEXT.tooLarge],
    [1e21, AMOUNT_TEXT.tooLarge],
  ])("%j is refused with %s, before anything else is looked at", async (amount, message) => {
    // This shopper has neither a bound account nor a payment password, and either would give
    // another message. Getting the amount's message shows that the amount is judged first.
    const r = await withdraw(await second(), { amount, paymentPassword: null });
    expect(r.message).toBe(message);
  });

  test("0.29 is 29 fen, 100 and 100.0 alike", async () => {
    const token = await demo();
    const before = await balance(token);
    for (const amount of [0.29, 100.0, 10_000]) expect((await withdraw(token, { amount })).code).toBe(200);
    // The prefix leaves out the seeded withdrawals, and ordering by id gives the three amounts in
    // the order they were sent.
    const fen = db()
      .prepare("SELECT amount_fen FROM withdrawal WHERE withdraw_key LIKE 'key-%' ORDER BY id")
      .pluck()
      .all();
    expect(fen).toEqual([29, 10_000, 1_000_000]);
    // 0.29 + 100 + 10,000 is 10,100.29 yuan, taken off once each.
    expect(await balance(token)).toBe(before! - 10_100.29);
  });
});

describe("withdrawals", () => {
  test("the way must be bound, Alipay or WeChat (bound in account security)", async () => {
    const token = await secondWithPassword();
    // The binding is looked up before the password is checked, so these two refusals don't depend
    // on the password sent and add nothing to its failure count.
    expect((await withdraw(token, { paymentMode: "支付宝" })).message).toBe("该账户尚未绑定支付宝");
    expect((await withdraw(token, { paymentMode: "微信" })).message).toBe("该账户尚未绑定微信");
    const wechat = await authResult("wechat");
    // The WeChat binding takes the bare proof, not the result text that the Alipay one has to be
    // picked out of.
    expect((await callApi(server, "/user/weChatBindAccount", { code: wechat.proof }, token)).code).toBe(200);
    expect((await withdraw(token, { paymentMode: "微信", amount: 10, paymentPassword: "135790" })).code).toBe(
      200,
    );
    // The two refused requests stored nothing, so a single row matches. Its status comes from the
    // table's default, since addWithdrawal names none.
    const row = db()
      .prepare("SELECT payment_mode, account_id, status FROM withdrawal WHERE withdraw_key LIKE 'key-%'")
      .get();
    expect(row).toEqual({ payment_mode: "微信", account_id: wechat.uid, status: "处理中" });
  });

  test("no password set, wrong ones counted up to the lock, which holds the right one too", async () => {
    const token = await second();
    // Bound first, because without an account the request would stop at the binding check and
    // never reach the password.
    expect((await bindAlipay(token, (await authResult()).text)).code).toBe(200);
    expect((await withdraw(token, {})).message).toBe("请先设置支付密码");
    const d = await demo();
    // Five wrong attempts bring on the lock. The sixth request carries the right password and is
    // still refused, and the balance shows that none of the six moved money.
    for (let i = 0; i < 5; i++)
      expect((await withdraw(d, { paymentPassword: "000000" })).message).toBe("支付密码错误");
    expect((await withdraw(d, {})).message).toBe("支付密码错误次数过多，请15分钟后再试");
    expect(await balance(d)).toBe(20_000);
  });

  test("over the balance is refused and keeps no key; the key then serves a smaller one", async () => {
    const token = await demo();
    // One fen too much: 2,000,001 against a balance of 2,000,000. The debit changes no row and the
    // error leaves the transaction before the withdrawal is inserted, so the key stays free.
    const refused = await withdraw(token, { amount: 20_000.01, withdrawKey: "press-1-abc" });
    expect(refused.message).toBe("余额不足");
    // Exactly the whole balance is allowed, since the debit asks for a balance of at least the
    // amount.
    expect((await withdraw(token, { amount: 20_000, withdrawKey: "press-1-abc" })).code).toBe(200);
    expect(await balance(token)).toBe(0);
  });

  test("one key twice is one debit and the same answer; changed, it is refused", async () => {
    const token = await demo();
    // Both requests may be past the password check together, but the transaction runs without a
    // pause. The later one finds the earlier one's row and answers with that record.
    const [a, b] = await Promise.all([
      withdraw(token, { withdrawKey: "press-2-abc" }),
      withdraw(token, { withdrawKey: "press-2-abc" }),
    ]);
    expect([a.code, b.code, b.data]).toEqual([200, 200, a.data]);
    // The key is already stored with 5,000 fen, so 6,000 under it is a conflict and not a second
    // withdrawal.
    expect((await withdraw(token, { withdrawKey: "press-2-abc", amount: 60 })).code).toBe(409);
    expect(await balance(token)).toBe(19_950);
    const entries = db()
      .prepare(
        "SELECT change_fen FROM wallet_ledger WHERE user_id = 1 AND kind = '提现' ORDER BY id DESC LIMIT 2",
      )
      .pluck()
      .all();
    // The newest entry is this withdrawal and the one before it is the seed's, of another amount.
    // A double debit would show -5,000 twice.
    expect(entries[0]).toBe(-5_000);
    expect(entries[1]).not.toBe(-5_000);
  });

  test("two keys at once over the balance: one goes through", async () => {
    const token = await secondWithPassword();
    await bindAlipay(token, (await authResult()).text);
    // The keys differ, so these are two real withdrawals of 60 from a balance of 100. The
    // condition inside the debit's UPDATE stops the second, as only 40 is left.
    const replies = await Promise.all([
      withdraw(token, { amount: 60, paymentPassword: "135790" }),
      withdraw(token, { amount: 60, paymentPassword: "135790" }),
    ]);
    // Sorted because either request may win.
    expect(replies.map((r) => r.message).sort()).toEqual(["success", "余额不足"]);
    expect(await balance(token)).toBe(40);
  });
});

describe("the list", () => {
  // read as the app reads them
  const list = (token: string, paymentPassword: string | null, size = 20) =>
    callEndpoint(
      server,
      userTransactionFindByUserId,
      { paymentPassword, pageable: { page: 1, size, sort: { desc: ["create_at"] } } },
      token,
    );

  test("only with the right password, counted", async () => {
    const token = await demo();
    expect((await list(token, null)).message).toBe("请先验证支付密码");
    expect((await list(token, "000000")).message).toBe("支付密码错误");
    // One failure and not two: the request without a password is turned away before the check that
    // counts attempts.
    const failures = db().prepare("SELECT payment_password_failures FROM user WHERE id = 1").pluck().get();
    expect(failures).toBe(1);
    expect((await list(await second(), "000000")).message).toBe("请先设置支付密码");
  });

  test("the 20 newest of the seeded weeks, each kind, newest first, as the app reads them", async () => {
    const token = await demo();
    await withdraw(token, { amount: 12.5 });
    const rows = (await list(token, PW)).data;
    expect(rows).toHaveLength(20);
    // The ledger holds -1,250 fen. The list shows the amount without its sign and lets the type
    // say which way the money went.
    expect(rows[0]).toMatchObject({ amount: 12.5, type: "支出", reason: "提现" });
    const times = rows.map((r: TransactionModel) => r.createAt);
    // This text format sorts by time as plain strings. The copy matters because sort works in
    // place and would otherwise reorder the very list under test.
    expect(times).toEqual([...times].sort().reverse());
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // A page of 100 takes in the whole seeded history, so the four kinds can be checked together.
    const all = (await list(token, PW, 100)).data;
    expect(all.length).toBeGreaterThanOrEqual(26);
    expect(new Set(all.map((r) => `${r.type} ${r.reason}`))).toEqual(
      new Set(["收入 充值", "支出 订单支付", "收入 售后退款", "支出 提现"]),
    );
    // The list accepts create_at as its one sort column, so another name is refused and never
    // reaches the ORDER BY.
    const byAmount = { page: 1, size: 5, sort: { desc: ["amount"] } };
    const r = await callApi(
      server,
      "/userTransaction/findByUserId",
      { paymentPassword: PW, pageable: byAmount },
      token,
    );
    expect(r.code).toBe(400);
  });
});

describe("the Alipay binding", () => {
  test("the authorisation request is signed by the server", async () => {
    const r = await callEndpoint(server, userGetSign, {}, await second());
    const params = new URLSearchParams(r.data);
    // A SHA-256 HMAC is 32 bytes, which base64 writes as 44 characters.
    expect([params.get("apiname"), params.get("scope"), params.get("sign")?.length]).toEqual([
      "com.alipay.account.auth",
      "kuaijie",
      44,
    ]);
  });

  test("forged, reused, foreign-kind and elsewhere-bound proofs are refused; the same again succeeds", async () => {
    const token = await second();
    const grant = await authResult();
    // Adds one character to the proof ahead of its first dot or ampersand, leaving the rest of the
    // text as it was.
    const forged = grant.text.replace(/auth_code=([^&.]+)/, "auth_code=$1x");
    expect((await bindAlipay(token, forged)).message).toBe("授权失败，请重新授权");
    expect((await bindAlipay(token, (await authResult("wechat")).text)).message).toBe("授权失败，请重新授权");
    // A text with no auth_code yields an empty code, which is refused without being verified.
    expect((await bindAlipay(token, "false")).message).toBe("授权失败，请重新授权");
    // The forged copy failed verification before anything was marked as spent, so the genuine
    // proof still works here, once. Sending it again fails at spendOnce.
    expect((await bindAlipay(token, grant.text)).code).toBe(200);
    expect((await bindAlipay(token, grant.text)).message).toBe("授权失败，请重新授权");
    // the same browser account again: a fresh proof binds nothing new and is fine
    expect((await bindAlipay(token, (await authResult("alipay", grant.accountKey)).text)).code).toBe(200);
    // The demo shopper already has another Alipay account bound, so both conflicts apply. The
    // route checks first who owns the account, which decides the message.
    const other = await bindAlipay(await demo(), (await authResult("alipay", grant.accountKey)).text);
    expect(other.message).toBe("该支付宝账号已绑定其他账号");
  });
});

// Holds for users without a wallet row or entries too, as both sides then count as 0. A seed that
// changed a balance without its ledger entry would fail here.
test("after every seed, each balance is the ledger's incomes less its expenses", () => {
  const rows = db()
    .prepare(
      `SELECT u.id, COALESCE(w.balance_fen, 0) AS balance,
         (SELECT COALESCE(SUM(change_fen), 0) FROM wallet_ledger l WHERE l.user_id = u.id) AS ledger
       FROM user u LEFT JOIN wallet w ON w.user_id = u.id`,
    )
    .all() as Array<{ balance: number; ledger: number }>;
  expect(rows.length).toBeGreaterThanOrEqual(2);
  for (const row of rows) expect(row.balance).toBe(row.ledger);
  const demoEntries = db().prepare("SELECT COUNT(*) FROM wallet_ledger WHERE user_id = 1").pluck().get();
  expect(demoEntries).toBeGreaterThanOrEqual(25);
});
