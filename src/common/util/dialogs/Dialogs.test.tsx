/*
 * Opens each dialog over a rendered navigator, presses its buttons or back, and checks who closes
 * it. The measure is the length of `Navigator.entries`: the home page counts as one entry and an
 * open dialog as another. The tests of the login state first fill an in-memory store, then check
 * what the dialog leaves in the store and on the stack. Presses go through `act`, so React has
 * applied their updates before the next check.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { showOnlyBalanceDialog } from "../../../page/payment/onlyBalanceDialog";
import { LoginPage } from "../../../page/screens";
import { fakePush } from "../../../test/fakeSdks";
import { fakeServer, ok, replied } from "../../../test/fakeServer";
import { showSetPaymentPasswordDialog } from "../../../widget/setPaymentPasswordDialog";
import { LocalStorage } from "../../local/LocalStorage";
import { MemoryBackend } from "../../local/PreferenceStore";
import { HttpManager } from "../../manager/HttpManager";
import { Navigator } from "../../navigation/Navigator";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { CommonUtil } from "../CommonUtil";

/**
 * Values are stored as JSON text, so the token t is kept with its quotes. The backend is returned
 * for tests that check what was persisted.
 */
async function withStore(values: Record<string, unknown>) {
  const backend = new MemoryBackend(new Map(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])));
  await LocalStorage.init(backend);
  return backend;
}

/**
 * Home is rendered first, so a dialog opened on it makes two entries. The async `act` also lets
 * promises started by `show` move on before the test looks at the screen.
 */
async function open(show: () => void) {
  render(<NavigatorHost home={<div>home</div>} />);
  await act(async () => show());
}

const click = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));
const back = () => act(() => Navigator.handleBack());

// Returning the combined promise makes the runner wait for both preloads before the first test
// starts.
beforeAll(() => Promise.all([LoginPage.preload(), CommonUtil.preloadDialogs()]));
beforeEach(() => {
  Navigator.use({ transitionMs: 0 });
});

describe("showMyDialog", () => {
  test("取消 without cancelFunction closes; 确定 runs the action and leaves the dialog open", async () => {
    const confirm = vi.fn();
    await open(() => CommonUtil.showMyDialog("删除该地址？", confirm));
    await click("确定");
    expect(confirm).toHaveBeenCalledTimes(1);
    // Still home and dialog: the confirming button only calls the action, so a caller that wants
    // the dialog gone has to close it.
    expect(Navigator.entries).toHaveLength(2);
    await click("取消");
    expect(Navigator.entries).toHaveLength(1);
    expect(screen.queryByText("删除该地址？")).toBeNull();
  });

  test("with cancelFunction 取消 only runs it; back closes the dialog; a null text gives an empty title", async () => {
    const cancel = vi.fn();
    await open(() => CommonUtil.showMyDialog(null, () => {}, { cancelFunction: cancel }));
    await click("取消");
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(Navigator.entries).toHaveLength(2);
    // A null text is turned into an empty string, and AlertPopup leaves the title out only for
    // undefined, so the title element exists and is empty.
    expect(document.querySelector(".adm-dialog-title")?.textContent).toBe("");
    expect(await back()).toBe(true);
    expect(Navigator.entries).toHaveLength(1);
  });

  test("a tap on the mask does not close it", async () => {
    await open(() => CommonUtil.showMyDialog("text", () => {}));
    // This dialog passes no `onMaskClick`, which switches closing by the mask off in AlertPopup.
    fireEvent.click(document.querySelector(".adm-mask")!);
    expect(Navigator.entries).toHaveLength(2);
  });
});

describe("blocking dialogs", () => {
  test("the loading indicator stays through back presses until the caller pops it", async () => {
    let closed = false;
    await open(() => {
      // The promise settles only when the dialog is popped, so it is watched through a flag;
      // awaiting it here would hang the test.
      void CommonUtil.showLoadingDialog().then(() => {
        closed = true;
      });
    });
    await back();
    await back();
    expect(Navigator.entries).toHaveLength(2);
    await act(async () => Navigator.pop());
    expect(closed).toBe(true);
  });

  test("whileLoading closes its own dialog, also under a page pushed meanwhile, and on failure", async () => {
    await open(() => {});
    let finish!: (v: string) => void;
    // The starting value is there for the compiler, which does not see the assignment made inside
    // the callback below.
    let outcome: Promise<string> = Promise.resolve("");
    await act(async () => {
      // `work` is called as soon as the loading dialog has been opened, so `finish` is set by the
      // time this `act` returns.
      outcome = CommonUtil.whileLoading(() => new Promise<string>((r) => (finish = r)));
    });
    expect(Navigator.entries).toHaveLength(2);
    // The stack is now home, loading dialog, pushed page. Popping the top would take the wrong
    // entry; whileLoading removes its dialog by the key it noted at the start, which leaves the
    // two pages.
    await act(async () => void Navigator.push(<div>pushed</div>));
    await act(async () => finish("done"));
    expect(await outcome).toBe("done");
    expect(Navigator.entries.map((e) => e.kind)).toEqual(["page", "page"]);

    await act(async () => {
      outcome = CommonUtil.whileLoading(() => Promise.reject(new Error("broke")));
      // Swallows the rejection only for this wait; `outcome` itself stays rejected and is checked
      // below.
      await outcome.catch(() => {});
    });
    await expect(outcome).rejects.toThrow("broke");
    // The same two pages as before: the dialog is removed in a `finally`, so a failure clears it
    // too.
    expect(Navigator.entries).toHaveLength(2);
  });

  test("the update frame shows the caller's content and blocks back", async () => {
    await open(() => CommonUtil.showUpdateDialog("发现新版本", <button type="button">立即更新</button>));
    expect(screen.getByText("发现新版本")).toBeTruthy();
    expect(screen.getByText("立即更新")).toBeTruthy();
    await back();
    expect(Navigator.entries).toHaveLength(2);
  });
});

