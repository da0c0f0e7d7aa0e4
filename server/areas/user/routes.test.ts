// @vitest-environment node
import { describe, expect, test, vi } from "vitest";
import { userLogin } from "../../../src/contract/endpoints/user";
import { type ApiReply, callApi, callEndpoint, clockedServerForEach } from "../../testClient";
import { DEMO_USER, SECOND_USER } from "./seed";

/**
 * Drives login, SMS codes, password resets and logout through the server's endpoints, on a clock
 * that the tests move by hand. Advancing bed.now lets lock windows, code lifetimes and sending
 * gaps pass without waiting. The server is set up with a known code, so a test can enter the right
 * one without reading a message. Short helpers send the requests from one default address, and the
 * replies are mostly compared as "ok" or the refusal's message. Failures and sends add up within a
 * test, so the order of calls is part of what is tested.
 */
const CODE = "314159";
/**
 * In milliseconds, the unit of bed.now.
 */
const MINUTE = 60_000;
const bed = clockedServerForEach(CODE);

type Reply = ApiReply;

/**
 * Limits count per address as well as per phone, so tests about an address pass their own "from"
 * and the rest share the default. bed.server is read at call time, which keeps the helper on the
 * running test's server.
 */
const call = (path: string, body: object, options: { token?: string; from?: string } = {}) =>
  callApi(bed.server, `/user/${path}`, body, options.token, options.from ?? "10.0.0.1");

/** The refusal's message, or "ok" for a success. */
const outcome = (r: Reply) => (r.code === 200 ? "ok" : r.message);

const login = (phone: string, password: string, from?: string) =>
  callEndpoint(bed.server, userLogin, { phone, password }, undefined, from ?? "10.0.0.1");
const send = (phone: string, from?: string) => call("sendCaptcha", { phone }, { from });
/**
 * The right code is the default; tests pass a third value just where the code has to be wrong or
 * malformed.
 */
const validate = (phone: string, captcha = CODE) => call("validate", { phone, captcha });
const register = (phone: string, password = "fresh_pw1", captcha = CODE) =>
  call("register", { phone, captcha, password });
const reset = (phone: string, newPassword = "reset_pw1", captcha = CODE) =>
  call("updatePasswordByCaptcha", { newPassword, phone, captcha });

/** The upload endpoint checks the token before anything else: 407 means the token is dead. */
async function tokenWorks(token: string): Promise<boolean> {
  // The request carries no file. A live token may still get some other refusal, so what counts is
  // that the code is not 407.
  const res = await bed.server.app.inject({
    method: "POST",
    url: "/api/attachmentExtend/upload",
    headers: { "access-token": token },
  });
  return res.json().code !== 407;
}

