/*
 * Checks what GoodsShare hands to the WeChat and QQ SDKs and which toast follows from an answer,
 * using fakes that record calls and can emit responses. Before each test a fresh share is built
 * over a changeable page object, and the setup waits until both fakes have a listener, because a
 * response emitted earlier would reach nobody.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonUtil } from "../../common/util/CommonUtil";
import { type FakeSdks, fakeSdks } from "../../test/fakeSdks";
import { GoodsShare, type ShareSource } from "./GoodsShare";

let sdks: FakeSdks;
let toasts: string[];
/**
 * The mapped type strips readonly, so a test can change the page between two shares.
 */
let page: { -readonly [K in keyof ShareSource]: ShareSource[K] };
let share: GoodsShare;

beforeEach(async () => {
  sdks = fakeSdks();
  toasts = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
  page = { link: "https://shop/h5/#/share/12/345", name: "二手 iPhone 14", subTitle: "95新", imageU8: null };
  share = new GoodsShare(page);
  // the hubs subscribe to the SDKs asynchronously
  await vi.waitFor(() =>
    expect([sdks.wechat.listening("shareResponse"), sdks.qq.listening("shareResponse")]).toEqual([
      true,
      true,
    ]),
  );
});
// Also runs after the test that disposes the share itself, so dispose has to bear a second call.
afterEach(() => share.dispose());

/**
 * Keeps the options of shareWebPage alone, in call order, and drops other recorded calls.
 */
const shares = (sdk: { calls: Array<[string, unknown]> }) =>
  sdk.calls.filter(([name]) => name === "shareWebPage").map(([, options]) => options);

describe("sharing to WeChat", () => {
  it("a chat carries title, description and the thumbnail once it is ready", async () => {
    await share._shareWeChat();
    // The bytes 1, 2, 3 come out as "AQID" in base64. The first share ran while this was null, so
    // it is expected without a thumbnail.
    page.imageU8 = new Uint8Array([1, 2, 3]);
    page.link = "https://shop/h5/#/share/12/346"; // the variant changed
    await share._shareWeChat();
    expect(shares(sdks.wechat)).toEqual([
      {
        scene: 0,
        webpageUrl: "https://shop/h5/#/share/12/345",
        title: "二手 iPhone 14",
        description: "95新",
      },
      {
        scene: 0,
        webpageUrl: "https://shop/h5/#/share/12/346",
        title: "二手 iPhone 14",
        description: "95新",
        thumbnail: "AQID",
      },
    ]);
  });

  it("the timeline carries the address alone", async () => {
    // Set on purpose: even with a picture ready, the expected options hold just the scene and the
    // address.
    page.imageU8 = new Uint8Array([1, 2, 3]);
    await share._shareWX();
    expect(shares(sdks.wechat)).toEqual([{ scene: 1, webpageUrl: page.link }]);
  });

  it.each([
    ["not installed: nothing at all", false, true, []],
    ["too old for the open API", true, false, ["当前版本不支持该功能"]],
  ])("%s", async (_, installed, supportsApi, expected) => {
    sdks.wechat.installed = installed;
    sdks.wechat.supportsApi = supportsApi;
    await share._shareWeChat();
    await share._shareWX();
    expect(shares(sdks.wechat)).toEqual([]);
    // Both the chat and the timeline share ran, so the expected toasts appear twice.
    expect(toasts).toEqual([...expected, ...expected]);
  });

  it("an SDK that throws ends the share silently", async () => {
    sdks.wechat.shareWebPage = () => Promise.reject(new Error("boom"));
    await expect(share._shareWeChat()).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });
});

describe("sharing to QQ", () => {
  it("hands a contact share with the app's name", async () => {
    await share._shareQQ();
    expect(shares(sdks.qq)).toEqual([
      { scene: 0, title: "二手 iPhone 14", targetUrl: page.link, appName: "禾澜集市", summary: "95新" },
    ]);
  });

  it("asks to install QQ first", async () => {
    sdks.qq.installed = false;
    await share._shareQQ();
    expect([shares(sdks.qq), toasts]).toEqual([[], ["请先安装QQ"]]);
  });
});

describe("the answers", () => {
  // QQ's own message is not shown, so "用户取消" still gives "分享失败"; WeChat's errStr is shown when
  // there is one.
  it.each([
    ["QQ shared", "qq", { ret: 0 }, "分享成功"],
    ["QQ failed", "qq", { ret: -2, msg: "用户取消" }, "分享失败"],
    ["WeChat shared", "wechat", { errCode: 0, errStr: "" }, "分享成功"],
    ["WeChat failed with its message", "wechat", { errCode: -3, errStr: "发送失败" }, "发送失败"],
    ["WeChat failed without a message", "wechat", { errCode: -1 }, "分享失败"],
  ] as const)("%s", async (_, kind, response, toast) => {
    await (kind === "qq" ? share._shareQQ() : share._shareWeChat());
    sdks[kind].emit("shareResponse", response);
    expect(toasts).toEqual([toast]);
  });

  it("one that comes after the page closed toasts nothing", async () => {
    await share._shareWeChat();
    await share._shareQQ();
    // Disposed after both shares have started and before either answer, which is the order of a
    // page closed mid-share.
    share.dispose();
    sdks.wechat.emit("shareResponse", { errCode: 0 });
    sdks.qq.emit("shareResponse", { ret: 0 });
    expect(toasts).toEqual([]);
  });
});
