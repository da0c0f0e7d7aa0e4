// The burst phase of the fuzz: wrong guesses sent at once, over HTTP, to a fresh demo back-end on
// 127.0.0.1. Each guess limit must hold however many come together: a burst that gets more
// guesses checked than the limit allows, or lets the right answer in after, fails the run.
import { buildApp } from "../../server/app";
import { CODE_TEXT, CODE_TRIES } from "../../server/areas/order/codes";
import { LIMITS, TEXT } from "../../server/areas/user/limits";
import { PasswordCost } from "../../server/areas/user/passwords";
import { DEMO_USER, SECOND_USER } from "../../server/areas/user/seed";
import { type FuzzOptions, type FuzzReport, Rng } from "./random";

/**
 * Given to the server as its SMS code, so the test knows the right answer; the burst's "000000"
 * must stay different from it.
 */
const SMS_CODE = "123456";

interface Reply {
  code: number;
  data: unknown;
  message: string;
}

/** Runs every burst; each limit passed is a crash of the report. */
export async function fuzzBursts(options: FuzzOptions): Promise<FuzzReport> {
  const report: FuzzReport = { name: "bursts", cases: 0, crashes: [], hangs: [] };
  const rng = new Rng(options.seed);
  // Guesses come from the seeded generator, so the same seed sends the same ones.
  const wrong = () => `w${Math.floor(rng.next() * 1e9)}`;
  // The cost is shared by the whole process, so it is kept here and put back in the finally block,
  // even when a burst breaks off.
  const cost = PasswordCost.current;
  PasswordCost.use({ ln: 10, r: 8, p: 1 }); // the count is what is tried, not the cost
  const server = await buildApp({ dataDir: null, smsCode: SMS_CODE, distDir: "/nonexistent" });
  try {
    // Port 0 lets the system pick a free port, which is read back on the next line.
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    const port = (server.app.server.address() as { port: number }).port;
    // Returns the parsed body whatever the HTTP status, as the checks look at the code and message
    // inside it. A request unanswered after 30 seconds rejects and ends the phase through the
    // catch below.
    const post = async (path: string, body: object, token?: string): Promise<Reply> => {
      const res = await fetch(`http://127.0.0.1:${port}/api${path}`, {
        method: "POST",
        headers: { "content-type": "application/json", ...(token ? { "access-token": token } : {}) },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(30_000),
      });
      return (await res.json()) as Reply;
    };
    // All n requests are started before any reply is awaited; that overlap is what puts the limits
    // to the test. A code of 500 or more is reported here, so callers need only check the limit
    // itself.
    const burst = async (n: number, send: () => Promise<Reply>) => {
      const replies = await Promise.all(Array.from({ length: n }, send));
      report.cases += n;
      for (const r of replies)
        if (r.code >= 500) report.crashes.push(`burst answered ${r.code}: ${r.message}`);
      return replies;
    };
    // `checked` picks the replies which show that a guess was really compared, as opposed to
    // turned away by the limit. Exactly `limit` of them passes; one more is a crash.
    const atMost = (what: string, replies: Reply[], checked: (r: Reply) => boolean, limit: number) => {
      const n = replies.filter(checked).length;
      if (n > limit) report.crashes.push(`limit passed: ${what}: ${n} checked, at most ${limit} allowed`);
    };
    // Called with the right secret after a burst: only the exact lock-out text passes, so a
    // success and a plain "wrong" answer are both reported.
    const refused = (what: string, reply: Reply, text: string) => {
      if (reply.message !== text) report.crashes.push(`limit passed: ${what}: answered "${reply.message}"`);
    };
    // Throws instead of reporting, because the bursts that follow cannot run without the token.
    const login = async (phone: string, password: string) => {
      const r = await post("/user/login", { phone, password });
      if (r.code !== 200) throw new Error(`login of ${phone}: ${r.message}`);
      return (r.data as { token: string }).token;
    };

    // SMS codes and old passwords first, while the demo shopper may still log in
    await post("/user/sendCaptcha", { phone: SECOND_USER.phone });
    const codes = await burst(20, () =>
      post("/user/validate", { phone: SECOND_USER.phone, captcha: "000000" }),
    );
    atMost("wrong SMS codes at once", codes, (r) => r.message === "验证码错误", LIMITS.code.wrongTries);
    refused(
      "the right SMS code after the burst",
      await post("/user/validate", { phone: SECOND_USER.phone, captcha: SMS_CODE }),
      "验证码错误次数过多，请重新获取",
    );

    // One token serves the old password, redeem code and payment password bursts. It has to be
    // fetched before the login burst, which locks this phone.
    const token = await login(DEMO_USER.phone, DEMO_USER.password);
    const olds = await burst(20, () => post("/user/validateOldPassword", { oldPassword: wrong() }, token));
    atMost(
      "wrong old passwords at once",
      olds,
      (r) => r.message === "原密码错误",
      LIMITS.oldPassword.failures,
    );
    refused(
      "the right old password after the burst",
      await post("/user/validateOldPassword", { oldPassword: DEMO_USER.password }, token),
      TEXT.oldPasswordLocked,
    );

    const redeems = await burst(20, () => post("/couponCopy/getCouponByCode", { password: wrong() }, token));
    atMost("wrong redeem codes at once", redeems, (r) => r.message === CODE_TEXT.invalid, CODE_TRIES.wrong);

    // Checked guesses are added up over three rounds, 60 in all, so a limit that holds within one
    // burst but starts afresh for the next is caught too. A wrong guess that was checked answers
    // with data false.
    let paid = 0;
    for (let round = 0; round < 3; round++) {
      const replies = await burst(20, () =>
        post("/user/validatePaymentPassword", { paymentPassword: wrong() }, token),
      );
      paid += replies.filter((r) => r.data === false).length;
    }
    if (paid > LIMITS.paymentPassword.failures) {
      report.crashes.push(`limit passed: wrong payment passwords, 20 at a time: ${paid} checked`);
    }
    refused(
      "the right payment password after the bursts",
      await post("/user/validatePaymentPassword", { paymentPassword: DEMO_USER.paymentPassword }, token),
      TEXT.paymentPasswordLocked,
    );

    // Code 401 marks a login whose password was checked. All 40 guesses name one phone, so the
    // limit per phone is the one measured.
    const logins = await burst(40, () => post("/user/login", { phone: DEMO_USER.phone, password: wrong() }));
    atMost("wrong logins for one phone at once", logins, (r) => r.code === 401, LIMITS.loginPhone.failures);
    refused(
      "the right login after the burst",
      await post("/user/login", { phone: DEMO_USER.phone, password: DEMO_USER.password }),
      TEXT.phoneLocked,
    );

    // Each call takes the next number, 13700000000 to 13700000039, so no phone is tried twice here
    // and the limit per address has to stop the guessing.
    let phone = 13_700_000_000;
    const spread = await burst(40, () => post("/user/login", { phone: String(phone++), password: wrong() }));
    atMost(
      "wrong logins from one address at once",
      spread,
      (r) => r.code === 401,
      LIMITS.loginAddress.failures,
    );
  } catch (e) {
    // A failed login, a time-out or a server that does not start ends up here, so an incomplete
    // phase counts as a crash and not as a pass.
    report.crashes.push(`the burst phase broke off: ${(e as Error).message}`);
  } finally {
    await server.app.close();
    PasswordCost.use(cost);
  }
  return report;
}
