// @vitest-environment node
import { describe, expect, test } from "vitest";
import { register, userLogin, validateOldPassword } from "../../../src/contract/endpoints/user";
import { type ApiReply, callApi, callEndpoint, clockedServerForEach } from "../../testClient";
import { serverTime } from "../../time";
import { DEMO_USER, SECOND_USER } from "./seed";
import type { SocialKind } from "./social";
import { tokenHash } from "./store";

/**
 * The one SMS code of these tests: the test server is built with it and the tests type it back as
 * the captcha. That is why "000000" can stand for a wrong code below.
 */
const CODE = "161803";
const MINUTE = 60_000;
/**
 * Tests move bed.now by hand to get past send gaps and locks. Session age and the wallet's pay
 * window follow the real clock instead, so tests about those rewrite the stored times.
 */
const bed = clockedServerForEach(CODE);

type Reply = ApiReply;
/**
 * Folds a reply into one string: "ok" for code 200, otherwise the refusal's message. Comparing the
 * text tells apart refusals that a bare code would merge.
 */
const outcome = (r: Reply) => (r.code === 200 ? "ok" : r.message);

/**
 * Takes any path and body, so a test can also send fields an endpoint does not declare, such as
 * the foreign id given to delete in the last test.
 */
const user = (path: string, body: object | undefined, token?: string) =>
  callApi(bed.server, `/user/${path}`, body, token);
/** The stand-in provider's side, outside /api. */
const authorizeAt = async (body: object) =>
  (await bed.server.app.inject({ method: "POST", url: "/demo-auth/authorize", payload: body })).json();

/**
 * Logs in anew on every call, so two calls for one user give two separate sessions. The login is
 * checked here, so a failed one stops the test before a missing token can mislead it.
 */
async function tokenOf(phone: string, password: string): Promise<string> {
  const reply = await callEndpoint(bed.server, userLogin, { phone, password });
  expect(outcome(reply)).toBe("ok");
  return reply.data.token!;
}
const demoToken = () => tokenOf(DEMO_USER.phone, DEMO_USER.password);
const secondToken = () => tokenOf(SECOND_USER.phone, SECOND_USER.password);

/** 407 means the token is dead. */
const tokenWorks = async (token: string) => (await user("IsPaymentPasswordExist", {}, token)).code !== 407;

/** A code sent to the phone; the send gap of one phone is waited out first. */
async function sendCode(phone: string) {
  // Every send costs a minute of test time, also for a phone that was sent nothing before. After
  // three sends in a row the first code is already two minutes old and must still be within its
  // lifetime.
  bed.now += MINUTE;
  expect(outcome(await user("sendCaptcha", { phone }))).toBe("ok");
}

/**
 * Gives undefined when the row is gone, so a comparison with the expected phone fails plainly
 * instead of throwing.
 */
const phoneOf = (id: number) =>
  (bed.server.db.prepare("SELECT phone FROM user WHERE id = ?").get(id) as { phone: string } | undefined)
    ?.phone;
/**
 * Throws when no row has the phone, so calling it also proves that the account exists. The second
 * shopper is seeded without a fixed id and has to be looked up this way.
 */
const idOf = (phone: string) =>
  (bed.server.db.prepare("SELECT id FROM user WHERE phone = ?").get(phone) as { id: number }).id;

