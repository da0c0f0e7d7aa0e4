/*
 * Drives social sign-in and phone binding through the real pages, with faked SDKs and a scripted
 * server. A test presses a button, lets the fake SDK emit its answer, and checks which request
 * went out, what was shown and which pages remain. The first group covers the login page, up to
 * the offer to bind a phone; the second covers the bind page that offer leads to. Both pages
 * listen to the same SDK streams, so several tests check that an answer reaches only the page
 * meant to act on it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { visibleToasts } from "../../common/util/dialogs/ToastHost";
import { type FakeSdks, fakeSdks } from "../../test/fakeSdks";
import { fakeServer, http, offline, ok, refused, replied } from "../../test/fakeServer";
import {
  loadScreens,
  openScreen,
  pages,
  recordStackReplacements,
  tap,
  typeInto,
} from "../../test/formScreen";
import { LeadPage, LoginPage, RegisterPage, SetPasswordPage } from "../screens";

beforeAll(() => loadScreens(LeadPage, LoginPage, RegisterPage, SetPasswordPage));

// only the countdown's interval is faked: replies and redraws still come in on their own
beforeEach(() => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] }));
// Puts the real interval functions back, so that the fake ones do not outlive the test.
afterEach(() => vi.useRealTimers());

/**
 * The login page requests its documents when it opens, so the tests that open it script this
 * reply; those that open the bind page directly do without.
 */
const noDocs = { code: 200, data: [], message: "success" };
/**
 * The token decides what follows a bind: a string signs in, while null leads to the page that sets
 * a first password.
 */
const signedIn = (token: string | null) => ({
  code: 200,
  data: { id: 7, token, phone: "13700001111" },
  message: "success",
});

async function press(name: string) {
  await act(async () => fireEvent.click(screen.getByRole("button", { name })));
  await replied();
}

/** An SDK answer arriving, and whatever it sets off. */
async function answer(sdk: FakeSdks["wechat"], event: string, data: unknown) {
  await act(async () => sdk.emit(event, data));
  await replied();
}

/** Types into the top page's field (covered pages stay in the document). */
const typeIntoTop = (hint: string, text: string) =>
  typeInto(hint, text, screen.getAllByPlaceholderText(hint).length - 1);

/**
 * A function, so that each call reads whichever page is on top at that moment.
 */
const topProps = () => Navigator.top?.element?.props as Record<string, unknown>;

