// @vitest-environment node
import { describe, expect, test } from "vitest";
import type { Shape } from "../../../src/contract/body";
import type { Endpoint } from "../../../src/contract/endpoint";
import {
  appleBindPhone,
  type LoginReply,
  loginWithApple,
  loginWithQQ,
  loginWithWechat,
  loginWithWeiBo,
  qqBindPhone,
  wechatBindPhone,
  weiBoBindPhone,
} from "../../../src/contract/endpoints/user";
import { callEndpoint, clockedServerForEach } from "../../testClient";
import { DEMO_USER } from "./seed";
import { PROOF_LIFETIME_MS, type SocialKind } from "./social";

/**
 * The code the test server is built with, so a phone that was sent one can always answer with this
 * value.
 */
const CODE = "271828";
const bed = clockedServerForEach(CODE);

/**
 * Data stays unknown because raw posts reach different endpoints; tests that read it go through
 * callEndpoint, which knows the type.
 */
interface Reply {
  code: number;
  data: unknown;
  message: string;
}
const outcome = (r: Reply) => (r.code === 200 ? "ok" : r.message);

/**
 * Sends a plain JSON body from one fixed client address, the same that send() uses, so both ways
 * of calling look like one client to the server.
 */
async function post(url: string, body: object): Promise<Reply> {
  const res = await bed.server.app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/json" },
    remoteAddress: "10.0.0.7",
    payload: JSON.stringify(body),
  });
  return res.json() as Reply;
}
const user = (path: string, body: object) => post(`/api/user/${path}`, body);

interface Grant {
  accountKey: string;
  proof: string;
  uid: string;
}
/**
 * The provider answers with the grant itself and not with code, data and message, hence the cast.
 * An undefined accountKey is dropped by JSON.stringify, which asks for a new account.
 */
const authorize = async (kind: SocialKind, accountKey?: string) =>
  (await post("/demo-auth/authorize", { kind, accountKey })) as unknown as Grant;

/** What each kind's login and bind send: the proof, and the id where the body names one. */
type Body = (proof: string, id: string) => object;
/**
 * One type for the login and bind endpoints of all kinds, so that a single table can hold them.
 */
type SignIn = Endpoint<Shape, LoginReply>;
/**
 * Every Body is called with proof and id, but WeChat and QQ ignore the id. QQ also names its token
 * differently: code when logging in, accessToken when binding.
 */
const KINDS: Record<SocialKind, { login: [SignIn, Body]; bind: [SignIn, Body] }> = {
  wechat: {
    login: [loginWithWechat, (code) => ({ code, ip: "1.2.3.4" })],
    bind: [wechatBindPhone, (code) => ({ code })],
  },
  qq: {
    login: [loginWithQQ, (code) => ({ code, ip: "1.2.3.4" })],
    bind: [qqBindPhone, (accessToken) => ({ accessToken })],
  },
  weibo: {
    login: [loginWithWeiBo, (accessToken, uid) => ({ uid, accessToken, ip: "1.2.3.4" })],
    bind: [weiBoBindPhone, (accessToken, uid) => ({ accessToken, uid })],
  },
  apple: {
    login: [loginWithApple, (identityToken, appleId) => ({ appleId, identityToken, ip: "1.2.3.4" })],
    bind: [appleBindPhone, (identityToken, appleId) => ({ appleId, identityToken })],
  },
};

/**
 * The answer to a good proof whose account is bound to no user. Getting it from a login therefore
 * means that the proof itself was accepted.
 */
const UNREGISTERED: Record<SocialKind, string> = {
  wechat: "该微信号未注册",
  qq: "该QQ未注册",
  weibo: "该微博未注册",
  apple: "该苹果账号未注册",
};
/**
 * One text for every bad proof, whether forged, expired, empty, of another kind or paired with a
 * foreign id.
 */
const FAILED = "授权失败，请重新授权";

/**
 * Counts up across all tests and is not reset, so each call without a phone gets an unused number:
 * the first ends in 0001. Four digits leave room for 9999 before the numbers grow too long.
 */
let phoneNo = 0;
/** A phone that has been sent a code. */
async function phoneWithCode(phone = `1370000${String(++phoneNo).padStart(4, "0")}`): Promise<string> {
  // A second code for the same phone passes only once its send gap is over, so the caller has to
  // move the clock first.
  expect(outcome(await user("sendCaptcha", { phone }))).toBe("ok");
  return phone;
}

/**
 * Runs one step of one kind. A bind also needs a phone and its SMS code; when none is given, a new
 * phone is made and sent a code. A login sends neither.
 */