describe("login", () => {
  test.each([
    ["right password", DEMO_USER.phone, DEMO_USER.password, "ok"],
    ["wrong password", DEMO_USER.phone, "helan124", "账号或密码错误"],
    ["unknown phone", "13700000000", DEMO_USER.password, "账号或密码错误"],
    ["account without a password", "13600000000", "", "账号或密码错误"],
    ["ten digits", "1380013800", DEMO_USER.password, "手机号码格式不正确"],
    ["a trailing blank", `${DEMO_USER.phone} `, DEMO_USER.password, "手机号码格式不正确"],
    ["the second shopper", SECOND_USER.phone, SECOND_USER.password, "ok"],
  ])("%s", async (_name, phone, password, expected) => {
    // This account has no password hash. The login handler then compares against a dummy hash and
    // still refuses whatever the comparison says, so the empty password must not get in.
    bed.server.db.prepare("INSERT INTO user (phone, password_hash) VALUES ('13600000000', NULL)").run();
    const reply = await login(phone, password);
    expect(outcome(reply)).toBe(expected);
    if (expected === "ok") {
      expect(reply.data.phone).toBe(phone);
      expect(await tokenWorks(reply.data.token!)).toBe(true);
    }
  });

  test("five failures lock the phone, the right password included, until the window has passed", async () => {
    // The limiter is asked before the password is checked, so after five failures even the right
    // password gets the lock message.
    for (let i = 0; i < 5; i++)
      expect(outcome(await login(DEMO_USER.phone, "wrong_pw"))).toBe("账号或密码错误");
    expect(outcome(await login(DEMO_USER.phone, DEMO_USER.password))).toBe(
      "登录失败次数过多，请15分钟后再试",
    );
    // the other shopper is not locked by it
    expect(outcome(await login(SECOND_USER.phone, SECOND_USER.password))).toBe("ok");
    // The clock has stood still since the failures, so this is 899,999 ms later, the last
    // millisecond of the lock. One more makes 900,000 and opens it. The refused tries in between
    // do not prolong the lock.
    bed.now += 15 * MINUTE - 1;
    expect(outcome(await login(DEMO_USER.phone, DEMO_USER.password))).toBe(
      "登录失败次数过多，请15分钟后再试",
    );
    bed.now += 1;
    expect(outcome(await login(DEMO_USER.phone, DEMO_USER.password))).toBe("ok");
  });

  test("a login that works starts the phone's count afresh", async () => {
    // Four failures stay one short of the lock. If the login between the two runs did not clear
    // the count, the next wrong try would be the fifth and the final login would be refused.
    for (let i = 0; i < 4; i++) await login(DEMO_USER.phone, "wrong_pw");
    expect(outcome(await login(DEMO_USER.phone, DEMO_USER.password))).toBe("ok");
    for (let i = 0; i < 4; i++) await login(DEMO_USER.phone, "wrong_pw");
    expect(outcome(await login(DEMO_USER.phone, DEMO_USER.password))).toBe("ok");
  });

  test("twenty failures from one address refuse its logins; another address still logs in", async () => {
    // Twenty different phones, 13700000000 to 13700000019, fail once each. No phone comes near its
    // own limit of five, so the refusal that follows can come from the address count alone.
    for (let i = 0; i < 20; i++) await login(`1370000${String(i).padStart(4, "0")}`, "wrong_pw", "10.9.9.9");
    expect(outcome(await login(DEMO_USER.phone, DEMO_USER.password, "10.9.9.9"))).toBe(
      "登录过于频繁，请稍后再试",
    );
    expect(outcome(await login(DEMO_USER.phone, DEMO_USER.password, "10.1.1.1"))).toBe("ok");
    bed.now += 15 * MINUTE;
    expect(outcome(await login(DEMO_USER.phone, DEMO_USER.password, "10.9.9.9"))).toBe("ok");
  });
});

