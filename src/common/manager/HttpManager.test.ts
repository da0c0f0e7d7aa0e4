/*
 * Drives HttpManager's API requests and downloads against a fake transport and checks both the
 * results and what reaches the console. A test first installs an answer, mostly through reply,
 * then awaits netFetch or downLoad and compares the outcome. Sent requests collect in calls and
 * console lines in lines, and beforeEach empties both and restores a connected, logged-in client
 * with logging on. HttpManager keeps its settings, its expired-login flag and its downloads in
 * static members, so a test has to set up whatever it depends on before it sends.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { CommonUtil } from "../util/CommonUtil";
import { LogUtil } from "../util/LogUtil";
import { HttpManager, MASK, ResultData } from "./HttpManager";

const URL = "https://shop.test/api/order/pay";
type Call = { url: string; init: RequestInit };
let calls: Call[];
let lines: string[];

/**
 * Strings go out unchanged, which lets a test send malformed JSON; other bodies are written as
 * JSON. Calling it again in the same test replaces the answer for later requests, while calls
 * keeps growing.
 */
function reply(body: unknown, status = 200) {
  HttpManager.use({
    transport: async (url, init) => {
      calls.push({ url, init });
      const text = typeof body === "string" ? body : JSON.stringify(body);
      // Built anew per request because a Response body can be read just once. The constructor
      // throws when a 204 or 304 is given a body, hence the null.
      return new Response(status === 204 || status === 304 ? null : text, { status });
    },
  });
}

beforeEach(() => {
  calls = [];
  lines = [];
  HttpManager.use({ isConnected: async () => true });
  HttpManager.use({ printLine: (l) => lines.push(l) });
  // netFetch builds its console lines only while this flag is on, so the masking tests would have
  // nothing to look at without it.
  LogUtil.use({ _isDebug: true });
  // The reply line goes through LogUtil.d and the others through HttpManager.printLine; both are
  // gathered in the same array.
  LogUtil.use({ printLine: (l) => lines.push(l) });
  // readEnvelope turns this off at the first expired reply. Left off, a later expired reply would
  // give null instead of a failure text.
  HttpManager.FIRST_TIME_FAILURE = true;
  HttpManager.onLogin("tok-secret");
});

