/*
 * Drives the wallet page through its payment-password gate, the verification and the balance
 * event, with canned server replies. Each case opens the wallet over another page through
 * openWallet, then reads toasts, visible text, the navigation stack and the recorded request
 * bodies. Replies listed for a route are used in order, so their order in a case follows its taps.
 */
import { act, screen } from "@testing-library/react";
import { beforeAll, describe, expect, test } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshBalanceEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { type FakeReply, fakeServer, held, http, ok, refused, replied } from "../../test/fakeServer";
import { loadScreens, openScreen, pages, tap, typeInto } from "../../test/formScreen";
import { MyWalletPage, SetPayPasswordPage } from "../screens";

beforeAll(() => loadScreens(MyWalletPage, SetPayPasswordPage));

// The cases look at the screen right after a tap, so the pages and dialogs have to be loaded
// beforehand.
beforeAll(() =>
  Promise.all([MyWalletPage.preload(), SetPayPasswordPage.preload(), CommonUtil.preloadDialogs()]),
);

const LOGGED_IN = { user_id: 1, TOKEN: "tok-1", user_phone: "13800138000" };
/**
 * Finds the password field, and also tells whether the dialog is open.
 */
const HINT = "请输入你的支付密码";
/**
 * Even rows are income and odd ones spending, so row 0 shows +10.0 and row 1 shows -11.0. Dates
 * run backwards from the 25th, newest first.
 */
const row = (i: number) => ({
  amount: 10 + i,
  type: i % 2 ? "支出" : "收入",
  reason: `第${i}笔`,
  createAt: `2026-12-${String(25 - i).padStart(2, "0")} 10:00:00`,
});
/**
 * Five more than WALLET_ROWS, so the cut to 20 can be seen.
 */
const ROWS = Array.from({ length: 25 }, (_, i) => row(i));

function Opener() {
  return <div>个人中心</div>;
}

/** The wallet over the personal centre, as the centre opens it. */
async function openWallet(routes: Record<string, FakeReply[]>, balance: number | null = 100) {
  // A case's own routes come last and so replace the default balance reply. That default, 88.5,
  // differs from the 100 handed to the page, which shows whether the reload arrived.
  const server = fakeServer({ "/user/getUserInformation": [ok({ balanceAmount: 88.5 })], ...routes });
  const form = await openScreen(<Opener />, LOGGED_IN);
  // Pushed over the opener, so a closed wallet leaves exactly one stack entry.
  await act(async () => void Navigator.push(<MyWalletPage balance={balance} />));
  await replied();
  return { ...form, server };
}

const balanceLine = () => screen.getByText(/余额：/).textContent;
/**
 * Matches on the reason text and gives an empty list when there are no rows, so absence can be
 * compared too.
 */
const shownRows = () => screen.queryAllByText(/^第\d+笔$/).map((el) => el.textContent);
const dialogOpen = () => screen.queryAllByPlaceholderText(HINT).length > 0;

describe("the gate", () => {
  // The gate and the balance reload start side by side, so a failed gate must not hold back the
  // new balance.
  test.each<[string, FakeReply, string[]]>([
    ["no reply", http(204), ["服务器暂无响应"]],
    ["a refusal", refused("系统繁忙"), ["系统繁忙"]],
  ])("%s: its toast, no dialog, the reloaded balance", async (_, reply, toasts) => {
    const form = await openWallet({ "/user/IsPaymentPasswordExist": [reply] });
    expect(form.toasts).toEqual(toasts);
    expect(dialogOpen()).toBe(false);
    expect(balanceLine()).toBe("余额： 88.5 元");
  });

  test("no password yet: 取消 leaves the alert and the wallet together", async () => {
    await openWallet({ "/user/IsPaymentPasswordExist": [ok(false)] });
    expect(screen.getByText("你还没有设置支付密码")).toBeTruthy();
    await tap("取消");
    expect(pages()).toEqual([Opener]);
    // The page list leaves dialogs out, while the entries include them; a count of 1 shows that
    // the alert went too.
    expect(Navigator.entries).toHaveLength(1);
  });

  test("去设置 opens the setting over the alert; its success lands on the wallet, without rows", async () => {
    const { server } = await openWallet({
      "/user/IsPaymentPasswordExist": [ok(false)],
      "/user/setPaymentPassword": [ok("")],
    });
    await tap("去设置");
    expect(pages()).toEqual([Opener, MyWalletPage, SetPayPasswordPage]);
    typeInto("6-16位数字、英文及下划线", "135790");
    typeInto("请再次输入密码", "135790");
    await tap("完成");
    expect(server.bodies("/user/setPaymentPassword")).toEqual([{ paymentPassword: "135790" }]);
    expect(pages()).toEqual([Opener, MyWalletPage]);
    // Two entries mean the alert under the setting page was closed along with it.
    expect(Navigator.entries).toHaveLength(2);
    // Setting a password does not count as verifying it, so no movements are requested.
    expect(shownRows()).toEqual([]);
  });
});