describe("SMS codes", () => {
  const phone = "13711112222";
  // Steps are functions, so nothing is sent while the table is being built; bed.server and the
  // clock are used when the test runs.
  type Step = () => Promise<Reply>;
  test.each<[string, Step[], string[]]>([
    ["never sent", [() => validate(phone)], ["请先获取验证码"]],
    ["sent to another phone", [() => send("13711113333"), () => validate(phone)], ["ok", "请先获取验证码"]],
    ["wrong", [() => send(phone), () => validate(phone, "000000")], ["ok", "验证码错误"]],
    ["not six digits", [() => send(phone), () => validate(phone, "12345a")], ["ok", "验证码格式不正确"]],
    [
      "expired after ten minutes",
      [
        () => send(phone),
        async () => {
          // Exactly 600,000 ms after sending, the code is already refused: the end of its lifetime
          // does not belong to it.
          bed.now += 10 * MINUTE;
          return validate(phone);
        },
      ],
      ["ok", "验证码已过期，请重新获取"],
    ],
    [
      "the fifth wrong try voids it",
      [
        () => send(phone),
        ...Array.from({ length: 4 }, () => () => validate(phone, "000000")),
        () => validate(phone, "000000"),
        () => validate(phone),
      ],
      [
        "ok",
        "验证码错误",
        "验证码错误",
        "验证码错误",
        "验证码错误",
        "验证码错误次数过多，请重新获取",
        "验证码错误次数过多，请重新获取",
      ],
    ],
    [
      "validate keeps it; register uses it up",
      [
        () => send(phone),
        () => validate(phone),
        () => validate(phone),
        () => register(phone),
        () => validate(phone),
      ],
      ["ok", "ok", "ok", "ok", "验证码已失效，请重新获取"],
    ],
    [
      "a replayed registration is refused",
      [() => send(phone), () => register(phone), () => register("13711112222", "other_pw1")],
      ["ok", "ok", "验证码已失效，请重新获取"],
    ],
    [
      "a reset uses it up",
      [() => send(DEMO_USER.phone), () => reset(DEMO_USER.phone), () => reset(DEMO_USER.phone, "again_pw1")],
      ["ok", "ok", "验证码已失效，请重新获取"],
    ],
    [
      "a new code after the gap is fresh",
      [
        () => send(phone),
        ...Array.from({ length: 5 }, () => () => validate(phone, "000000")),
        async () => {
          // The five wrong tries have voided the first code, and this gap lets a second send
          // through. The new code has the same digits, so the final "ok" shows that the count of
          // wrong tries started over.
          bed.now += 50_000;
          return send(phone);
        },
        () => validate(phone),
      ],
      [
        "ok",
        "验证码错误",
        "验证码错误",
        "验证码错误",
        "验证码错误",
        "验证码错误次数过多，请重新获取",
        "ok",
        "ok",
      ],
    ],
  ])("%s", async (_name, steps, expected) => {
    const seen: string[] = [];
    // Steps run one after another because each depends on what the last one left behind, such as a
    // sent code or a used one. The list of outcomes has one entry per step, in the same order.
    for (const step of steps) seen.push(outcome(await step()));
    expect(seen).toEqual(expected);
  });

  test("registration refuses a registered phone and a password the app would refuse", async () => {
    expect(outcome(await call("registerSendCaptcha", { phone: DEMO_USER.phone }))).toBe("该手机号已注册");
    expect(outcome(await call("registerSendCaptcha", { phone }))).toBe("ok");
    // Neither refused password uses up the code sent above, so the later registration with an
    // accepted password can still succeed with it.
    expect(outcome(await register(phone, "12345"))).toBe("密码格式不正确");
    expect(outcome(await register(phone, "a-b-c-d-e"))).toBe("密码格式不正确");
    // kept as sent: the blank belongs to the password
    expect(outcome(await register(phone, " spaced_1"))).toBe("ok");
    expect(outcome(await login(phone, "spaced_1"))).toBe("账号或密码错误");
    expect(outcome(await login(phone, " spaced_1"))).toBe("ok");

    // a code for a phone that got registered meanwhile cannot make a second account
    bed.now += 50_000;
    // sendCaptcha does not look for an account, so a registered phone can hold a valid code here.
    // Registration must therefore check for the account itself after the code has passed.
    await send(DEMO_USER.phone);
    expect(outcome(await register(DEMO_USER.phone))).toBe("该手机号已注册");
  });

  test("sendCaptcha answers alike for registered and unknown phones", async () => {
    const known = await send(DEMO_USER.phone);
    const unknown = await send("13755556666");
    // Compares the whole replies and not just their codes, since a different message or data would
    // reveal which phone has an account.
    expect(known).toEqual(unknown);
    expect(known.code).toBe(200);
  });

  test("a reset for an unknown phone says so only after a valid code", async () => {
    const stranger = "13755557777";
    // The code is checked before the account is looked up. Someone without the right code learns
    // about the code alone, and "未注册" appears only in the last call, where the code is right.
    expect(outcome(await reset(stranger))).toBe("请先获取验证码");
    expect(outcome(await reset(stranger, "reset_pw1", "000000"))).toBe("请先获取验证码");
    await send(stranger);
    expect(outcome(await reset(stranger, "reset_pw1", "000000"))).toBe("验证码错误");
    expect(outcome(await reset(stranger))).toBe("该手机号未注册");
  });

  test.each<[string, () => Promise<string[]>]>([
    [
      "one per phone per 50 s",
      async () => {
        // The second send starts after the first has been answered, at the same clock time, so it
        // falls inside the gap.
        const seen = [outcome(await send(phone)), outcome(await send(phone))];
        bed.now += 50_000;
        seen.push(outcome(await send(phone)));
        return seen;
      },
    ],
    [
      "ten per phone a day",
      async () => {
        const seen: string[] = [];
        for (let i = 0; i < 11; i++) {
          // Each send has its own address and the clock moves 50 s after it. Neither the gap nor
          // the address limit can then interfere, and the eleventh send is refused by the phone's
          // daily count.
          seen.push(outcome(await send(phone, `10.0.1.${i}`)));
          bed.now += 50_000;
        }
        bed.now += 24 * 60 * MINUTE;
        seen.push(outcome(await send(phone)));
        // The first ten outcomes shrink to a single "ok" if they are all alike; a refusal among
        // them would make the array longer and fail the comparison. Then come the eleventh send
        // and the one a day later.
        return [...new Set(seen.slice(0, 10)), seen[10], seen[11]];
      },
    ],
    [
      "thirty from one address an hour",
      async () => {
        const seen: string[] = [];
        // 31 phones get one send each at one clock time, so no phone repeats and the 31st is
        // stopped by the address count. The send after the loop comes from another address and
        // must pass.
        for (let i = 0; i < 31; i++)
          seen.push(outcome(await send(`1380000${String(i).padStart(4, "0")}`, "10.7.7.7")));
        seen.push(outcome(await send("13900000099", "10.7.7.8")));
        return [...new Set(seen.slice(0, 30)), seen[30], seen[31]];
      },
    ],
  ])("%s", async (_name, run) => {
    // The three cases boil down to the same pattern: allowed up to the limit, refused beyond it,
    // and allowed again after a wait or from another address.
    expect(await run()).toEqual(["ok", "验证码发送过于频繁，请稍后再试", "ok"]);
  });
});

