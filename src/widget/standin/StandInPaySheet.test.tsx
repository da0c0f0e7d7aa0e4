/*
 * Covers WeChat Pay at two levels. The first group presses the buttons of the browser's sheet with
 * fetch stubbed, and checks both the answer heard on payResponse and what was sent to the
 * provider. The second group puts a fake SDK under the WeChat class and checks which of two
 * listening objects receives an answer.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { standInSheets } from "../../platform/sdk/standIns";
import { WeChat, type WeChatPayRequest } from "../../platform/wechat/WeChat";
import { WeChatWeb } from "../../platform/wechat/WeChatWeb";
import { FakeSdk } from "../../test/fakeSdks";
import { replied } from "../../test/fakeServer";
import { openScreen } from "../../test/formScreen";

// the sheets arrive on demand; here they are fetched once up front
beforeAll(() => standInSheets());

afterEach(() => vi.unstubAllGlobals());

/**
 * The amount is a ready string, shown as it stands after ¥; the prepayId is what reaches the
 * provider as tradeNo.
 */
const REQUEST: WeChatPayRequest = {
  appId: "wx0123456789abcdef",
  partnerId: "1900000109",
  prepayId: "WX20261226000123",
  package: "Sign=WXPay",
  nonceStr: "5K8264ILTKCH16CQ",
  timeStamp: "1766743200",
  sign: "C380BEC2BFD727A4B6845133519F3AD6",
  amount: "5,998.0",
};

/**
 * The text may sit in an element inside the button, so the click goes to the closest button around
 * it.
 */
async function press(text: string) {
  await act(async () => fireEvent.click(screen.getByText(text).closest("button") as Element));
  await replied();
}

describe("the browser's WeChat Pay sheet", () => {
  // After the name come the button, the HTTP status, the code in the reply's envelope, the answers
  // heard and the number of provider calls. In the third row HTTP 200 carries envelope code 404
  // and still gives -1; 取消 gives -2 without a call.
  test.each([
    ["支付成功, the provider settles", "支付成功", 200, 200, [{ errCode: 0 }], 1],
    ["支付成功, the provider fails", "支付成功", 502, 502, [{ errCode: -1 }], 1],
    ["支付成功, the provider refuses in its envelope", "支付成功", 200, 404, [{ errCode: -1 }], 1],
    ["取消", "取消", 200, 200, [{ errCode: -2 }], 0],
  ])("%s", async (_name, button, status, code, heard, asked) => {
    await openScreen(<div />);
    const calls: unknown[] = [];
    vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
      calls.push([url, JSON.parse(String(init.body))]);
      return new Response(JSON.stringify({ code, data: null, message: "" }), { status });
    });
    const web = new WeChatWeb();
    const responses: unknown[] = [];
    await web.addListener("payResponse", (r) => responses.push(r));
    // pay settles while the sheet is still open; the outcome comes later, through the listener.
    await act(async () => web.pay(REQUEST));
    await replied();
    expect(screen.getByText("模拟微信支付")).toBeTruthy();
    expect(screen.getByText("¥5,998.0")).toBeTruthy();
    expect(responses).toEqual([]);
    await press(button);
    expect(responses).toEqual(heard);
    expect(calls).toEqual(
      asked ? [[expect.stringMatching(/\/demo-pay\/confirm$/), { tradeNo: "WX20261226000123" }]] : [],
    );
  });
});

describe("WeChat Pay through the SDK layer", () => {
  test("the answer reaches the page that paid, and a start that fails is heard as a failure", async () => {
    const sdk = new FakeSdk();
    WeChat.use(sdk as never);
    const payment = new WeChat();
    const later = new WeChat();
    const heard: Array<[string, unknown]> = [];
    payment.payResponses.listen((r) => heard.push(["payment", r]));
    later.payResponses.listen((r) => heard.push(["later", r]));
    await replied();

    await payment.pay(REQUEST);
    expect(sdk.calls).toEqual([["pay", REQUEST]]);
    // Both objects listen, yet the event reaches the one that called pay, and returnKey is dropped
    // on the way.
    sdk.emit("payResponse", { errCode: 0, returnKey: "" });
    // The test emits no event for the second payment; its -1 follows from the failed start.
    sdk.payFails = true;
    await payment.pay(REQUEST);
    expect(heard).toEqual([
      ["payment", { errCode: 0 }],
      ["payment", { errCode: -1 }],
    ]);
    payment.dispose();
    later.dispose();
  });
});
