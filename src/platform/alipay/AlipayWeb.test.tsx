/*
 * Tests the browser's version of the Alipay plugin by pressing the buttons of the sheet it opens.
 * A payment asks the server to confirm the trade before it answers "9000", and an authorisation
 * fetches a proof that it returns as the auth code. Since fetch is replaced in each of these
 * tests, the requests can be compared as well as the results. The last table checks orderAmount by
 * itself.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { LocalStorage } from "../../common/local/LocalStorage";
import { MemoryBackend } from "../../common/local/PreferenceStore";
import { Navigator } from "../../common/navigation/Navigator";
import { NavigatorHost } from "../../common/navigation/NavigatorHost";
import { standInSheets } from "../sdk/standIns";
import { AlipayWeb } from "./AlipayWeb";
import { orderAmount } from "./orderAmount";

// the sheets arrive on demand; here they are fetched once up front
beforeAll(() => standInSheets());

beforeEach(() => {
  // The sheets are entries of the Navigator, so a host must be on screen to show them; a
  // transition of 0 ms leaves no animation to wait for.
  Navigator.use({ transitionMs: 0 });
  render(<NavigatorHost home={<div>home</div>} />);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const ORDER =
  "app_id=2021000&biz_content=%7B%22out_trade_no%22%3A%22O1%22%2C%22total_amount%22%3A%2259.70%22%7D&method=alipay.trade.app.pay&sign=abc";

describe("the browser's Alipay stand-in", () => {
  // Each answer is a function, so the rejected promise comes into being only when fetch is called.
  // The last column says whether the server is asked: a cancel answers "6001" without a request.
  test.each([
    ["支付成功, settled", "支付成功", () => Response.json({ code: 200 }), "9000", 1],
    ["支付成功, refused", "支付成功", () => Response.json({ code: 404, message: "交易不存在" }), "4000", 1],
    ["支付成功, unreachable", "支付成功", () => Promise.reject(new TypeError("offline")), "4000", 1],
    ["取消", "取消", () => Response.json({ code: 200 }), "6001", 0],
  ])("the sheet shows the amount; %s answers %s", async (_name, button, answer, resultStatus, asked) => {
    const calls: unknown[] = [];
    vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
      calls.push([url, JSON.parse(String(init.body))]);
      return answer();
    });
    const web = new AlipayWeb();
    let result: Promise<Record<string, unknown>> = Promise.resolve({});
    await act(async () => {
      // Kept, not awaited: the promise settles only once a button is pressed, so waiting here
      // would never end.
      result = web.pay({ orderInfo: ORDER });
    });
    expect(screen.getByText("模拟支付宝")).toBeTruthy();
    expect(screen.getByText("¥59.70")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText(button));
    });
    expect(await result).toMatchObject({ resultStatus });
    expect(calls).toEqual(asked ? [[expect.stringMatching(/\/demo-pay\/confirm$/), { tradeNo: "O1" }]] : []);
    // The sheet must have left the stack whichever way it was answered.
    expect(Navigator.entries.filter((e) => e.kind === "popup")).toHaveLength(0);
  });

  test("the back key is a cancel", async () => {
    let result: Promise<Record<string, unknown>> = Promise.resolve({});
    await act(async () => {
      // An order with neither amount nor trade number still opens a sheet that can be cancelled.
      result = new AlipayWeb().pay({ orderInfo: "x=1" });
    });
    await act(async () => {
      await Navigator.handleBack();
    });
    expect(await result).toMatchObject({ resultStatus: "6001" });
  });

  test("a granted authorisation hands back the stand-in provider's proof as the auth code", async () => {
    // Starts from an empty store, so the first request has no accountKey to send. The key in its
    // reply must be remembered for the second.
    await LocalStorage.init(new MemoryBackend());
    const asked: unknown[] = [];
    // Read by the fetch below at each call, so switching it later makes only the third
    // authorisation fail.
    let fails = false;
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
      asked.push(JSON.parse(String(init.body)));
      if (fails) return new Response("", { status: 500 });
      return Response.json({
        accountKey: "browser-key",
        proof: `proof.${asked.length}`,
        uid: "2088000000000009",
      });
    });
    const authorise = async () => {
      let result: Promise<Record<string, unknown>> = Promise.resolve({});
      await act(async () => {
        result = new AlipayWeb().auth({ authInfo: "apiname=com.alipay.account.auth&app_id=2021000&sign=s" });
      });
      await act(async () => {
        fireEvent.click(screen.getByText("授权成功"));
      });
      return result;
    };
    const first = await authorise();
    expect(first.resultStatus).toBe("9000");
    const params = new URLSearchParams(String(first.result));
    expect([params.get("app_id"), params.get("auth_code")]).toEqual(["2021000", "proof.1"]);
    await authorise();
    // one browser, one Alipay account
    expect(asked).toEqual([{ kind: "alipay" }, { kind: "alipay", accountKey: "browser-key" }]);
    fails = true;
    // An HTTP 500 becomes a "4000" result; auth does not reject.
    expect((await authorise()).resultStatus).toBe("4000");
    vi.unstubAllGlobals();
  });
});

// The amount may sit inside the biz_content JSON or directly among the parameters. A numeric 12
// comes back as the text "12", and broken JSON gives null instead of throwing.
test.each([
  [ORDER, "59.70"],
  ["total_amount=0.01&subject=x", "0.01"],
  [`biz_content=${encodeURIComponent(JSON.stringify({ total_amount: 12 }))}`, "12"],
  ["biz_content=%7Bbroken", null],
  ["signed-opaque-text", null],
  ["", null],
])("the amount of %j is %s", (order, amount) => {
  expect(orderAmount(order)).toBe(amount);
});