describe("the login-password change", () => {
  test("ends every other session, keeps the one that made it, and the new password is the login", async () => {
    // Two logins of the same user: the first session is expected to die, the second makes the
    // change and must survive it.
    const other = await demoToken();
    const changing = await demoToken();
    // The app's first step only confirms the old password. The second step sends it again, because
    // updatePassword does its own check and does not rely on this one.
    const old = await callEndpoint(
      bed.server,
      validateOldPassword,
      { oldPassword: DEMO_USER.password },
      changing,
    );
    expect(old.data).toBe(true);
    const reply = await user(
      "updatePassword",
      { newPassword: "changed_1", oldPassword: DEMO_USER.password },
      changing,
    );
    expect(reply.data).toBe("success");
    // The server picks the session to keep by the token in the request header, so the result
    // depends on updatePassword having been sent with the second token.
    expect([await tokenWorks(other), await tokenWorks(changing)]).toEqual([false, true]);
    expect(outcome(await user("login", { phone: DEMO_USER.phone, password: DEMO_USER.password }))).toBe(
      "账号或密码错误",
    );
    expect(outcome(await user("login", { phone: DEMO_USER.phone, password: "changed_1" }))).toBe("ok");
  });

  test.each([
    ["a wrong old password", { newPassword: "changed_1", oldPassword: "helan999" }, "原密码错误"],
    [
      "a new password of five characters",
      { newPassword: "abc12", oldPassword: DEMO_USER.password },
      "密码格式不正确",
    ],
  ])("%s changes nothing", async (_name, body, message) => {
    const token = await demoToken();
    expect(outcome(await user("updatePassword", body, token))).toBe(message);
    // The old password still logs in, which shows that the refusal came before a new hash was
    // stored.
    expect(outcome(await user("login", { phone: DEMO_USER.phone, password: DEMO_USER.password }))).toBe("ok");
  });

  test("five wrong old passwords in 15 minutes lock both steps, the right one too, for that user only", async () => {
    const token = await demoToken();
    // Three wrong tries here and two in the next loop make the five. They are split over both
    // endpoints to show that the two share one counter; with a counter each, neither would reach
    // the limit.
    for (let i = 0; i < 3; i++) await user("validateOldPassword", { oldPassword: "wrong_1" }, token);
    for (let i = 0; i < 2; i++) {
      expect(
        outcome(await user("updatePassword", { newPassword: "changed_1", oldPassword: "wrong_1" }, token)),
      ).toBe("原密码错误");
    }
    // A try is taken from the limiter before the password is compared, so once the lock is on even
    // the right password gets this message and not a success.
    const locked = "原密码错误次数过多，请15分钟后再试";
    expect(outcome(await user("validateOldPassword", { oldPassword: DEMO_USER.password }, token))).toBe(
      locked,
    );
    expect(
      outcome(
        await user("updatePassword", { newPassword: "changed_1", oldPassword: DEMO_USER.password }, token),
      ),
    ).toBe(locked);
    // The counter is kept by user id, so another user's right password passes while the first is
    // locked, although both call the same server.
    const second = await secondToken();
    expect(outcome(await user("validateOldPassword", { oldPassword: SECOND_USER.password }, second))).toBe(
      "ok",
    );
    // Moves the limiter's clock by 15 × 60,000 = 900,000 ms, exactly the length the message names.
    // The lock must be open at that moment, not just after it.
    bed.now += 15 * MINUTE;
    expect(outcome(await user("validateOldPassword", { oldPassword: DEMO_USER.password }, token))).toBe("ok");
  });
});

describe("binding a social account to the logged-in user", () => {
  const authorize = async (kind: SocialKind, accountKey?: string) =>
    (await authorizeAt({ kind, accountKey })) as {
      accountKey: string;
      proof: string;
      uid: string;
    };
  // Path and body for each kind. WeChat and QQ send the proof alone, under different field names;
  // Weibo adds its uid and, on purpose, the second user's phone, which must not decide who gets
  // the binding.
  const bodies: Record<
    Exclude<SocialKind, "apple">,
    [string, (proof: string | null, uid: string) => object]
  > = {
    wechat: ["weChatBindAccount", (code) => ({ code })],
    qq: ["qqBindAccount", (accessToken) => ({ accessToken })],
    weibo: ["weiBoBindAccount", (accessToken, uid) => ({ accessToken, uid, phone: SECOND_USER.phone })],
  };
  const bind = (kind: keyof typeof bodies, proof: string | null, uid: string, token: string) =>
    user(bodies[kind][0], bodies[kind][1](proof, uid), token);
  // Reads the owner straight from the table, so a test sees what was stored and not just what was
  // replied. Null means that nobody holds this social account.
  const boundUser = (kind: SocialKind, uid: string) =>
    (
      bed.server.db
        .prepare("SELECT user_id FROM user_social WHERE kind = ? AND account_id = ?")
        .get(kind, uid) as { user_id: number } | undefined
    )?.user_id ?? null;

  test.each(["wechat", "qq", "weibo"] as const)("%s: the table of outcomes", async (kind) => {
    const mine = await demoToken();
    const theirs = await secondToken();
    const grant = await authorize(kind);
    // A null, an empty and an altered proof all get the same refusal. None of them uses up the
    // grant, since the untouched proof still binds afterwards.
    expect(outcome(await bind(kind, null, grant.uid, mine))).toBe("授权失败，请重新授权");
    expect(outcome(await bind(kind, "", grant.uid, mine))).toBe("授权失败，请重新授权");
    expect(outcome(await bind(kind, `${grant.proof}x`, grant.uid, mine))).toBe("授权失败，请重新授权");
    // a Weibo "phone" of another user binds to the token's user all the same
    expect(outcome(await bind(kind, grant.proof, grant.uid, mine))).toBe("ok");
    expect(boundUser(kind, grant.uid)).toBe(DEMO_USER.id);
    // A fresh proof for the same social account, as a WeChat code serves only one request. Binding
    // what the user already has is a success, not a conflict.
    const again = await authorize(kind, grant.accountKey);
    expect(outcome(await bind(kind, again.proof, again.uid, mine))).toBe("ok");
    // The noun each kind's conflict messages use. It stands in both messages below, once as the
    // account already taken and once as the user's existing binding.
    const word = { wechat: "微信号", qq: "QQ号", weibo: "微博号" }[kind];
    // The provider really vouches for this grant, so the proof is good. The refusal can only come
    // from the account being held by the first user.
    const stolen = await authorize(kind, grant.accountKey);
    expect(outcome(await bind(kind, stolen.proof, stolen.uid, theirs))).toBe(`该${word}已绑定其他账号`);
    // No key is passed, so this is a second social account of the same kind. A user may hold one
    // per kind, and the first is not replaced.
    const another = await authorize(kind);
    expect(outcome(await bind(kind, another.proof, another.uid, mine))).toBe(`该账号已绑定其他${word}`);
    // Both refusals left the table alone: the first account is still the demo user's and the
    // second belongs to nobody.
    expect([boundUser(kind, stolen.uid), boundUser(kind, another.uid)]).toEqual([DEMO_USER.id, null]);
  });

  test("without a login nothing is bound", async () => {
    const grant = await authorize("qq");
    expect((await bind("qq", grant.proof, grant.uid, "no-such-token")).code).toBe(407);
    expect(boundUser("qq", grant.uid)).toBeNull();
  });
});

