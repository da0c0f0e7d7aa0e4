/*
 * Drives the sign-in sheet through WeChatWeb and QQWeb, with the account provider replaced by a
 * stubbed fetch that records its requests. A test starts a sign-in, presses buttons on the open
 * sheet, then awaits the sign-in's promise and compares the reported result. The requests show
 * whether a kept account was named, and that cancelling asks for nothing.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { QQWeb } from "../../platform/qq/QQWeb";
import { standInSheets } from "../../platform/sdk/standIns";
import { WeChatWeb } from "../../platform/wechat/WeChatWeb";
import { replied } from "../../test/fakeServer";
import { openScreen } from "../../test/formScreen";

// the sheets arrive on demand; here they are fetched once up front
beforeAll(() => standInSheets());

afterEach(() => vi.unstubAllGlobals());

/** The stand-in provider: each grant names the account key it was asked with. */
function provider(answer: (body: { kind: string; accountKey?: string }) => Response | Promise<Response>) {
  // Returned at once and filled as requests arrive, so a test can compare it at its end.
  const asked: Array<{ kind: string; accountKey?: string }> = [];
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body));
    asked.push(body);
    return answer(body);
  });
  return asked;
}
/**
 * Counts on across grants and is not reset between tests, so the check on the code matches the
 * "proof-" prefix and no number.
 */
let proofs = 0;
/**
 * Repeats the account key it was sent, or hands out key-1 when there was none. The sheet shows the
 * last six characters of uid: o_user_abcdef reads …abcdef.
 */
const grant = (body: { accountKey?: string }) =>
  Response.json({ accountKey: body.accountKey ?? "key-1", proof: `proof-${++proofs}`, uid: "o_user_abcdef" });

async function press(text: string) {
  await act(async () => fireEvent.click(screen.getByText(text).closest("button") as Element));
  await replied();
}

/** Starts a WeChat authorisation on the stand-in and collects what it reports. */
async function authorise() {
  const web = new WeChatWeb();
  const heard: unknown[] = [];
  await web.addListener("authResponse", (r) => heard.push(r));
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    // Stored, not returned to act: act would wait for a returned promise, and this one is awaited
    // only after the sheet has been answered.
    done = web.sendAuth({ scope: "snsapi_userinfo", state: "auth" });
  });
  await replied();
  return { heard, done: () => done };
}

describe("the browser's stand-in sheet", () => {
  test("模拟授权 reports the provider's proof as the code; the account is kept, and 换一个账号 forgets it", async () => {
    await openScreen(<div />);
    const calls = provider(grant);
    const first = await authorise();
    expect(screen.getByText("模拟微信登录")).toBeTruthy();
    // No account is kept yet, so the sheet offers to create one.
    expect(screen.getByText("将新建一个模拟微信账号")).toBeTruthy();
    await press("模拟授权");
    await first.done();
    expect(first.heard).toEqual([{ errCode: 0, code: expect.stringMatching(/^proof-/), state: "auth" }]);

    const second = await authorise();
    expect(screen.getByText("模拟微信账号 …abcdef")).toBeTruthy();
    await press("模拟授权");
    await second.done();
    const third = await authorise();
    // Forgetting the account leaves the sheet open, so 模拟授权 can follow on the same sheet.
    await press("换一个账号");
    await press("模拟授权");
    await third.done();
    // The second request carries the key kept from the first grant; the third has none, because
    // the account was forgotten before the press.
    expect(calls).toEqual([{ kind: "wechat" }, { kind: "wechat", accountKey: "key-1" }, { kind: "wechat" }]);
    expect(Navigator.entries.filter((e) => e.kind === "popup")).toHaveLength(0);
  });

  // The back key closes the popup through the navigator, not through a button, and must give the
  // same report.
  test.each([
    ["取消", () => press("取消")],
    ["the back key", () => act(async () => void (await Navigator.handleBack()))],
  ])("%s reports a result without a value", async (_name, cancel) => {
    await openScreen(<div />);
    const calls = provider(grant);
    const { heard, done } = await authorise();
    await cancel();
    await done();
    // The state comes back even on a cancel, so the caller can still match the answer to its
    // request.
    expect(heard).toEqual([{ errCode: -2, code: null, state: "auth" }]);
    expect(calls).toEqual([]);
  });

  test("a provider that fails keeps the sheet open with a word; QQ reports on its own event", async () => {
    await openScreen(<div />);
    provider(() => new Response("", { status: 502 }));
    const web = new QQWeb();
    const heard: unknown[] = [];
    await web.addListener("loginResponse", (r) => heard.push(r));
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = web.login();
    });
    await replied();
    // The 502 ends neither the sheet nor the login; done settles after the 取消 below, which is what
    // gets reported as -2.
    await press("模拟授权");
    expect(screen.getByText("模拟授权服务无响应，请稍后再试")).toBeTruthy();
    await press("取消");
    await done;
    expect(heard).toEqual([{ ret: -2, accessToken: null, openId: null }]);
  });
});