async function send(kind: SocialKind, step: "login" | "bind", proof: string, id: string, phone?: string) {
  const [declared, body] = KINDS[kind][step];
  const extra = step === "bind" ? { phone: phone ?? (await phoneWithCode()), captcha: CODE } : {};
  // each kind's body is its own: the table holds them as plain objects
  const sent = { ...body(proof, id), ...extra } as never;
  return callEndpoint(bed.server, declared, sent, undefined, "10.0.0.7");
}

/** The same proof with another account id in it and the signature left as it was. */
function forged(proof: string): string {
  // A proof is a base64url payload and its signature, joined by a dot. The id inside gets an extra
  // x while the signature still belongs to the old payload, so the two no longer match.
  const [payload, mac] = proof.split(".");
  const claims = JSON.parse(Buffer.from(payload, "base64url").toString());
  claims.id = `${claims.id}x`;
  return `${Buffer.from(JSON.stringify(claims)).toString("base64url")}.${mac}`;
}

/**
 * A name, a maker of the proof and id to send, and the expected message. Null stands for an
 * accepted proof, whose outcome differs between login and bind.
 */
type Case = [
  string,
  (g: Grant, kind: SocialKind) => Promise<[string, string]> | [string, string],
  string | null,
];
/**
 * A ring through the four kinds, so each is tried with a genuine proof made for a different one.
 */
const OTHER: Record<SocialKind, SocialKind> = { wechat: "qq", qq: "weibo", weibo: "apple", apple: "wechat" };

describe.each(["login", "bind"] as const)("the proof of a %s", (step) => {
  const cases: Case[] = [
    ["a valid proof", (g) => [g.proof, g.uid], null],
    ["a forged one", (g) => [forged(g.proof), g.uid], FAILED],
    ["one of another kind", async (g, kind) => [(await authorize(OTHER[kind])).proof, g.uid], FAILED],
    [
      "an expired one",
      (g) => {
        // Moves the clock by exactly the lifetime, so a proof must already be refused at that
        // moment. A bind's SMS code is sent only afterwards, so it is still fresh and cannot be
        // the cause.
        bed.now += PROOF_LIFETIME_MS;
        return [g.proof, g.uid];
      },
      FAILED,
    ],
    ["an empty one", (g) => ["", g.uid], FAILED],
    ["a bare id without a proof", (g) => [g.uid, g.uid], FAILED],
  ];
  const kinds = Object.keys(KINDS) as SocialKind[];
  // Crosses four kinds with six cases, which makes 24 tests for the login and as many for the
  // bind.
  test.each(
    kinds.flatMap((kind) => cases.map(([name, make, expected]) => [kind, name, make, expected] as const)),
  )("%s, %s", async (kind, _name, make, expected) => {
    const grant = await authorize(kind);
    const [proof, id] = await make(grant, kind);
    const reply = await send(kind, step, proof, id);
    // An accepted proof ends differently by step: the login finds no bound user and says so, while
    // the bind succeeds with its new phone.
    expect(outcome(reply)).toBe(expected ?? (step === "login" ? UNREGISTERED[kind] : "ok"));
  });

  // Only these two kinds name an id in the body. Both grants are genuine, so the refusal comes
  // from the id not matching the proof.
  test.each(["weibo", "apple"] as const)("%s: an id other than the proof's is refused", async (kind) => {
    const mine = await authorize(kind);
    const theirs = await authorize(kind);
    expect(outcome(await send(kind, step, mine.proof, theirs.uid))).toBe(FAILED);
  });

  test("a WeChat code serves one request; a QQ token holds until it expires", async () => {
    const wechat = await authorize("wechat");
    // The code is spent even by a login that ends in "not registered", so the repeat below fails
    // whichever step came first. The empty id does no harm, as WeChat's body leaves it out.
    expect(outcome(await send("wechat", step, wechat.proof, ""))).toBe(
      step === "login" ? UNREGISTERED.wechat : "ok",
    );
    expect(outcome(await send("wechat", step, wechat.proof, ""))).toBe(FAILED);
    const qq = await authorize("qq");
    expect(outcome(await send("qq", step, qq.proof, ""))).not.toBe(FAILED);
    // (a second bind meets the first one's binding, which is no refusal of the token)
    expect(outcome(await send("qq", step, qq.proof, ""))).not.toBe(FAILED);
  });
});

