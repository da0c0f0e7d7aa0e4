/*
 * Tests the thin wrappers around payment, installing, dialling and image compression with the
 * platform side replaced by fakes, which go in through each wrapper's use(). The fakes and the
 * toast spy write to one shared list, so a test can check the order of steps across them, such as
 * an installed check before a toast. The last group leaves the installer's transport unreplaced
 * and checks what the browser does by default.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { AlipayPlugin } from "../../platform/alipay/Alipay";
import { MethodChannel, type MethodChannelTransport } from "../../platform/installer/MethodChannel";
import { AliPayManager } from "./AliPayManager";
import { CommonUtil } from "./CommonUtil";
import { type CompressOptions, ImageCompressUtil, targetSize } from "./ImageCompressUtil";
import { InstallPlugin } from "./InstallPlugin";
import { dialableNumber, urlLauncherManager } from "./urlLauncherManager";

/** Records every call in order, across fakes. */
let calls: string[];
beforeEach(() => {
  // The fakes read the variable when they are called, so a fresh array here is enough to separate
  // the tests.
  calls = [];
  // Keeps toasts from being drawn and puts them in the same list as the platform calls.
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((text) => {
    calls.push(`toast ${text}`);
  });
});

function fakeAlipay(installed: boolean, reply: Record<string, unknown>): AlipayPlugin {
  return {
    isInstalled: async () => {
      calls.push("isInstalled");
      return { value: installed };
    },
    pay: async ({ orderInfo }) => {
      calls.push(`pay ${orderInfo}`);
      return reply;
    },
    auth: async ({ authInfo }) => {
      calls.push(`auth ${authInfo}`);
      return reply;
    },
  };
}

describe("AliPayManager", () => {
  // Without the app both calls give null, which keeps "could not try" apart from a failed payment.
  // The status must be the text "9000": the number 9000 fails. A failed auth gives the text
  // "false", not a boolean.
  test.each([
    ["not installed", false, {}, null, null],
    ['"9000"', true, { resultStatus: "9000", result: "ok=1&sign=x" }, true, "ok=1&sign=x"],
    ['"6001"', true, { resultStatus: "6001", result: "ignored" }, false, "false"],
    ["a number 9000", true, { resultStatus: 9000, result: "x" }, false, "false"],
    ["no status", true, {}, false, "false"],
  ])("%s: pay gives %s, auth gives %s", async (_name, installed, reply, paid, authed) => {
    AliPayManager.use({ sdk: fakeAlipay(installed, reply) });
    expect(await AliPayManager.sendPayRequest("order=1")).toBe(paid);
    expect(await AliPayManager.auth("auth=1")).toBe(authed);
  });

  test("not installed: a toast, and the SDK's pay is never called", async () => {
    AliPayManager.use({ sdk: fakeAlipay(false, { resultStatus: "9000" }) });
    await AliPayManager.sendPayRequest("order=1");
    expect(calls).toEqual(["isInstalled", "toast 请先安装支付宝"]);
  });

  // The order text holds "&", "+" and "%3D", which would come out changed if it were encoded or
  // decoded on the way.
  test("installed: the order text reaches pay unchanged after the check, and the status is printed", async () => {
    const lines: string[] = [];
    // `void` drops the new length that push returns.
    AliPayManager.use({ printLine: (l) => void lines.push(l) });
    AliPayManager.use({ sdk: fakeAlipay(true, { resultStatus: "4000" }) });
    await AliPayManager.sendPayRequest("app_id=1&biz_content={}&sign=a+b%3D");
    expect(calls).toEqual(["isInstalled", "pay app_id=1&biz_content={}&sign=a+b%3D"]);
    expect(lines).toEqual(["resultStatus", "4000"]);
  });

  // The status is a success here, so the rejection comes from the result being an object instead
  // of text.
  test("a successful auth whose result is no text fails", async () => {
    AliPayManager.use({ sdk: fakeAlipay(true, { resultStatus: "9000", result: { code: 1 } }) });
    await expect(AliPayManager.auth("a")).rejects.toThrow(TypeError);
  });
});

describe("InstallPlugin", () => {
  // installApk() leaves its channel in this static field; clearing it makes the next test start
  // without one.
  afterEach(() => {
    InstallPlugin.installChannel = null;
  });

  // An Error given as the reply is thrown, which rejects the call as a failing channel would;
  // anything else is returned as it is.
  function recording(reply: unknown | Error): MethodChannelTransport {
    return {
      async invoke(channel, method, args) {
        calls.push(`invoke ${channel} ${method} ${JSON.stringify(args)}`);
        if (reply instanceof Error) throw reply;
        return reply;
      },
    };
  }

  test("prints the path, then calls installApk on its channel with the path map; one channel for the app", async () => {
    InstallPlugin.use({ printLine: (l) => void calls.push(`print ${l}`) });
    MethodChannel.use({ transport: recording("ok") });
    await InstallPlugin.installApk("/data/cache/helan.apk");
    const channel = InstallPlugin.installChannel;
    await InstallPlugin.installApk("/b.apk");
    // Same object, not merely an equal one: the second install reuses the first channel.
    expect(InstallPlugin.installChannel).toBe(channel);
    expect(calls).toEqual([
      "print installApk路径：/data/cache/helan.apk",
      'invoke com.kt.rv.installPlugin installApk {"apkPath":"/data/cache/helan.apk"}',
      "print installApk路径：/b.apk",
      'invoke com.kt.rv.installPlugin installApk {"apkPath":"/b.apk"}',
    ]);
  });

  // The last column is the expected error class, null meaning that the call completes. A text
  // reply is discarded, since installApk() resolves with undefined either way.
  test.each([
    ["a text reply", "done", null],
    ["no reply", null, null],
    ["a reply of another kind", 42, TypeError],
    ["a failing channel", new Error("no activity"), Error],
  ])("%s", async (_name, reply, error) => {
    InstallPlugin.use({ printLine: (l) => void calls.push(`print ${l}`) });
    MethodChannel.use({ transport: recording(reply) });
    const done = InstallPlugin.installApk("/a.apk");
    if (error) await expect(done).rejects.toThrow(error);
    else await expect(done).resolves.toBeUndefined();
    // The path is printed before the channel is called, so it is there even when the call fails.
    expect(calls[0]).toBe("print installApk路径：/a.apk");
  });
});

