// @vitest-environment node
import { describe, expect, test } from "vitest";
import {
  getUserInformation,
  IsPaymentPasswordExist,
  validatePaymentPassword,
} from "../../../src/contract/endpoints/user";
import { callApi, callEndpoint, clockedServerForEach, loginAs } from "../../testClient";
import { DEMO_USER, SECOND_USER } from "./seed";

const MINUTE = 60_000;
/**
 * Written out instead of imported from `TEXT`, so a changed wording of the refusal fails here.
 */
const LOCKED = "支付密码错误次数过多，请15分钟后再试";
const bed = clockedServerForEach("161803");

const demo = async () => (await loginAs(bed.server, DEMO_USER.phone, DEMO_USER.password)).token;
const second = async () => (await loginAs(bed.server, SECOND_USER.phone, SECOND_USER.password)).token;
const call = (path: string, body: object, token: string) => callApi(bed.server, `/user/${path}`, body, token);
/** What a validation answers: true, false, or the refusal's message. */
const validate = async (token: string, paymentPassword: string) => {
  // A wrong password is an ordinary answer, code 200 with data false; only a refusal has another
  // code. Returning the message in that case lets a test tell "wrong" from "locked" or "not set"
  // with one comparison.
  const r = await callEndpoint(bed.server, validatePaymentPassword, { paymentPassword }, token);
  return r.code === 200 ? r.data : r.message;
};

describe("checking the payment password", () => {
  test("right is true, wrong is false, and none set is refused", async () => {
    const token = await demo();
    expect(await validate(token, DEMO_USER.paymentPassword)).toBe(true);
    expect(await validate(token, "000000")).toBe(false);
    expect(await validate(token, "")).toBe(false);
    // With no hash stored, the counting UPDATE matches no row, and `check` reports the missing
    // password before it considers a lock.
    expect(await validate(await second(), "000000")).toBe("请先设置支付密码");
  });

  test("five wrong in a row lock it for 15 minutes, the right one included", async () => {
    const token = await demo();
    // The fifth try sets the lock but is itself still checked and answered false; the refusal
    // begins with the sixth.
    for (let i = 0; i < 5; i++) expect(await validate(token, "000000")).toBe(false);
    expect(await validate(token, DEMO_USER.paymentPassword)).toBe(LOCKED);
    // One millisecond before the end the lock still holds. A refused try changes nothing on the
    // row, so asking while locked does not prolong it.
    bed.now += 15 * MINUTE - 1;
    expect(await validate(token, DEMO_USER.paymentPassword)).toBe(LOCKED);
    // The lock ends at exactly its stored moment, because the UPDATE accepts `locked_until <=
    // now`.
    bed.now += 1;
    expect(await validate(token, DEMO_USER.paymentPassword)).toBe(true);
    // the lock is over and the count starts afresh: four more wrong ones do not lock
    for (let i = 0; i < 4; i++) expect(await validate(token, "000000")).toBe(false);
    // This try is counted before it is checked: it is the fifth, so it sets the lock, and being
    // right it then clears both lock and count.
    expect(await validate(token, DEMO_USER.paymentPassword)).toBe(true);
  });

  test("a right one clears the count, so only wrong ones in a row lock", async () => {
    const token = await demo();
    for (let i = 0; i < 4; i++) expect(await validate(token, "000000")).toBe(false);
    expect(await validate(token, DEMO_USER.paymentPassword)).toBe(true);
    // Without that clearing, the count would still stand at the limit and these tries could not
    // all be answered false.
    for (let i = 0; i < 4; i++) expect(await validate(token, "000000")).toBe(false);
    expect(await validate(token, DEMO_USER.paymentPassword)).toBe(true);
  });

  test("the lock belongs to the user, not to the session", async () => {
    const first = await demo();
    for (let i = 0; i < 5; i++) await validate(first, "000000");
    // Logging in again does not help, since count and lock are kept on the user row.
    expect(await validate(await demo(), DEMO_USER.paymentPassword)).toBe(LOCKED);
    expect(await validate(await second(), "000000")).toBe("请先设置支付密码");
  });
});