describe("sessions", () => {
  test("a reset ends every session and refuses the old password", async () => {
    // Two sessions of the same shopper, to show that the reset ends both and not just the newest.
    // The other shopper's session must live on.
    const tokens: string[] = [];
    for (let i = 0; i < 2; i++) {
      tokens.push((await login(DEMO_USER.phone, DEMO_USER.password)).data.token!);
    }
    const other = (await login(SECOND_USER.phone, SECOND_USER.password)).data.token!;
    await send(DEMO_USER.phone);
    expect(outcome(await reset(DEMO_USER.phone, "brand_new1"))).toBe("ok");

    expect(await Promise.all(tokens.map(tokenWorks))).toEqual([false, false]);
    expect(await tokenWorks(other)).toBe(true);
    expect(outcome(await login(DEMO_USER.phone, DEMO_USER.password))).toBe("账号或密码错误");
    expect(outcome(await login(DEMO_USER.phone, "brand_new1"))).toBe("ok");
  });

  test("a reset lifts the phone's lock", async () => {
    // The clock is not moved in this test, so the lock cannot have run out by itself. The last
    // login works because a successful reset clears the phone's failures.
    for (let i = 0; i < 5; i++) await login(DEMO_USER.phone, "wrong_pw");
    await send(DEMO_USER.phone);
    await reset(DEMO_USER.phone, "brand_new1");
    expect(outcome(await login(DEMO_USER.phone, "brand_new1"))).toBe("ok");
  });

  test("logout ends its own token only, and answers success for a dead or missing one", async () => {
    const first = (await login(DEMO_USER.phone, DEMO_USER.password)).data.token!;
    const second = (await login(DEMO_USER.phone, DEMO_USER.password)).data.token!;
    expect(outcome(await call("logout", {}, { token: first }))).toBe("ok");
    expect([await tokenWorks(first), await tokenWorks(second)]).toEqual([false, true]);
    // The token was ended two calls earlier. A client that logs out twice, or without a token as
    // in the next call, still gets a success.
    expect(outcome(await call("logout", {}, { token: first }))).toBe("ok");
    expect(outcome(await call("logout", {}))).toBe("ok");
  });

  test("the database holds no token, code or password text, and neither does any reply or console line", async () => {
    // The console is captured before the first request, so whatever is written during the calls
    // below ends up in this list.
    const lines: string[] = [];
    for (const method of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(" "));
      });
    }
    const replies: string[] = [];
    // Records the full reply as text and hands it on unchanged, so a call can be wrapped without
    // altering the flow.
    const keep = async (r: Promise<Reply>) => {
      const reply = await r;
      replies.push(JSON.stringify(reply));
      return reply;
    };
    // The calls from here on take each secret through the server at least once, on paths that
    // succeed and on paths that fail: a login, a wrong and a right code, a registration, a reset
    // and a wrong password.
    const token = (await keep(login(DEMO_USER.phone, DEMO_USER.password))).data.token;
    await keep(call("registerSendCaptcha", { phone: "13722223333" }));
    await keep(validate("13722223333", "999999"));
    await keep(validate("13722223333"));
    await keep(register("13722223333", "secret_pw9"));
    bed.now += 50_000;
    await keep(send(DEMO_USER.phone));
    await keep(reset(DEMO_USER.phone, "secret_pw8"));
    await keep(login(DEMO_USER.phone, "wrong_pw7"));

    // Table names come from the database itself, so a table added later is searched too without a
    // change here.
    const tables = bed.server.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all() as Array<{
      name: string;
    }>;
    const dump = tables
      .map(({ name }) => JSON.stringify(bed.server.db.prepare(`SELECT * FROM "${name}"`).all()))
      .join("\n");
    // The token has to be missing as plain text even though its session is stored.
    for (const secret of [token, CODE, "secret_pw9", "secret_pw8", "wrong_pw7"]) {
      expect(dump).not.toContain(secret);
      expect(lines.join("\n")).not.toContain(secret);
    }
    // The token is left out of this list because the login reply must hand it to the client.
    for (const secret of [CODE, "secret_pw9", "secret_pw8", "wrong_pw7"]) {
      expect(replies.join("\n")).not.toContain(secret);
    }
  });
});