describe("netFetch outcomes", () => {
  // Two stages decide these rows. exchange throws on HTTP 500, which becomes the connection error,
  // but lets 201, 204 and 304 through, and readEnvelope turns those into null. Within a 200 reply,
  // data is tested against null and undefined rather than for truthiness, so false and 0 are
  // successes. The expired-login path needs code 407 and a known text together: either one alone
  // is an ordinary refusal.
  test.each<[string, unknown, number, ResultData | null]>([
    ["data false", { code: 200, data: false, message: "ok" }, 200, new ResultData(false, true)],
    ["data 0", { code: 200, data: 0 }, 200, new ResultData(0, true)],
    [
      "null data with a message",
      { code: 200, data: null, message: "已下架" },
      200,
      new ResultData("已下架", false),
    ],
    ["neither data nor message", { code: 200 }, 200, new ResultData("", true)],
    ["code 500", { code: 500, data: null, message: "库存不足" }, 200, new ResultData("库存不足", false)],
    ["407 with another message", { code: 407, message: "无权限" }, 200, new ResultData("无权限", false)],
    [
      "expired text with code 401",
      { code: 401, message: "token expired or does not exist" },
      200,
      new ResultData("token expired or does not exist", false),
    ],
    ["HTTP 204", "", 204, null],
    ["HTTP 201", { code: 200, data: 1 }, 201, null],
    ["HTTP 304", "", 304, null],
    ["HTTP 500", "oops", 500, new ResultData("与服务器连接发生错误", false)],
    ["a body that is no envelope", "<html>", 200, new ResultData("与服务器连接发生错误", false)],
  ])("%s", async (_name, body, status, expected) => {
    reply(body, status);
    expect(await HttpManager.netFetch(URL, { id: 1 })).toEqual(expected);
  });

  // deep(3, "[", "]") gives "[[[]]]". The text is built by repetition, so making the input needs
  // no recursion.
  const deep = (n: number, open: string, close: string) => open.repeat(n) + close.repeat(n);
  const CONN = new ResultData("与服务器连接发生错误", false);
  // The envelope's fields must have the right types: code "200" and 200.5 are both turned down,
  // and so is a message that is an object or a list. JSON.parse makes "__proto__" an ordinary own
  // property, so the code inside it is not seen as the envelope's.
  test.each<[string, string, ResultData | "deep"]>([
    ["data nested 3,000 deep", `{"code":200,"data":${deep(3000, "[", "]")}}`, "deep"],
    ["a message nested 3,000 deep", `{"code":500,"message":${deep(3000, '{"a":', "}")}}`, CONN],
    ["code as text", '{"code":"200","data":{"id":1},"message":"success"}', CONN],
    ["a fractional code", '{"code":200.5,"data":1,"message":"success"}', CONN],
    ["an empty object", "{}", CONN],
    ["a refusal without message", '{"code":500}', CONN],
    ["a message object", '{"code":500,"message":{"text":"库存不足"}}', CONN],
    ["null data with a message list", '{"code":200,"data":null,"message":["x"]}', CONN],
    ["the envelope under __proto__", '{"__proto__":{"code":200,"data":1}}', CONN],
    ["a JSON text", '"success"', CONN],
  ])("hostile reply: %s; the next request works", async (_name, body, expected) => {
    reply(body);
    const result = await HttpManager.netFetch(URL, { id: 1 });
    // Comparing the flag alone spares the matcher a walk through 3,000 levels. The console line
    // copes with such a reply because maskSecrets cuts it below depth 64.
    if (expected === "deep") expect(result?.result).toBe(true);
    else expect(result).toEqual(expected);
    reply({ code: 200, data: 1 });
    expect(await HttpManager.netFetch(URL, { id: 1 })).toEqual(new ResultData(1, true));
  });

  test("with logging off no console line is built", async () => {
    // The recording printLine from beforeEach does not look at this flag, so a line built in spite
    // of it would show up in lines.
    LogUtil.use({ _isDebug: false });
    reply({ code: 200, data: { token: "t" } });
    await HttpManager.netFetch(URL, { password: "p" });
    // The second request fails on purpose: netFetch logs failures in a separate catch block, which
    // has its own check of the flag.
    HttpManager.use({
      transport: async () => {
        throw new TypeError("Failed to fetch");
      },
    });
    await HttpManager.netFetch(URL, { password: "p" });
    expect(lines).toEqual([]);
  });

  test("a cyclic parameter map is a connection error, logged or not", async () => {
    const params: Record<string, unknown> = { id: 1 };
    // JSON.stringify throws on the cycle while the request's arguments are still being built, so
    // the transport is not called. The log copy of the same map ends at maskSecrets' depth limit
    // instead of looping.
    params.self = params;
    reply({ code: 200, data: 1 });
    expect(await HttpManager.netFetch(URL, params)).toEqual(CONN);
    expect(calls).toHaveLength(0);
  });

  // The connectivity check comes before the exchange, so an offline client returns its text
  // without touching the transport.
  test("no connection sends nothing", async () => {
    HttpManager.use({ isConnected: async () => false });
    reply({ code: 200, data: 1 });
    expect(await HttpManager.netFetch(URL, { id: 1 })).toEqual(new ResultData("无网络链接请检查网络", false));
    expect(calls).toHaveLength(0);
  });

  test("a transport failure is a connection error", async () => {
    HttpManager.use({
      transport: async () => {
        throw new TypeError("Failed to fetch");
      },
    });
    expect(await HttpManager.netFetch(URL, { id: 1 })).toEqual(new ResultData("与服务器连接发生错误", false));
    expect(lines).toContain(`请求异常url: ${URL}`);
  });

  test.each([
    ["no reply headers", "connect", true],
    ["a body that never ends", "whole", true],
    // native HTTP layers may not look at the abort signal at all
    ["no reply headers, abort ignored", "connect", false],
    ["a body that never ends, abort ignored", "whole", false],
  ])("a stalled server (%s) times out", async (_name, stage, hearsAbort) => {
    // One limit is short and the other long, so the row shows which one fired: 20 ms against 1,000
    // ms while waiting for headers, 40 ms against 1,000 ms while reading the body.
    HttpManager.use({ connectTimeoutMs: stage === "connect" ? 20 : 1_000 });
    HttpManager.use({ requestTimeoutMs: stage === "connect" ? 1_000 : 40 });
    HttpManager.use({
      transport: (_url, init) =>
        new Promise((resolve, reject) => {
          // With null here nothing ever settles the promise or the stream, so the wait can end
          // only through the client's own deadline.
          const signal = hearsAbort ? init.signal : null;
          // An AbortError alone would read as a connection error; exchange rethrows the deadline's
          // own timeout in its place, which gives the timeout text.
          signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
          if (stage === "whole") {
            const body = new ReadableStream({
              start(c) {
                signal?.addEventListener("abort", () => c.error(new DOMException("aborted", "AbortError")));
              },
            });
            resolve(new Response(body, { status: 200 }));
          }
        }),
    });
    expect(await HttpManager.netFetch(URL, {})).toEqual(new ResultData("与服务器连接超时", false));
    // A request creates its own TransferDeadline, so an expired one must not affect the next.
    reply({ code: 200, data: 1 });
    expect(await HttpManager.netFetch(URL, {})).toEqual(new ResultData(1, true));
  });
});

