import { beforeEach, describe, expect, test, vi } from "vitest";
import { HtmlArticleModel } from "../../model/HtmlArticleModel";
import { type FakeReply, fakeServer, hang, http, offline, replied } from "../../test/fakeServer";
import { APIAddress } from "../APIAddress";
import { HttpManager } from "../manager/HttpManager";
import { CommonUtil } from "../util/CommonUtil";
import { LogUtil } from "../util/LogUtil";
import { askEarly } from "./earlyReplies";
import { asBool, asInt, listOf, type Reply, request } from "./request";

/**
 * A plain string picks the overload that takes its own reader. The fake server is keyed by the
 * path alone, without the host.
 */
const URL = `${APIAddress.host}/page/findByLabel`;
const EXPIRED = "token expired or does not exist";
let toasts: string[];
let dialogs: string[];
let log: string[];

beforeEach(() => {
  toasts = [];
  dialogs = [];
  log = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(CommonUtil, "userFailureDialog").mockImplementation(async (t) => void dialogs.push(String(t)));
  LogUtil.use({ _isDebug: true });
  LogUtil.use({ printLine: (l) => void log.push(l) });
  HttpManager.use({ printLine: () => {} });
  // Static state that outlives a test; the expired-login test counts on its first 407 being
  // treated as the first.
  HttpManager.FIRST_TIME_FAILURE = true;
});

const doc = { id: 1, title: "隐私协议", content: "<p>x</p>" };
/**
 * Throws on a payload it refuses; exchange() catches that and turns it into a failure without a
 * toast.
 */
const readDocs = listOf(HtmlArticleModel.fromJson);

describe("replies", () => {
  // reply → what request() gives, and the toast shown without noTip
  test.each<[string, FakeReply, Reply<unknown>, string[]]>([
    [
      "a list of records",
      { code: 200, data: [doc], message: "ok" },
      { ok: true, data: [expect.any(HtmlArticleModel)] },
      [],
    ],
    ["an empty list", { code: 200, data: [] }, { ok: true, data: [] }, []],
    [
      "a refusal",
      { code: 500, data: null, message: "库存不足" },
      { ok: false, message: "库存不足", shown: true },
      ["库存不足"],
    ],
    [
      "a refusal without a message",
      { code: 500 },
      { ok: false, message: "与服务器连接发生错误", shown: true },
      ["与服务器连接发生错误"],
    ],
    [
      "data null with a message",
      { code: 200, data: null, message: "已下架" },
      { ok: false, message: "已下架", shown: true },
      ["已下架"],
    ],
    [
      "HTTP 204 (no usable answer)",
      http(204),
      { ok: false, message: "服务器暂无响应", shown: true },
      ["服务器暂无响应"],
    ],
    [
      "HTTP 500",
      http(500, "oops"),
      { ok: false, message: "与服务器连接发生错误", shown: true },
      ["与服务器连接发生错误"],
    ],
    [
      "no connection",
      offline(),
      { ok: false, message: "与服务器连接发生错误", shown: true },
      ["与服务器连接发生错误"],
    ],
    // wrong shapes end the load without a toast
    [
      "a record of the wrong kind",
      { code: 200, data: [{ id: "1" }] },
      { ok: false, message: null, shown: false },
      [],
    ],
    ["a number for a list", { code: 200, data: 7 }, { ok: false, message: null, shown: false }, []],
    ["nothing for a list", { code: 200 }, { ok: false, message: null, shown: false }, []],
  ])("%s", async (_name, reply, expected, shown) => {
    // The reply is queued twice because each row sends the request twice, first with toasts and
    // then with noTip.
    fakeServer({ "/page/findByLabel": [reply, reply] });
    expect(await request(URL, { label: "系统文章" }, readDocs)).toEqual(expected);
    expect(toasts).toEqual(shown);

    // noTip: the same outcome, nothing shown
    toasts = [];
    const quiet = await request(URL, { label: "系统文章" }, readDocs, { noTip: true });
    // noTip changes nothing but `shown`: the refusal "库存不足" keeps its message, so the caller can
    // still toast it.
    expect(quiet).toEqual(expected.ok ? expected : { ...expected, shown: false });
    expect(toasts).toEqual([]);
  });

  test("a wrong shape logs the reader's message, naming the address", async () => {
    fakeServer({ "/page/findByLabel": [{ code: 200, data: [{ id: "1" }] }] });
    await request(URL, null, readDocs);
    // The reply itself carries a null message here, so the debug line is where the reason can be
    // read.
    expect(
      log.some((l) => l.includes(URL) && l.includes("HtmlArticleModel.id: expected int, got text")),
    ).toBe(true);
  });

  // Both values are falsy, so a truthiness check on the payload would turn good answers into
  // failures. 1.5 is refused by asInt and ends like any wrong shape.
  test("a reader that is not a record: data false and 0 are payloads", async () => {
    fakeServer({
      "/page/findByLabel": [
        { code: 200, data: false },
        { code: 200, data: 0 },
        { code: 200, data: 1.5 },
      ],
    });
    expect(await request(URL, null, asBool)).toEqual({ ok: true, data: false });
    expect(await request(URL, null, asInt)).toEqual({ ok: true, data: 0 });
    expect(await request(URL, null, asInt)).toEqual({ ok: false, message: null, shown: false });
  });

  test("expired login: the first shows the dialog and the server's text, the next counts as no answer", async () => {
    const expired = { code: 407, message: EXPIRED };
    fakeServer({ "/page/findByLabel": [expired, expired] });
    expect(await request(URL, null, readDocs)).toEqual({ ok: false, message: EXPIRED, shown: true });
    expect(dialogs).toEqual(["账号已过期，请重新登录"]);
    // The second 407 reaches exchange() as a null result, hence the NO_ANSWER text in place of the
    // server's.
    expect(await request(URL, null, readDocs)).toEqual({ ok: false, message: "服务器暂无响应", shown: true });
    expect(dialogs).toHaveLength(1);
    expect(toasts).toEqual([EXPIRED, "服务器暂无响应"]);
  });

  test("a server that never answers times out", async () => {
    // Cut to 20 ms so that the hanging reply runs into the limit at once.
    HttpManager.use({ connectTimeoutMs: 20 });
    fakeServer({ "/page/findByLabel": [hang()] });
    expect(await request(URL, null, readDocs)).toEqual({
      ok: false,
      message: "与服务器连接超时",
      shown: true,
    });
  });
});