describe("urlLauncherManager.MakePhoneCall", () => {
  // Characters are dropped one by one, not from the first bad one on: "10086;phone-context=evil"
  // loses the semicolon, letters and "=" but keeps the hyphen, giving "10086-". Blanks at the ends
  // stay, while a line break goes.
  test.each([
    ["400-820-8820", "400-820-8820"],
    [" +86 138 0013 8000 ", " +86 138 0013 8000 "],
    ["", ""],
    ["10086;phone-context=evil", "10086-"],
    ["400\n820", "400820"],
    ["12#*34,56", "123456"],
    ["javascript:alert(1)", "1"],
  ])("%j dials tel:%s", (phone, kept) => {
    expect(dialableNumber(phone)).toBe(kept);
  });

  test("asks the launcher about the tel: address, then opens it", async () => {
    urlLauncherManager.use({
      launcher: {
        canLaunch: async (url) => {
          calls.push(`can ${url}`);
          return true;
        },
        launch: async (url) => {
          calls.push(`open ${url}`);
        },
      },
    });
    await urlLauncherManager.MakePhoneCall("4008208820");
    // An empty number is not refused: the launcher is asked about a bare "tel:" and, as this fake
    // agrees, opens it.
    await urlLauncherManager.MakePhoneCall("");
    expect(calls).toEqual(["can tel:4008208820", "open tel:4008208820", "can tel:", "open tel:"]);
  });

  test('fails with "Could not launch " and the address when the platform cannot dial', async () => {
    // launch is a mock so that the test can show it was not reached after canLaunch said no.
    urlLauncherManager.use({ launcher: { canLaunch: async () => false, launch: vi.fn() } });
    await expect(urlLauncherManager.MakePhoneCall("10086")).rejects.toThrow("Could not launch tel:10086");
    expect(urlLauncherManager.launcher.launch).not.toHaveBeenCalled();
  });

  test("the default launcher follows a tel: link", async () => {
    const clicked: string[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link. Replacing click also
    // keeps the test page from following it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.getAttribute("href") ?? "");
    });
    await urlLauncherManager.MakePhoneCall("400 123");
    expect(clicked).toEqual(["tel:400 123"]);
    // The link is in the page just for the click and is removed afterwards.
    expect(document.querySelector("a[href^=tel]")).toBeNull();
    click.mockRestore();
  });
});

describe("ImageCompressUtil.testComporessList", () => {
  // Left out, the quality falls back to 10; a given 50 is passed on unchanged.
  test.each([
    [undefined, 10],
    [50, 50],
  ])(
    "quality %s compresses at %d with 100×100 minimum, rotation 0, JPEG without EXIF",
    async (quality, used) => {
      const seen: CompressOptions[] = [];
      ImageCompressUtil.use({
        compressor: {
          async compressWithList(list, o) {
            seen.push(o);
            // Returning two of the four bytes makes input and output differ, so the printed sizes
            // "4" and "2" show which is which.
            return list.slice(0, 2);
          },
        },
      });
      const lines: string[] = [];
      ImageCompressUtil.use({ printLine: (l) => void lines.push(l) });
      const out = await new ImageCompressUtil().testComporessList(
        new Uint8Array([1, 2, 3, 4]),
        quality === undefined ? {} : { quality },
      );
      expect(Array.from(out)).toEqual([1, 2]);
      expect(seen).toEqual([
        {
          minWidth: 100,
          minHeight: 100,
          quality: used,
          rotate: 0,
          format: "jpeg",
          autoCorrectionAngle: true,
          keepExif: false,
          inSampleSize: 1,
        },
      ]);
      expect(lines).toEqual(["4", "2"]);
    },
  );

  // The sizes fit one divisor for both sides, the smaller of width/100 and height/100, and no less
  // than 1. For 1000×800 that is 8, giving 125×100; for 60×300 it would be 0.6, so the picture
  // keeps its size instead of growing.
  test.each([
    [1000, 800, 125, 100],
    [800, 1000, 100, 125],
    [400, 400, 100, 100],
    [60, 300, 60, 300],
    [150, 90, 150, 90],
  ])("a %d×%d picture comes out %d×%d", (w, h, ow, oh) => {
    expect(targetSize(w, h, 100, 100)).toEqual({ width: ow, height: oh });
  });
});

describe("the browser's installer channel", () => {
  test("installApk says installing needs the Android app and completes without a reply", async () => {
    await expect(InstallPlugin.installApk("helan.apk")).resolves.toBeUndefined();
    expect(calls).toEqual(["toast 安装更新需要在安卓应用中进行"]);
    // The afterEach that clears the channel belongs to the InstallPlugin group and does not run
    // here.
    InstallPlugin.installChannel = null;
  });
});