describe("request shape", () => {
  test("JSON body with the token header; no body and no parameter lines for null params", async () => {
    reply({ code: 200, data: 1 });
    await HttpManager.netFetch(URL, { goodsId: 7 });
    expect(calls[0].init.body).toBe('{"goodsId":7}');
    expect((calls[0].init.headers as Record<string, string>)["Access-Token"]).toBe("tok-secret");

    // Drops the first request's lines, whose parameter lines would otherwise fail the check below.
    lines = [];
    await HttpManager.netFetch(URL, null);
    expect(calls[1].init.body).toBeUndefined();
    expect(lines.some((l) => l.startsWith("请求参数") || l.startsWith("encode"))).toBe(false);
  });

  // The act runs after the login in beforeEach and overrides it. A null token removes the header
  // altogether, while a logout leaves it present with an empty value.
  test.each([
    ["no stored token", () => HttpManager.onLogin(null), undefined],
    ["after logout", () => HttpManager.onLogout(), ""],
  ])("header with %s", async (_name, act, expected) => {
    act();
    reply({ code: 200, data: 1 });
    await HttpManager.netFetch(URL, {});
    expect((calls[0].init.headers as Record<string, string>)["Access-Token"]).toBe(expected);
  });

  test("console lines mask the token and every password, in parameters and reply", async () => {
    reply({ code: 200, data: { token: "new-token-abc", user: { phone: "13800138000" } } });
    await HttpManager.netFetch(URL, {
      phone: "13800138000",
      password: "hunter22",
      nested: { paymentPassword: "123456" },
    });
    const all = lines.join("\n");
    expect(all).toContain("13800138000");
    for (const secret of ["hunter22", '123456"', "new-token-abc", "tok-secret"])
      expect(all).not.toContain(secret);
    expect(all).toContain(MASK);
    // The logged map comes from HttpManager.headers; Content-Type is added later inside exchange
    // and so does not appear.
    expect(lines.find((l) => l.startsWith("请求头"))).toBe(`请求头: {"Access-Token":"${MASK}"}`);
  });

  // Parameters are masked with the wider PARAM_SECRET_KEYS and replies with SECRET_KEYS. The key
  // "code" is therefore hidden on the way out but readable in the reply, both in the envelope and
  // inside data.
  test("parameter lines also hide SMS codes and social credentials; the reply's code stays", async () => {
    reply({ code: 200, data: { code: "keep-me" } });
    await HttpManager.netFetch(URL, {
      phone: "13800138000",
      captcha: "314159",
      newCaptcha: "271828",
      code: "wx-auth-code",
      accessToken: "qq-access",
      uid: "weibo-uid",
      appleId: "apple-id",
    });
    const all = lines.join("\n");
    for (const secret of ["314159", "271828", "wx-auth-code", "qq-access", "weibo-uid", "apple-id"])
      expect(all).not.toContain(secret);
    expect(all).toContain("13800138000");
    expect(all).toContain('"code":200');
    expect(all).toContain("keep-me");
  });

  test("records in the parameters are logged in their wire form", async () => {
    reply({ code: 200, data: 1 });
    // maskSecrets calls toJSON first and masks its result: isSelect drops out, id stays 3 and
    // token becomes the mask.
    const line = { isSelect: true, toJSON: () => ({ id: 3, token: "t-9" }) };
    await HttpManager.netFetch(URL, { itemList: [line] });
    expect(lines.find((l) => l.startsWith("请求参数"))).toBe(
      `请求参数: {"itemList":[{"id":3,"token":"${MASK}"}]}`,
    );
  });
});