// Null means unknown and draws "--", while a balance of 0 is a real value and must show as 0.0.
// Holding the reply back makes the first state observable.
test("built by its route name it shows no balance until the reload answers", async () => {
  const reload = held(ok({ balanceAmount: 0 }));
  await openWallet(
    { "/user/IsPaymentPasswordExist": [refused("系统繁忙")], "/user/getUserInformation": [reload.reply] },
    null,
  );
  expect(balanceLine()).toBe("余额： -- 元");
  reload.release();
  await replied();
  expect(balanceLine()).toBe("余额： 0.0 元");
});

describe("the verification", () => {
  test("the checks before sending, a wrong password, the lock, then the right one releases 20 rows", async () => {
    // Three validation replies for five taps on 确定: the empty field and the five-character text
    // are stopped before sending and use none up.
    const { toasts, server } = await openWallet(
      {
        "/user/IsPaymentPasswordExist": [ok(true)],
        "/user/validatePaymentPassword": [
          ok(false),
          refused("支付密码错误次数过多，请15分钟后再试"),
          ok(true),
        ],
        "/userTransaction/findByUserId": [ok(ROWS)],
      },
      null,
    );
    expect(balanceLine()).toBe("余额： 88.5 元");
    await tap("确定");
    typeInto(HINT, "12345");
    await tap("确定");
    expect(toasts).toEqual(["请输入支付密码", "密码格式不正确"]);
    typeInto(HINT, "000000");
    await tap("确定");
    // A second tap needs no new typing, because a wrong password leaves the dialog open with its
    // text.
    await tap("确定");
    expect(toasts.slice(2)).toEqual(["密码错误", "支付密码错误次数过多，请15分钟后再试"]);
    expect(dialogOpen()).toBe(true);
    // blanks pass the trimmed check and go as typed
    typeInto(HINT, " 246810");
    await tap("确定");
    expect(toasts.at(-1)).toBe("验证成功");
    expect(dialogOpen()).toBe(false);
    expect(server.bodies("/user/validatePaymentPassword").at(-1)).toEqual({ paymentPassword: " 246810" });
    // The movements are asked for with the password exactly as it was verified, leading blank
    // included.
    expect(server.bodies("/userTransaction/findByUserId")).toEqual([
      { paymentPassword: " 246810", pageable: { page: 1, size: 20, sort: { desc: ["create_at"] } } },
    ]);
    expect(shownRows()).toEqual(ROWS.slice(0, 20).map((r) => r.reason));
    expect(screen.getByText("+10.0元")).toBeTruthy();
    expect(screen.getByText("-11.0元")).toBeTruthy();
  });

  test("取消 closes the dialog and the wallet", async () => {
    await openWallet({ "/user/IsPaymentPasswordExist": [ok(true)] });
    await tap("取消");
    expect(Navigator.entries).toHaveLength(1);
  });
});

describe("the balance event", () => {
  // The refused gate never opens the dialog, so no verified password is held and the event has
  // nothing to request movements with.
  test("before a verification it reloads the balance only", async () => {
    const { server } = await openWallet({
      "/user/IsPaymentPasswordExist": [refused("系统繁忙")],
      "/user/getUserInformation": [ok({ balanceAmount: 88.5 }), ok({ balanceAmount: 38.5 })],
    });
    await act(async () => TestEventBus.fire(new RefreshBalanceEvent()));
    await replied();
    expect(balanceLine()).toBe("余额： 38.5 元");
    expect(server.bodies("/userTransaction/findByUserId")).toEqual([]);
  });

  test("after one it reloads both with the verified password; an empty page keeps the rows", async () => {
    const { server } = await openWallet({
      "/user/IsPaymentPasswordExist": [ok(true)],
      "/user/validatePaymentPassword": [ok(true)],
      "/user/getUserInformation": [ok({ balanceAmount: 88.5 }), ok({ balanceAmount: 38.5 })],
      "/userTransaction/findByUserId": [ok(ROWS.slice(0, 3)), ok([])],
    });
    typeInto(HINT, "246810");
    await tap("确定");
    await act(async () => TestEventBus.fire(new RefreshBalanceEvent()));
    await replied();
    expect(balanceLine()).toBe("余额： 38.5 元");
    // Two requests prove that the empty page really arrived; the three rows below were kept, not
    // just never reloaded.
    expect(server.bodies("/userTransaction/findByUserId")).toHaveLength(2);
    expect(shownRows()).toEqual(["第0笔", "第1笔", "第2笔"]);
  });

  test("a closed wallet hears nothing", async () => {
    const { server } = await openWallet({ "/user/IsPaymentPasswordExist": [ok(true)] });
    await tap("取消");
    await act(async () => TestEventBus.fire(new RefreshBalanceEvent()));
    await replied();
    // The one request is the reload on entry; the event after closing adds none.
    expect(server.bodies("/user/getUserInformation")).toHaveLength(1);
  });
});