describe("two-button dialogs leave the closing to their callers", () => {
  // Each row holds a name, the left and right button texts, and an opener that takes the two
  // handlers in that same order.
  test.each([
    [
      "consent",
      "不同意",
      "同意",
      (a: () => void, b: () => void) => CommonUtil.showAgreementDialog("协议", a, b),
    ],
    [
      "payment password",
      "取消",
      "去设置",
      (a: () => void, b: () => void) => showSetPaymentPasswordDialog(a, b),
    ],
  ])("%s", async (_name, left, right, show) => {
    const first = vi.fn();
    const second = vi.fn();
    await open(() => show(first, second));
    await click(left);
    // This press can succeed only because the left button left the dialog open.
    await click(right);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(Navigator.entries).toHaveLength(2);
  });

  test("balance-only notice closes on 我知道了", async () => {
    await open(() => showOnlyBalanceDialog());
    expect(screen.getByText("您结算的商品中存在仅支持余额支付的商品，本次订单只支持余额支付")).toBeTruthy();
    await click("我知道了");
    expect(Navigator.entries).toHaveLength(1);
  });
});

describe("expired-login dialog", () => {
  test("back does not close it; 确定 clears the login, unbinds push and leaves the login screen alone", async () => {
    const backend = await withStore({ TOKEN: "t", user_id: 7, user_phone: "13800000000" });
    const { deleteAlias } = fakePush();
    fakeServer({ "/page/findByLabel": [ok([])] }); // the login screen's agreements
    await open(() => {
      // With this page the stack is home, orders and dialog, so the single login entry expected at
      // the end shows that the pages below were cleared as well as the dialog.
      Navigator.push(<div>orders</div>);
      void CommonUtil.userFailureDialog("账号已过期，请重新登录");
    });
    await back();
    expect(screen.getByText("账号已过期，请重新登录")).toBeTruthy();
    expect(LocalStorage.isLoggedIn()).toBe(true);
    await click("确定");
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(LocalStorage.userId).toBeNull();
    // The header is expected to be an empty string, not absent.
    expect(HttpManager.headers["Access-Token"]).toBe("");
    // The login state in memory is already cleared above, while the backend follows later; this
    // empty turn lets that write finish before the backend is checked.
    await act(async () => {}); // the store persists in the background
    expect(backend.values.has("TOKEN")).toBe(false);
    expect(deleteAlias).toHaveBeenCalled();
    expect(Navigator.entries.map((e) => e.element?.type)).toEqual([LoginPage]);
    await replied();
  });
});

describe("login gate", () => {
  test("with a token the action runs at once and no dialog shows", async () => {
    await withStore({ TOKEN: "t" });
    const action = vi.fn();
    await open(() => CommonUtil.isTouristMode(action));
    expect(action).toHaveBeenCalledTimes(1);
    // Only home is left in the count, so the gate opened neither a dialog nor the login page.
    expect(Navigator.entries).toHaveLength(1);
  });

  test("without one, 取消 leaves the stack as it was and 确定 opens the login alone", async () => {
    await withStore({});
    fakeServer({ "/page/findByLabel": [ok([])] }); // the login screen's agreements
    const action = vi.fn();
    await open(() => {
      Navigator.push(<div>goods</div>);
      CommonUtil.isTouristMode(action);
    });
    expect(screen.getByText("执行此功能需先登录，前往登录？")).toBeTruthy();
    await click("取消");
    expect(Navigator.entries).toHaveLength(2);
    // The gate asks afresh on each call, so the same action can be used for the confirming path.
    await act(async () => CommonUtil.isTouristMode(action));
    await click("确定");
    // Holds for both answers: going to the login does not run the action either.
    expect(action).not.toHaveBeenCalled();
    expect(Navigator.entries.map((e) => e.element?.type)).toEqual([LoginPage]);
    await replied();
  });
});