describe("expired login", () => {
  test("the first expired reply shows the dialog once; later ones give nothing until a new login", async () => {
    // HttpManager itself calls just onExpired, so the spy counts dialogs only while that hook is
    // wired to CommonUtil.
    const dialog = vi.spyOn(CommonUtil, "userFailureDialog").mockResolvedValue();
    reply({ code: 407, data: null, message: "Token expired or does not exist" });
    expect(await HttpManager.netFetch(URL, {})).toEqual(
      new ResultData("Token expired or does not exist", false),
    );
    expect(await HttpManager.netFetch(URL, {})).toBeNull();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledWith("账号已过期，请重新登录");

    // Sets the flag again, so the next expired reply is treated as a first one and opens a second
    // dialog.
    HttpManager.resetFirstTimeFailure();
    expect(await HttpManager.netFetch(URL, {})).toEqual(
      new ResultData("Token expired or does not exist", false),
    );
    expect(dialog).toHaveBeenCalledTimes(2);
  });

  test("requests expiring together show one dialog", async () => {
    const dialog = vi.spyOn(CommonUtil, "userFailureDialog").mockResolvedValue();
    reply({ code: 407, message: "token expired or does not exist" });
    // readEnvelope checks and clears the flag with no await in between, so one of the three
    // requests gets the text and the other two get null.
    const results = await Promise.all([1, 2, 3].map(() => HttpManager.netFetch(URL, {})));
    expect(results.filter((r) => r !== null)).toHaveLength(1);
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});

describe("downLoad", () => {
  test("reports progress, sends no token and completes with success", async () => {
    const bytes = new Uint8Array(1000);
    HttpManager.use({
      transport: async (url, init) => {
        calls.push({ url, init });
        return new Response(bytes, { status: 200, headers: { "content-length": "1000" } });
      },
    });
    const progress: Array<[number, number]> = [];
    expect(
      await HttpManager.downLoad("https://cdn.test/app.apk", "app.apk", (r, t) => progress.push([r, t])),
    ).toBe(true);
    expect(progress.at(-1)).toEqual([1000, 1000]);
    // beforeEach has logged in, so a token exists that could have been sent; downLoad passes no
    // headers, hence the fallback to an empty object.
    expect(JSON.stringify(calls[0].init.headers ?? {})).not.toContain("tok-secret");
    expect(HttpManager.downloads.get("app.apk")?.size).toBe(1000);
  });

  test("an unknown total is -1; a failure toasts and completes with false", async () => {
    // A Response made from bytes carries no content-length header, so downLoad reports -1 and
    // skips its length check.
    HttpManager.use({ transport: async () => new Response(new Uint8Array(10), { status: 200 }) });
    const totals: number[] = [];
    expect(await HttpManager.downLoad("https://cdn.test/a", "a", (_r, t) => totals.push(t))).toBe(true);
    expect(new Set(totals)).toEqual(new Set([-1]));

    const toast = vi.spyOn(CommonUtil, "showMyToast").mockImplementation(() => {});
    HttpManager.use({ transport: async () => new Response("gone", { status: 404 }) });
    expect(await HttpManager.downLoad("https://cdn.test/b", "b")).toBe(false);
    expect(toast).toHaveBeenCalledWith("与服务器连接发生错误");
  });

  test.each([
    ["a server that never answers", "headers"],
    ["a body that stalls halfway", "body"],
  ])("%s times out and completes with false; the next try works", async (_name, stall) => {
    HttpManager.use({ connectTimeoutMs: stall === "headers" ? 20 : 1_000 });
    HttpManager.use({ downloadIdleTimeoutMs: 30 });
    const progress: number[] = [];
    // a transport that never looks at the abort signal
    HttpManager.use({
      transport: async () => {
        if (stall === "headers") return new Promise<Response>(() => {});
        // Delivers 100 of the announced 1,000 bytes and then neither continues nor closes, so the
        // 30 ms idle limit has to end the read.
        const body = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new Uint8Array(100)) });
        return new Response(body, { status: 200, headers: { "content-length": "1000" } });
      },
    });
    const toast = vi.spyOn(CommonUtil, "showMyToast").mockImplementation(() => {});
    // The downloads map is static and outlives a test, so a name per row keeps the check for a
    // missing file meaningful.
    const file = `c-${stall}`;
    expect(await HttpManager.downLoad("https://cdn.test/c", file, (r) => progress.push(r))).toBe(false);
    expect(toast).toHaveBeenCalledWith("与服务器连接超时");
    expect(progress).toEqual(stall === "body" ? [100] : []);
    // saveFile runs after the whole body has been read, so a stalled transfer leaves no partial
    // file behind.
    expect(HttpManager.downloads.has(file)).toBe(false);

    HttpManager.use({ transport: async () => new Response(new Uint8Array(1000), { status: 200 }) });
    expect(await HttpManager.downLoad("https://cdn.test/c", file)).toBe(true);
  });

  // The body yields 1,000 bytes while the header says 120. Taken as the total, 120 would fail the
  // received-against-total check and reject a complete file, so a coded transfer counts as
  // unknown, -1.
  test("a compressed transfer completes; its coded length is no total", async () => {
    HttpManager.use({
      transport: async () =>
        new Response(new Uint8Array(1000), {
          status: 200,
          headers: { "content-length": "120", "content-encoding": "gzip" },
        }),
    });
    const totals: number[] = [];
    expect(await HttpManager.downLoad("https://cdn.test/d", "d", (_r, t) => totals.push(t))).toBe(true);
    expect(new Set(totals)).toEqual(new Set([-1]));
    expect(HttpManager.downloads.get("d")?.size).toBe(1000);
  });
});