describe("the login page's social sign-in", () => {
  test("a WeChat code signs in; a cancelled authorisation sends nothing", async () => {
    const sdks = fakeSdks({ ip: "10.1.2.3" });
    const server = fakeServer({ "/page/findByLabel": [noDocs], "/user/loginWithWechat": [signedIn("tok")] });
    await openScreen(<LoginPage fromGuide={false} />);
    const replaced = recordStackReplacements();
    await press("微信登录");
    // Looks at the last call alone, since the page also registers with the SDK. The scope list
    // given to the SDK object arrives here as one string.
    expect(sdks.wechat.calls.slice(-1)).toEqual([["sendAuth", { scope: "snsapi_userinfo", state: "auth" }]]);
    await answer(sdks.wechat, "authResponse", { errCode: -2 });
    await answer(sdks.wechat, "authResponse", { errCode: 0, code: "wx-code" });
    // One body for two answers: the cancelled one, with errCode -2, sent nothing.
    expect(server.bodies("/user/loginWithWechat")).toEqual([{ code: "wx-code", ip: "10.1.2.3" }]);
    expect(replaced.map((el) => el.type)).toEqual([LeadPage]);
  });

  test("the Weibo login sends the token with the id, and a failed IP lookup says so", async () => {
    // No ip is given, so the request below carries the lookup's failure text where the address
    // would be.
    const sdks = fakeSdks();
    const server = fakeServer({ "/page/findByLabel": [noDocs], "/user/loginWithWeiBo": [signedIn("t")] });
    await openScreen(<LoginPage fromGuide={false} />);
    recordStackReplacements();
    await press("微博登录");
    expect(sdks.weibo.started()).toEqual(["authorize"]);
    await answer(sdks.weibo, "authResponse", { userId: "5012", accessToken: "wb-token" });
    expect(server.bodies("/user/loginWithWeiBo")).toEqual([
      { uid: "5012", accessToken: "wb-token", ip: "Failed to get ipAddress." },
    ]);
  });

  // All rows use the QQ button, yet the toast follows the refusal's exact message and not the
  // button. The "constructor" row guards the lookup by message: a plain object would find an
  // inherited property under that name, a Map does not. A refusal with any other text shows
  // neither toast nor offer, while a missing answer or connection has its toast but no offer.
  test.each<[string, ReturnType<typeof refused> | ReturnType<typeof http>, string[], string | null]>([
    ["该微信号未注册", refused("该微信号未注册", 404), ["该微信号暂未绑定手机"], "微信"],
    ["该QQ未注册", refused("该QQ未注册", 404), ["该QQ号暂未绑定手机"], "QQ"],
    ["该微博未注册", refused("该微博未注册", 404), ["该微博号暂未绑定手机"], "微博"],
    ["该苹果账号未注册", refused("该苹果账号未注册", 404), ["该苹果账号暂未绑定手机"], "苹果账号"],
    ["another refusal", refused("账号已被停用", 404), [], null],
    ["a refusal named like a property", refused("constructor", 404), [], null],
    ["no answer", http(204), ["服务器暂无响应"], null],
    ["no connection", offline(), ["与服务器连接发生错误"], null],
  ])("%s: its toast, and the bind offer of the message's kind", async (_name, reply, toastsSeen, label) => {
    const sdks = fakeSdks({ ip: "10.1.2.3" });
    fakeServer({ "/page/findByLabel": [noDocs], "/user/loginWithQQ": [reply] });
    const { toasts } = await openScreen(<LoginPage fromGuide={false} />);
    await press("QQ登录");
    await answer(sdks.qq, "loginResponse", { accessToken: "qq-token" });
    expect(toasts).toEqual(toastsSeen);
    expect(screen.queryByText("是否前往绑定手机") !== null).toBe(label !== null);
    // Rows without an offer end here, as there is no dialog to decline.
    if (label === null) return;
    await tap("不同意");
    expect(screen.queryByText("是否前往绑定手机")).toBeNull();
  });

  // What counts is the number before the first dot, from 13 up: "12.4" gives 12 and is turned
  // away, "16.4.1" gives 16, and "17" without a dot is taken whole. "beta" and null yield no
  // number and are treated like a version that is too old.
  test.each<[string, string | null, boolean]>([
    ["12.4", "12.4", false],
    ["13.0", "13.0", true],
    ["14.2", "14.2", true],
    ["16.4.1", "16.4.1", true],
    ["17 (no dot)", "17", true],
    ["a version without a number", "beta", false],
    ["an unreadable version", null, false],
  ])("iOS %s: the Apple request %s", async (_name, osVersion, asks) => {
    vi.spyOn(CommonUtil, "getPlatForm").mockReturnValue("IOS");
    const sdks = fakeSdks({ osVersion });
    fakeServer({ "/page/findByLabel": [noDocs] });
    await openScreen(<LoginPage fromGuide={false} />);
    const shown = () => visibleToasts().filter((t) => t === '该功能需要"iOS 13及以上版本"').length;
    // Counted before the tap and subtracted afterwards, so a toast with the same text that is
    // already showing does not distort the result.
    const before = shown();
    await tap("通过Apple登录");
    expect(sdks.appleRequests).toEqual(asks ? [{ operation: "login", scopes: ["fullName"] }] : []);
    expect(shown() - before).toBe(asks ? 0 : 1);
  });

  test("Apple: an authorised id goes with its identity token; an error shows its reason", async () => {
    vi.spyOn(CommonUtil, "getPlatForm").mockReturnValue("IOS");
    const sdks = fakeSdks({ ip: "10.1.2.3", osVersion: "16.4" });
    const server = fakeServer({
      "/page/findByLabel": [noDocs],
      "/user/loginWithApple": [refused("该苹果账号未注册", 404)],
    });
    const { toasts } = await openScreen(<LoginPage fromGuide={false} />);
    // The first tap gets an error, the second an authorisation. Only the second may reach the
    // server, which the single body below confirms.
    sdks.appleAnswer = { status: "error", reason: "未登录iCloud" };
    await tap("通过Apple登录");
    sdks.appleAnswer = {
      status: "authorized",
      userIdentifier: "001.a",
      identityToken: "jwt",
      authorizationCode: "c",
    };
    await tap("通过Apple登录");
    expect(server.bodies("/user/loginWithApple")).toEqual([
      { appleId: "001.a", identityToken: "jwt", ip: "10.1.2.3" },
    ]);
    // Accepting the offer carries the Apple id and identity token over to the bind page, so that
    // page has no need to ask Apple again.
    await tap("同意");
    expect(topProps()).toEqual({
      type: "绑定",
      appleId: "001.a",
      identityToken: "jwt",
      ip: "10.1.2.3",
      label: "苹果账号",
    });
    // The Apple error comes first, shown as its status and reason; the second toast belongs to the
    // refused login.
    expect(toasts).toEqual(["error: 未登录iCloud", "该苹果账号暂未绑定手机"]);
  });

  test("without WeChat only QQ and Weibo show; off iOS there is no Apple button", async () => {
    const sdks = fakeSdks();
    // Has to be set before the page opens, so that the page's first look at the SDK already finds
    // WeChat missing.
    sdks.wechat.installed = false;
    fakeServer({ "/page/findByLabel": [noDocs] });
    await openScreen(<LoginPage fromGuide={false} />);
    expect(screen.queryByRole("button", { name: "微信登录" })).toBeNull();
    expect(screen.getByRole("button", { name: "QQ登录" })).toBeTruthy();
    expect(screen.queryByText("通过Apple登录")).toBeNull();
  });

  test("a QQ share result shows the 分享 alert, which a tap outside closes", async () => {
    const sdks = fakeSdks();
    fakeServer({ "/page/findByLabel": [noDocs] });
    await openScreen(<LoginPage fromGuide={false} />);
    await answer(sdks.qq, "shareResponse", { ret: 0, msg: "ok" });
    expect(screen.getByText("分享")).toBeTruthy();
    expect(screen.getByText("share: 0 - ok")).toBeTruthy();
    await act(async () => fireEvent.click(document.querySelector(".adm-mask") as Element));
    // Counts popups only, because the login page itself stays on the stack, and waits because the
    // alert need not be gone as soon as the click returns.
    await waitFor(() => expect(Navigator.entries.filter((e) => e.kind === "popup")).toHaveLength(0));
  });
});