describe("deleting the account", () => {
  /** Everything of the user's that holds an account open is brought to its end. */
  const finishEverything = (userId: number) =>
    bed.server.db.exec(`
      UPDATE orders SET status = '已评价' WHERE user_id = ${userId} AND status IN ('待付款', '待发货', '已发货');
      UPDATE after_service SET status = '已完成' WHERE user_id = ${userId}
        AND status NOT IN ('退款关闭', '已撤销', '退款成功', '已完成');
      UPDATE withdrawal SET status = '已到账' WHERE user_id = ${userId} AND status = '处理中';`);
  // The user's lowest row id in a table, to reopen exactly one row. Had the user no row there, min
  // would give null, the UPDATE would match nothing and the expected refusal would not come.
  const first = (table: string) =>
    (bed.server.db.prepare(`SELECT min(id) AS id FROM ${table} WHERE user_id = 1`).get() as { id: number })
      .id;
  // Writes an unpaid top-up of 500 fen as two rows, the trade and the top_up, tied together by the
  // trade number HLOPEN, which a later test uses to age it.
  const openTopUp = () => {
    // the wallet's pay window runs on the real clock, not the user area's test clock
    const at = serverTime();
    bed.server.db
      .prepare(
        "INSERT INTO trade (trade_no, purpose, user_id, method, amount_fen, create_at) VALUES ('HLOPEN', 'topup', 1, '微信', 500, ?)",
      )
      .run(at);
    bed.server.db
      .prepare(
        "INSERT INTO top_up (user_id, amount_fen, payment_mode, trade_no, create_at) VALUES (1, 500, '微信', 'HLOPEN', ?)",
      )
      .run(at);
  };
  // The query has to name its single column n, or the result is undefined.
  const count = (query: string) => (bed.server.db.prepare(query).get() as { n: number }).n;
  // Counts the money records that must outlive the account. Payments and refunds are counted
  // through their orders, so these two also drop if an order loses its user.
  const records = () => ({
    orders: count("SELECT count(*) AS n FROM orders WHERE user_id = 1"),
    payments: count(
      "SELECT count(*) AS n FROM payment p JOIN orders o ON o.id = p.order_id WHERE o.user_id = 1",
    ),
    trades: count("SELECT count(*) AS n FROM trade WHERE user_id = 1"),
    refunds: count(
      "SELECT count(*) AS n FROM after_service_refund r JOIN orders o ON o.id = r.order_id WHERE o.user_id = 1",
    ),
    ledger: count("SELECT count(*) AS n FROM wallet_ledger WHERE user_id = 1"),
  });

  // Each case leaves one kind of unfinished business open, so each proves its own part of the
  // check. The first changes nothing and relies on the seeded orders.
  test.each([
    ["orders on their way (as seeded)", () => {}],
    [
      "an order shipped",
      () => bed.server.db.exec(`UPDATE orders SET status = '已发货' WHERE id = ${first("orders")}`),
    ],
    [
      "an after-sale application running",
      () =>
        bed.server.db.exec(
          `UPDATE after_service SET status = '待商家处理' WHERE id = ${first("after_service")}`,
        ),
    ],
    [
      "a refund still with the provider",
      () => bed.server.db.exec("UPDATE after_service_refund SET status = '退款中'"),
    ],
    [
      "a withdrawal in progress",
      () => bed.server.db.exec(`UPDATE withdrawal SET status = '处理中' WHERE id = ${first("withdrawal")}`),
    ],
    ["a top-up open with its provider", openTopUp],
  ])("refused with %s, and nothing goes", async (name, reopen) => {
    // The case's name decides here: only the one containing "seeded" keeps its open orders.
    // Renaming it without that word would finish them, and with nothing reopened the deletion
    // would go through.
    if (!name.includes("seeded")) finishEverything(1);
    // Has to follow finishEverything, which would otherwise close the very row this reopens.
    reopen();
    const token = await demoToken();
    expect(outcome(await user("delete", undefined, token))).toBe("您还有未完成的订单或售后，暂不能注销");
    // The phone is still on the row and the session still answers, so the refused deletion neither
    // anonymised the account nor logged it out.
    expect([phoneOf(DEMO_USER.id), await tokenWorks(token)]).toEqual([DEMO_USER.phone, true]);
  });

  test("a top-up left open past the pay window holds nothing up", async () => {
    finishEverything(1);
    openTopUp();
    // Ages the trade in the table, since moving bed.now would not reach a window measured on the
    // real clock. The top_up row stays as it was; the age of the trade is enough to release the
    // account.
    bed.server.db.exec("UPDATE trade SET create_at = '2000-01-01 00:00:00' WHERE trade_no = 'HLOPEN'");
    expect(outcome(await user("delete", undefined, await demoToken()))).toBe("ok");
  });

  test("a login older than 30 minutes is refused; a fresh one anonymises the account, keeps its money records, and the phone registers again", async () => {
    finishEverything(1);
    // Two sessions of one user: the first is made too old for the deletion, the second stays fresh
    // and carries it out.
    const stale = await demoToken();
    const other = await demoToken();
    // Sets the login back 31 minutes, one more than the 30 allowed. The real clock is used because
    // the route measures the age with Date.now(), and the row is found by hash because the table
    // does not hold the token itself.
    bed.server.db
      .prepare("UPDATE session SET created_at = ? WHERE token_hash = ?")
      .run(Date.now() - 31 * MINUTE, tokenHash(stale));
    // Everything was finished beforehand, so the age of the login is the only reason left to
    // refuse.
    expect(outcome(await user("delete", undefined, stale))).toBe("为保障账号安全，请重新登录后再注销账号");
    expect(phoneOf(DEMO_USER.id)).toBe(DEMO_USER.phone);

    // A social binding and a cart line are added so that the later zero counts prove a removal and
    // not tables that were empty from the start.
    const grant = (await authorizeAt({ kind: "qq" })) as { proof: string };
    expect(outcome(await user("qqBindAccount", { accessToken: grant.proof }, other))).toBe("ok");
    bed.server.db
      .prepare("INSERT INTO cart_item (user_id, goods_id, sales_quantity) SELECT 1, id, 1 FROM goods LIMIT 1")
      .run();
    // Taken before the deletion, to be compared with the same counts after it.
    const kept = records();
    // The product is above zero only if none of the five counts is zero. Without this, a kind of
    // record the user never had would pass the later comparison as 0 = 0.
    expect(kept.orders * kept.payments * kept.trades * kept.refunds * kept.ledger).toBeGreaterThan(0);
    expect(outcome(await user("delete", undefined, other))).toBe("ok");
    // Deletion ends every session of the user, including the stale one, which was too old to
    // delete the account but still counted as a login until now.
    expect([await tokenWorks(stale), await tokenWorks(other)]).toEqual([false, false]);
    const left = (table: string) =>
      (bed.server.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE user_id = 1`).get() as { n: number })
        .n;
    // The phone gives way to a mark built from the id, here #1. The row keeps its place for the
    // records that point at it, while the real number is free for a new registration.
    expect([
      phoneOf(DEMO_USER.id),
      left("user_social"),
      left("cart_item"),
      left("session"),
      left("address"),
      left("product_favorite"),
    ]).toEqual(["已注销#1", 0, 0, 0, 0, 0]);
    // With both hashes null there is no password left to compare with, for the login or for
    // payments.
    expect(
      bed.server.db
        .prepare("SELECT nickname, avatar, password_hash, payment_password_hash FROM user WHERE id = 1")
        .get(),
    ).toEqual({
      nickname: "已注销用户",
      avatar: null,
      password_hash: null,
      payment_password_hash: null,
    });
    // the orders, payments, trades, refunds and ledger stay whole, and the ledger still adds up
    expect(records()).toEqual(kept);
    // Compares the sum of all ledger changes with the wallet's balance, so a deletion that emptied
    // only one of the two would show up even with every row still counted.
    expect(count("SELECT SUM(change_fen) AS n FROM wallet_ledger WHERE user_id = 1")).toBe(
      count("SELECT balance_fen AS n FROM wallet WHERE user_id = 1"),
    );

    // The deletion forgot whatever code the phone had, so registering needs a newly sent one.
    await sendCode(DEMO_USER.phone);
    const again = await callEndpoint(bed.server, register, {
      phone: DEMO_USER.phone,
      captcha: CODE,
      password: "again_pw1",
    });
    expect(outcome(again)).toBe("ok");
    // a new account under a new id: nothing of the old one comes with the phone
    const highest = count("SELECT max(id) AS n FROM user");
    // Being the highest id shows that a new row was made; the next check adds that the anonymised
    // row was not revived.
    expect(again.data.id).toBe(highest);
    expect(again.data.id).not.toBe(DEMO_USER.id);
  });

  // SQLite may hand out the highest id again once its row is deleted, unless the table is declared
  // to prevent it. A reused id would tie the old account's records to a stranger.
  test("the id of the newest account, once deleted, is not given to the next one", async () => {
    const phone = "13700137011";
    await sendCode(phone);
    const made = await callEndpoint(bed.server, register, { phone, captcha: CODE, password: "first_pw1" });
    const token = await tokenOf(phone, "first_pw1");
    // A newly registered account has nothing unfinished and its login is fresh, so it can be
    // deleted without any preparation.
    expect(outcome(await user("delete", undefined, token))).toBe("ok");
    // even with the row itself gone, the id stays used
    bed.server.db.prepare("DELETE FROM user WHERE id = ?").run(made.data.id);
    await sendCode(phone);
    const next = await callEndpoint(bed.server, register, { phone, captcha: CODE, password: "again_pw1" });
    // Greater, not merely different: if the id were taken from the rows still present, it would
    // come out equal to the deleted one.
    expect(next.data.id).toBeGreaterThan(made.data.id!);
  });
});

describe("the phone change", () => {
  const NEW_PHONE = "13700137000";
  // By default a fully correct change, provided both codes were sent. A case overrides a single
  // field, so the refusal can be put down to that field.
  const change = (
    token: string,
    over: Partial<Record<"oldPhone" | "oldCaptcha" | "newPhone" | "newCaptcha", string>> = {},
  ) =>
    user(
      "updatePhone",
      { oldPhone: DEMO_USER.phone, oldCaptcha: CODE, newPhone: NEW_PHONE, newCaptcha: CODE, ...over },
      token,
    );

  test("judgePhoneCorrect sends a code only to the user's own phone", async () => {
    const token = await demoToken();
    expect(outcome(await user("judgePhoneCorrect", { phone: SECOND_USER.phone }, token))).toBe(
      "手机号与当前账号不一致",
    );
    // "Get a code first" is the answer for a phone with no stored code at all, so the refused call
    // above really sent nothing.
    expect(outcome(await user("validate", { phone: SECOND_USER.phone, captcha: CODE }))).toBe(
      "请先获取验证码",
    );
    expect(outcome(await user("judgePhoneCorrect", { phone: DEMO_USER.phone }, token))).toBe("ok");
    // The clock has not moved since the send above, so the second one falls inside the phone's
    // send gap.
    expect(outcome(await user("judgePhoneCorrect", { phone: DEMO_USER.phone }, token))).toBe(
      "验证码发送过于频繁，请稍后再试",
    );
  });

  test.each<[string, (token: string) => Promise<Reply>, string]>([
    [
      "an old phone not the user's",
      (t) => change(t, { oldPhone: SECOND_USER.phone }),
      "手机号与当前账号不一致",
    ],
    ["a wrong old code", (t) => change(t, { oldCaptcha: "000000" }), "验证码错误"],
    ["a wrong new code", (t) => change(t, { newCaptcha: "000000" }), "验证码错误"],
    ["a new phone taken", (t) => change(t, { newPhone: SECOND_USER.phone }), "该手机号已注册"],
    ["a malformed new phone", (t) => change(t, { newPhone: "1370013700" }), "手机号码格式不正确"],
  ])("%s is refused and nothing moves", async (_name, act, message) => {
    const token = await demoToken();
    // All three phones hold a valid code, so no case is refused merely for lacking one. The taken
    // phone shows why: its code is checked before the number is looked up, and without a code the
    // message would be another.
    for (const phone of [DEMO_USER.phone, NEW_PHONE, SECOND_USER.phone]) await sendCode(phone);
    expect(outcome(await act(token))).toBe(message);
    expect(phoneOf(DEMO_USER.id)).toBe(DEMO_USER.phone);
    // idOf throws if the second user's phone has gone, so this also shows that the other account
    // kept its number.
    expect(idOf(SECOND_USER.phone)).not.toBe(DEMO_USER.id);
  });

  test("success moves the account, uses up both codes, keeps the session; the new phone logs in", async () => {
    const token = await demoToken();
    await sendCode(DEMO_USER.phone);
    await sendCode(NEW_PHONE);
    expect(outcome(await change(token))).toBe("ok");
    expect(await tokenWorks(token)).toBe(true);
    expect(phoneOf(DEMO_USER.id)).toBe(NEW_PHONE);
    // Used codes are marked, not deleted, so validate answers that the code is spent and not that
    // none was sent.
    for (const phone of [DEMO_USER.phone, NEW_PHONE]) {
      expect(outcome(await user("validate", { phone, captcha: CODE }))).toBe("验证码已失效，请重新获取");
    }
    // The old phone given is now the account's own, so the ownership check passes and the spent
    // code stops the change. The other number was never sent a code; the message shows that the
    // old phone's code is checked first.
    expect(outcome(await change(token, { oldPhone: NEW_PHONE, newPhone: "13700137001" }))).toBe(
      "验证码已失效，请重新获取",
    );
    expect(outcome(await user("login", { phone: NEW_PHONE, password: DEMO_USER.password }))).toBe("ok");
    expect(outcome(await user("login", { phone: DEMO_USER.phone, password: DEMO_USER.password }))).toBe(
      "账号或密码错误",
    );
  });
});

test("with A's token, B's phone, codes and password act only on A or are refused", async () => {
  const a = await demoToken();
  const bId = idOf(SECOND_USER.phone);
  // B's phone and the new one hold real codes, so the phone change below cannot be refused for
  // want of a code; only the owner check stands in its way.
  await sendCode(SECOND_USER.phone);
  await sendCode("13700137002");
  // The deletion must stay last: it ends A's session, and any try after it would fail for its dead
  // token and prove nothing. The two wrong passwords stay below the five that lock.
  const tries: Array<[string, object | undefined]> = [
    ["validateOldPassword", { oldPassword: SECOND_USER.password }],
    ["updatePassword", { newPassword: "stolen_1", oldPassword: SECOND_USER.password }],
    ["judgePhoneCorrect", { phone: SECOND_USER.phone }],
    [
      "updatePhone",
      { oldPhone: SECOND_USER.phone, oldCaptcha: CODE, newPhone: "13700137002", newCaptcha: CODE },
    ],
    ["weiBoBindAccount", { accessToken: "", uid: "", phone: SECOND_USER.phone }],
    ["delete", { id: bId, phone: SECOND_USER.phone }],
  ];
  // A has nothing unfinished, so the last try may delete A itself
  bed.server.db.exec(`
    UPDATE orders SET status = '已评价' WHERE user_id = 1 AND status IN ('待付款', '待发货', '已发货');
    UPDATE after_service SET status = '已完成' WHERE user_id = 1;
    UPDATE withdrawal SET status = '已到账' WHERE user_id = 1;`);
  // Run one after another, as the order matters, and without looking at the replies. What counts
  // is B's phone and password afterwards.
  for (const [path, body] of tries) await user(path, body, a);
  expect(phoneOf(bId)).toBe(SECOND_USER.phone);
  expect(outcome(await user("login", { phone: SECOND_USER.phone, password: SECOND_USER.password }))).toBe(
    "ok",
  );
  // the last one deleted A itself, which is what its token may do
  expect(phoneOf(DEMO_USER.id)).toBe(`已注销#${DEMO_USER.id}`);
});