describe("binding a phone", () => {
  // Asks whether the phone's code still counts, which shows if the step before used it up.
  const validate = (phone: string) => user("validate", { phone, captcha: CODE });
  const setPassword = (phone: string, password = "bound_pw1", captcha = CODE) =>
    user("setPassword", { phone, password, captcha });

  test("a phone with a password: signed in at once, the code used up, and the account signs in again", async () => {
    const phone = await phoneWithCode(DEMO_USER.phone);
    const grant = await authorize("qq");
    const reply = await send("qq", "bind", grant.proof, grant.uid, phone);
    expect(reply.data).toMatchObject({ id: DEMO_USER.id, phone });
    expect(typeof reply.data.token).toBe("string");
    expect(outcome(await validate(phone))).toBe("验证码已失效，请重新获取");
    // Logs in with a new proof for the same social account, found by its key, so the result rests
    // on the stored binding and not on the earlier proof.
    const again = await send("qq", "login", (await authorize("qq", grant.accountKey)).proof, grant.uid);
    expect(again.data).toMatchObject({ id: DEMO_USER.id, phone });
    // This account has a password, but the spent code is reported first. With an unused code the
    // same call gets the other refusal, as the set-password test shows.
    expect(outcome(await setPassword(DEMO_USER.phone))).toBe("验证码已失效，请重新获取");
  });

  test("an unknown phone: an account without a token, whose password the same code then sets once", async () => {
    const phone = await phoneWithCode();
    const grant = await authorize("wechat");
    const reply = await send("wechat", "bind", grant.proof, grant.uid, phone);
    // The account exists from here on but nobody is signed in: the token stays null until a
    // password has been set and used.
    expect(reply.data).toMatchObject({ token: null, phone });
    expect(outcome(await user("login", { phone, password: "bound_pw1" }))).toBe("账号或密码错误");
    // A malformed password does not use up the code, so the user can try again with it, as the
    // next line does.
    expect(outcome(await setPassword(phone, "12345"))).toBe("密码格式不正确");
    expect(outcome(await setPassword(phone))).toBe("ok");
    expect(outcome(await setPassword(phone))).toBe("验证码已失效，请重新获取");
    expect(outcome(await user("login", { phone, password: "bound_pw1" }))).toBe("ok");
    const login = await send("wechat", "login", (await authorize("wechat", grant.accountKey)).proof, "");
    expect(login.data).toMatchObject({ id: reply.data.id, phone });
  });

  test("set-password is only for an account without one", async () => {
    const phone = await phoneWithCode(DEMO_USER.phone);
    expect(outcome(await setPassword(phone))).toBe("该账号已设置密码，请直接登录");
    // Holding a valid code is not enough: set-password does not create an account for an unknown
    // phone.
    expect(outcome(await setPassword(await phoneWithCode()))).toBe("该手机号未注册");
  });

  test.each<[string, SocialKind, string]>([
    ["an account bound to another phone", "wechat", "该微信号已绑定其他账号"],
    ["a phone bound to another account of the kind", "weibo", "该手机号已绑定其他微博号"],
  ])("%s is refused", async (name, kind, message) => {
    const first = await phoneWithCode();
    const grant = await authorize(kind);
    expect(outcome(await send(kind, "bind", grant.proof, grant.uid, first))).toBe("ok");
    // The case's name picks what is reused. For "an account" the social account stays and the
    // phone is new; otherwise the phone stays and the social account is new.
    const again = await authorize(kind, name.startsWith("an account") ? grant.accountKey : undefined);
    const phone = name.startsWith("an account") ? await phoneWithCode() : first;
    // Only a reused phone needs this. Its first code was spent by the first bind, so it must be
    // sent another.
    if (phone === first) bed.now += 60_000; // the send gap of one phone
    if (phone === first) await phoneWithCode(first);
    expect(outcome(await send(kind, "bind", again.proof, again.uid, phone))).toBe(message);
  });

  test("a wrong SMS code binds nothing", async () => {
    const phone = await phoneWithCode();
    const grant = await authorize("apple");
    const [declared, body] = KINDS.apple.bind;
    // Posted directly because send() always fills in the right code.
    const reply = await post(`/api${declared.path}`, {
      ...body(grant.proof, grant.uid),
      phone,
      captcha: "000000",
    });
    expect(outcome(reply)).toBe("验证码错误");
    // The same proof still gets as far as "not registered", so the failed bind stored no binding
    // and did not spend the proof.
    expect(outcome(await send("apple", "login", grant.proof, grant.uid))).toBe(UNREGISTERED.apple);
  });

  test("the stand-in provider keeps a browser's account by its key, and a new key is a new account", async () => {
    const first = await authorize("weibo");
    expect((await authorize("weibo", first.accountKey)).uid).toBe(first.uid);
    expect((await authorize("weibo")).uid).not.toBe(first.uid);
    // a key of another kind or of a wiped database names nothing: a new account with a new key
    const stranger = await authorize("qq", first.accountKey);
    // The key came from a Weibo account, so for QQ it is unknown. The reply carries a new uid and
    // a new key instead of an error or the Weibo account.
    expect([stranger.uid === first.uid, stranger.accountKey === first.accountKey]).toEqual([false, false]);
    expect(outcome(await post("/demo-auth/authorize", { kind: "github" }))).toBe("不支持的登录方式");
  });
});