describe("requests sent early", () => {
  test("the same call later takes the early reply once; another body asks anew", async () => {
    const server = fakeServer({
      "/page/findByLabel": [
        { code: 200, data: [doc], message: "ok" },
        { code: 200, data: [], message: "ok" },
      ],
    });
    askEarly(() => void request(URL, { label: "系统文章" }, readDocs));
    await vi.waitFor(() => expect(server.calls).toHaveLength(1)); // out before any screen asks
    const taken = await request(URL, { label: "系统文章" }, readDocs);
    expect(taken).toEqual({ ok: true, data: [expect.any(HtmlArticleModel)] });
    expect(server.calls).toHaveLength(1);
    // The kept reply was used up by the call before, so the same address and body now go to the
    // server and get the second queued reply.
    expect(await request(URL, { label: "系统文章" }, readDocs)).toEqual({ ok: true, data: [] });
    expect(server.calls).toHaveLength(2);
  });

  test("an early failure shows nothing until a screen takes it, and then as that call would", async () => {
    fakeServer({
      "/page/findByLabel": [
        { code: 500, data: null, message: "库存不足" },
        { code: 500, data: null, message: "稍后再试" },
      ],
    });
    // Two bodies make two keys, so each failure is kept apart and can be taken by its own call.
    askEarly(() => {
      void request(URL, { label: "a" }, readDocs);
      void request(URL, { label: "b" }, readDocs);
    });
    // Both failures must have arrived first, or the empty toast list would prove nothing.
    await replied();
    expect(toasts).toEqual([]);
    // send() finds the kept failure and passes its message through failure() again, this time with
    // toasts on, so `shown` turns true.
    expect(await request(URL, { label: "a" }, readDocs)).toEqual({
      ok: false,
      message: "库存不足",
      shown: true,
    });
    // With noTip the kept reply is returned as it is; it was fetched silently, so `shown` is
    // already false.
    expect(await request(URL, { label: "b" }, readDocs, { noTip: true })).toEqual({
      ok: false,
      message: "稍后再试",
      shown: false,
    });
    expect(toasts).toEqual(["库存不足"]);
  });
});