describe("setting and changing it", () => {
  test("a first one is set once; the text is kept as sent, blanks included, and only its hash is stored", async () => {
    const token = await second();
    expect((await callEndpoint(bed.server, IsPaymentPasswordExist, {}, token)).data).toBe(false);
    expect((await call("setPaymentPassword", { paymentPassword: " pay_135 " }, token)).code).toBe(200);
    expect((await callEndpoint(bed.server, IsPaymentPasswordExist, {}, token)).data).toBe(true);
    expect(await validate(token, " pay_135 ")).toBe(true);
    // The same text without its outer blanks must be wrong, which shows that nothing trims it on
    // the way to the hash.
    expect(await validate(token, "pay_135")).toBe(false);

    const again = await call("setPaymentPassword", { paymentPassword: "999999" }, token);
    expect(again.message).toBe("您已设置过支付密码");
    expect(await validate(token, " pay_135 ")).toBe(true);

    const row = bed.server.db.prepare("SELECT * FROM user WHERE phone = ?").get(SECOND_USER.phone) as Record<
      string,
      unknown
    >;
    expect(String(row.payment_password_hash)).toMatch(/^\$scrypt\$/);
    // The whole row is searched, so a plain copy in any other column would fail too.
    expect(JSON.stringify(row)).not.toContain("pay_135");
    const info = await call("getUserInformation", {}, token);
    expect(JSON.stringify(info)).not.toMatch(/pay_135|scrypt|paymentPassword/);
  });

  test.each([
    ["five characters", "12345"],
    ["seventeen characters", "a".repeat(17)],
    ["a blank inside", "abc 123"],
    ["other signs", "abc-123"],
    ["only blanks", "        "],
  ])("a new one with %s is refused", async (_, paymentPassword) => {
    const token = await second();
    expect((await call("setPaymentPassword", { paymentPassword }, token)).message).toBe("支付密码格式不正确");
    // The old password sent here is the right one and the demo user has one set, so only the
    // format of the new one can cause the refusal.
    const changed = await call(
      "updatePaymentPasswordByOldPaymentPassword",
      { oldPaymentPassword: DEMO_USER.paymentPassword, newPaymentPassword: paymentPassword },
      await demo(),
    );
    expect(changed.message).toBe("支付密码格式不正确");
    expect((await callEndpoint(bed.server, IsPaymentPasswordExist, {}, token)).data).toBe(false);
  });

  test("a change needs the old one, and a wrong old one counts towards the lock", async () => {
    const token = await demo();
    const change = (oldPaymentPassword: string, newPaymentPassword: string) =>
      call("updatePaymentPasswordByOldPaymentPassword", { oldPaymentPassword, newPaymentPassword }, token);
    expect((await change("000000", "new_pay1")).message).toBe("原支付密码错误");
    // The wrong old password above was the first failure, so these four make five and set the
    // lock.
    for (let i = 0; i < 4; i++) expect(await validate(token, "000000")).toBe(false);
    // `check` throws while locked, so the change answers with the lock's text, not with the one
    // for a wrong old password.
    expect((await change(DEMO_USER.paymentPassword, "new_pay1")).message).toBe(LOCKED);

    bed.now += 15 * MINUTE;
    expect((await change(DEMO_USER.paymentPassword, "new_pay1")).code).toBe(200);
    expect(await validate(token, "new_pay1")).toBe(true);
    expect(await validate(token, DEMO_USER.paymentPassword)).toBe(false);
  });
});

test("the wallet balance is read from the ledgered wallet", async () => {
  const balance = async (token: string) =>
    (await callEndpoint(bed.server, getUserInformation, {}, token)).data.balanceAmount;
  // The ledger counts in fen, a hundredth of the unit shown here: 2,000,000 fen read as 20000.
  expect(await balance(await demo())).toBe(20000);
  expect(await balance(await second())).toBe(100);
  const opening = bed.server.db
    .prepare("SELECT change_fen, balance_fen, kind FROM wallet_ledger WHERE user_id = 1 ORDER BY id LIMIT 1")
    .get();
  expect(opening).toEqual({ change_fen: 2_000_000, balance_fen: 2_000_000, kind: "充值" });
  // The changes must add up to the balance shown to the user; `pluck` yields the bare sum instead
  // of a row object.
  const sum = bed.server.db
    .prepare("SELECT SUM(change_fen) FROM wallet_ledger WHERE user_id = 1")
    .pluck()
    .get();
  expect(sum).toBe(2_000_000);
});