describe("binding a phone", () => {
  const PHONE = "13700001111";

  // The code is typed with spaces, yet the bind requests in these tests expect "123456", so the
  // page has to strip them.
  async function verify(server = "/user/validate") {
    typeIntoTop("请输入手机号码", PHONE);
    typeIntoTop("请输入验证码", "12 34 56");
    await tap("绑定");
    return server;
  }

  test("the whole offer: results reach only the page that asked, and the login page hears again after the back arrow", async () => {
    const sdks = fakeSdks({ ip: "10.1.2.3" });
    // Two refusals are scripted for the WeChat login because the test signs in twice: before the
    // bind page opens and after it has closed.
    const server = fakeServer({
      "/page/findByLabel": [noDocs],
      "/user/loginWithWechat": [refused("该微信号未注册", 404), refused("该微信号未注册", 404)],
      "/user/sendCaptcha": [ok()],
      "/user/validate": [ok()],
      "/user/wechatBindPhone": [signedIn(null)],
    });
    await openScreen(<LoginPage fromGuide={false} />);
    await press("微信登录");
    await answer(sdks.wechat, "authResponse", { errCode: 0, code: "login-code" });
    await tap("同意");
    expect(pages()).toEqual([LoginPage, RegisterPage]);
    expect(screen.getAllByText("绑定").length).toBeGreaterThan(0);

    typeIntoTop("请输入手机号码", PHONE);
    await tap("发送验证码");
    await verify();
    // The first sendAuth came from the login page, the second from the bind page once the code was
    // verified. The bind uses a fresh WeChat code, not the one the login already spent.
    expect(sdks.wechat.started()).toEqual(["sendAuth", "sendAuth"]);
    // the bind page's own authorisation: only its bind request goes out, no second login
    await answer(sdks.wechat, "authResponse", { errCode: 0, code: "bind-code" });
    expect(server.bodies("/user/sendCaptcha")).toEqual([{ phone: PHONE }]);
    expect(server.bodies("/user/wechatBindPhone")).toEqual([
      { code: "bind-code", phone: PHONE, captcha: "123456" },
    ]);
    // The bind reply had a null token, so the first-password page opens on top instead of the tab
    // shell replacing the stack.
    expect(pages()).toEqual([LoginPage, RegisterPage, SetPasswordPage]);
    expect(topProps()).toEqual({ type: 2, phone: "13700001111", captcha: "123456" });

    // back to the bind page, then its arrow: the offer again, and one subscription per stream
    await act(async () => Navigator.pop());
    // Covered pages stay in the document with their own back arrows; the last one belongs to the
    // page on top.
    await act(async () => fireEvent.click(screen.getAllByLabelText("返回").at(-1) as Element));
    await waitFor(() => expect(pages()).toEqual([LoginPage]));
    expect(await screen.findByText("是否前往绑定手机")).toBeTruthy();
    await tap("不同意");
    await press("微信登录");
    await answer(sdks.wechat, "authResponse", { errCode: 0, code: "login-again" });
    // Two bodies show both halves of the rule: "bind-code" never became a login, and "login-again"
    // was sent once, so the login page is listening again and not twice over.
    expect(server.bodies("/user/loginWithWechat")).toEqual([
      { code: "login-code", ip: "10.1.2.3" },
      { code: "login-again", ip: "10.1.2.3" },
    ]);
    await answer(sdks.qq, "shareResponse", { ret: -4, msg: "cancel" });
    // A leftover second subscription would show this alert twice.
    expect(screen.getAllByText("share: -4 - cancel")).toHaveLength(1);
  });

  test("a registration takes none of the login page's results", async () => {
    const sdks = fakeSdks({ ip: "10.1.2.3" });
    const server = fakeServer({ "/page/findByLabel": [noDocs], "/user/loginWithQQ": [signedIn("t")] });
    await openScreen(<LoginPage fromGuide={false} />);
    const replaced = recordStackReplacements();
    // The QQ login starts before the registration page opens, so its answer arrives while the
    // login page is covered. Unlike the bind page, a plain registration does not silence the login
    // page, which still sends the login and signs in.
    await press("QQ登录");
    await tap("立即注册");
    expect(pages()).toEqual([LoginPage, RegisterPage]);
    await answer(sdks.qq, "loginResponse", { accessToken: "qq-token" });
    expect(server.bodies("/user/loginWithQQ")).toEqual([{ code: "qq-token", ip: "10.1.2.3" }]);
    expect(replaced.map((el) => el.type)).toEqual([LeadPage]);
  });

  // Each row gives the kind, its bind path, the page's extra props, the step that delivers the SDK
  // answer and the expected body. That step is a function because the fake SDKs do not exist yet
  // when the table is built. Apple's step is empty: its credentials come in as props. WeChat is
  // covered by the longer test above.
  test.each<[string, string, Record<string, unknown>, () => Promise<void>, Record<string, unknown>]>([
    [
      "苹果账号",
      "/user/appleBindPhone",
      { appleId: "001.a", identityToken: "jwt" },
      async () => {},
      { appleId: "001.a", identityToken: "jwt", phone: PHONE, captcha: "123456" },
    ],
    [
      "微博",
      "/user/weiBoBindPhone",
      {},
      () => answer(current.weibo, "authResponse", { userId: "5012", accessToken: "wb" }),
      { accessToken: "wb", uid: "5012", phone: PHONE, captcha: "123456" },
    ],
    [
      "QQ",
      "/user/qqBindPhone",
      {},
      // a cancelled login still sends the bind, without its token
      () => answer(current.qq, "loginResponse", {}),
      { accessToken: "", phone: PHONE, captcha: "123456" },
    ],
  ])(
    "%s: after the code check the bind request, and a token signs in",
    async (label, path, props, result, body) => {
      // Replaced for each row before the page opens, so the page and the row's answer step use the
      // same fakes.
      current = fakeSdks();
      const server = fakeServer({ "/user/validate": [ok()], [path]: [signedIn("tok-7")] });
      await openScreen(<RegisterPage type="绑定" label={label as "QQ"} ip="x" {...props} />);
      const replaced = recordStackReplacements();
      await verify();
      await result();
      // The ip given to the page appears in none of these bodies; only the login requests carry
      // it.
      expect(server.bodies(path)).toEqual([body]);
      // Joining the three lists also proves that no other SDK was started: one call for QQ or
      // Weibo, none for Apple.
      const sdkCalls = [...current.wechat.started(), ...current.qq.started(), ...current.weibo.started()];
      expect(sdkCalls).toEqual(label === "苹果账号" ? [] : [label === "QQ" ? "login" : "authorize"]);
      expect(replaced.map((el) => el.type)).toEqual([LeadPage]);
    },
  );

  test("a refused bind is toasted and the page stays with its verified phone", async () => {
    current = fakeSdks();
    const server = fakeServer({
      "/user/validate": [ok()],
      "/user/qqBindPhone": [refused("授权失败，请重新授权", 404)],
    });
    const { toasts } = await openScreen(<RegisterPage type="绑定" label="QQ" />);
    await verify();
    // Edits the field after the code was verified. The bind must still send the phone that code
    // belongs to, so the body below expects the old number.
    typeIntoTop("请输入手机号码", "13999999999");
    await answer(current.qq, "loginResponse", {});
    expect(toasts).toEqual(["授权失败，请重新授权"]);
    expect(server.bodies("/user/qqBindPhone")).toEqual([
      { accessToken: "", phone: PHONE, captcha: "123456" },
    ]);
    // No page was added or replaced, so the user can try again from here.
    expect(pages()).toEqual([RegisterPage]);
  });
});

/**
 * Assigned inside the tests. The table's functions read it only when a test runs, after the whole
 * module has been evaluated, so it can be declared down here.
 */
let current: FakeSdks;
