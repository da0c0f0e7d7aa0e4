/*
 * Drives the top-up and withdrawal form through its rendered fields and buttons, against a faked
 * server and faked payment SDKs. Each test opens the form on top of a bare wallet page, with the
 * replies its routes will give, then reads the toasts and, where they matter, the request bodies
 * and SDK calls. The page stack shows whether the form closed itself, and RefreshBalanceEvent on
 * the shared bus shows whether the wallet was told to reload.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { AliPayManager } from "../../common/util/AliPayManager";
import { RefreshBalanceEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { type FakeSdk, fakeSdks } from "../../test/fakeSdks";
import { type FakeReply, fakeServer, held, ok, refused, replied } from "../../test/fakeServer";
import { loadScreens, openScreen, pages, tap, typeInto } from "../../test/formScreen";
import { TiXianPage } from "../screens";

beforeAll(() => loadScreens(TiXianPage));

const LOGGED_IN = { user_id: 7, TOKEN: "tok-1", user_phone: "13900139000" };
const PASSWORD_HINT = "请输入你的支付密码";

/** Alipay's SDK: installed or not, answering pay and auth with the given result maps. */
function fakeAlipay(answers: { installed?: boolean; pay?: object; auth?: object } = {}) {
  // Handed back as the live array, so a test can read it after the presses that fill it.
  const calls: Array<[string, unknown]> = [];
  AliPayManager.use({
    sdk: {
      isInstalled: async () => ({ value: answers.installed ?? true }),
      pay: async (o) => {
        calls.push(["pay", o]);
        // The given map is spread last, so { resultStatus: "6001" } replaces the default "9000"
        // and turns a paid answer into an unpaid one.
        return { resultStatus: "9000", ...answers.pay };
      },
      auth: async (o) => {
        calls.push(["auth", o]);
        return { resultStatus: "9000", result: "", ...answers.auth };
      },
    },
    printLine: () => {},
  });
  return calls;
}

let wechat: FakeSdk;
// Renewed before each test, so the calls read from it belong to that test alone.
beforeEach(() => {
  wechat = fakeSdks().wechat;
});

function Wallet() {
  return <div>我的钱包</div>;
}

/**
 * The wallet lies below the form, so that pages() tells a form that stayed, [Wallet, TiXianPage],
 * from one that closed, [Wallet].
 */
async function openForm(type: number, routes: Record<string, FakeReply[]>) {
  const server = fakeServer(routes);
  const form = await openScreen(<Wallet />, LOGGED_IN);
  await act(async () => void Navigator.push(<TiXianPage type={type} />));
  await replied();
  return { ...form, server };
}

/** Types the amount and ticks a way: 0 微信, 1 支付宝. */
async function fill(amount: string, way: 0 | 1) {
  // The pattern fits the hint of either form. The amount arrives as one change, not key by key.
  fireEvent.change(screen.getByPlaceholderText(/^请输入(充值|提现)金额$/), { target: { value: amount } });
  // The index follows the order on the page, so 0 and 1 here become the controller's ways 1 and 2.
  await act(async () => fireEvent.click(screen.getAllByRole("checkbox")[way]));
}
const ticked = () => screen.getAllByRole("checkbox").map((b) => b.getAttribute("aria-checked"));

async function givePassword(text = "135790") {
  typeInto(PASSWORD_HINT, text);
  await tap("确定");
}

describe("the form", () => {
  test("an empty amount first, then the way; a ticked box stays ticked", async () => {
    // No routes are given: both presses end inside submitNow, before a password prompt or a
    // request.
    const { toasts } = await openForm(1, {});
    expect(screen.getByText("申请提现")).toBeTruthy();
    await tap("提现");
    typeInto("请输入提现金额", "50");
    await tap("提现");
    expect(toasts).toEqual(["请输入提现金额", "请选择提现方式"]);
    await act(async () => fireEvent.click(screen.getAllByRole("checkbox")[1]));
    // The second tap sets way 2 again rather than clearing it, so the ticks stay false, true.
    await act(async () => fireEvent.click(screen.getAllByRole("checkbox")[1]));
    expect(ticked()).toEqual(["false", "true"]);
    await act(async () => fireEvent.click(screen.getAllByRole("checkbox")[0]));
    expect(ticked()).toEqual(["true", "false"]);
  });
});

describe("top-up", () => {
  const order = ok({ data: "app_id=2021&biz_content=%7B%22total_amount%22%3A%22100.00%22%7D&sign=s" });

  // After the name come the SDK's answers, the toasts, the number of pay calls and the number of
  // reload events. With Alipay missing the count of pay calls is 0, because the check for the app
  // comes before the hand-over.
  test.each<[string, Parameters<typeof fakeAlipay>[0], string[], number, number]>([
    ["paid", {}, ["付款成功"], 1, 1],
    ["not paid", { pay: { resultStatus: "6001" } }, ["付款失败"], 1, 0],
    ["Alipay missing", { installed: false }, ["请先安装支付宝"], 0, 0],
  ])(
    "by Alipay, %s: the toast, the wallet told to reload when paid, and the screen stays",
    async (_, alipay, toasts, pays, reloads) => {
      const heard: unknown[] = [];
      const off = TestEventBus.on(RefreshBalanceEvent, (e) => heard.push(e));
      const calls = fakeAlipay(alipay);
      const form = await openForm(0, { "/withdrawal/topUp": [order] });
      expect(screen.getAllByText("充值").length).toBeGreaterThan(1);
      // The filter lets "007" through as typed; parseAmount turns it into 7, which is the totalFee
      // expected below.
      await fill("007", 1);
      await tap("充值");
      expect(form.server.bodies("/withdrawal/topUp")).toEqual([
        { userId: 7, paymentMode: "支付宝", totalFee: 7 },
      ]);
      expect(form.toasts).toEqual(toasts);
      expect(calls.filter(([c]) => c === "pay")).toHaveLength(pays);
      expect(heard).toHaveLength(reloads);
      // Even a paid top-up leaves the form open; only an accepted withdrawal removes its own
      // entry.
      expect(pages()).toEqual([Wallet, TiXianPage]);
      off();
    },
  );

  // The top-up route answers WeChat with these six fields, where Alipay gets a single text under
  // "data".
  const wechatOrder = ok({
    partnerid: "p1",
    prepayid: "wx-trade-9",
    package: "Sign=WXPay",
    noncestr: "n1",
    timestamp: "1766740000",
    sign: "s1",
  });

  test("by WeChat without WeChat: a toast, nothing handed over", async () => {
    // The order is fetched first and WeChat is looked for afterwards, so the top-up route still
    // needs a reply here.
    wechat.installed = false;
    const { toasts } = await openForm(0, { "/withdrawal/topUp": [wechatOrder] });
    await fill("12.5", 0);
    await tap("充值");
    expect(toasts).toEqual(["请先安装微信"]);
    expect(wechat.started()).toEqual([]);
  });

  test("by WeChat: the six texts go to the SDK; its answers are told while the screen is open", async () => {
    const heard: unknown[] = [];
    const off = TestEventBus.on(RefreshBalanceEvent, (e) => heard.push(e));
    const { toasts } = await openForm(0, { "/withdrawal/topUp": [wechatOrder] });
    await fill("12.5", 0);
    await tap("充值");
    // A partial match: the controller also passes the app id and the amount, which are not
    // compared.
    expect(wechat.calls.find(([c]) => c === "pay")?.[1]).toMatchObject({
      partnerId: "p1",
      prepayId: "wx-trade-9",
      package: "Sign=WXPay",
      nonceStr: "n1",
      timeStamp: "1766740000",
      sign: "s1",
    });
    // 0 is paid and -2 is cancelled; -1 falls to the last branch, which takes every other code as
    // failed.
    for (const errCode of [0, -2, -1]) wechat.emit("payResponse", { errCode });
    expect(toasts).toEqual(["付款成功", "已取消支付", "付款失败"]);
    // only the paid answer makes the wallet reload
    await replied();
    expect(heard).toHaveLength(1);
    // Closing the form runs the clean-up that mount returned, so the paid answer emitted next
    // finds no listener and the toasts stay at three.
    await act(async () => Navigator.pop());
    wechat.emit("payResponse", { errCode: 0 });
    expect(toasts).toHaveLength(3);
    off();
  });
});

describe("withdrawal", () => {
  test("with the password: the toast, the event, and the screen closes", async () => {
    const heard: unknown[] = [];
    const off = TestEventBus.on(RefreshBalanceEvent, (e) => heard.push(e));
    const { toasts, server } = await openForm(1, { "/withdrawal/applyWithdrawal": [ok({ id: 1 })] });
    await fill("50", 1);
    await tap("提现");
    await givePassword();
    const [body] = server.bodies("/withdrawal/applyWithdrawal") as Array<Record<string, unknown>>;
    // Compares the field names and their order. The key's value is random for each opening, so
    // only its presence can be checked.
    expect(Object.keys(body)).toEqual(["amount", "paymentMode", "paymentPassword", "withdrawKey"]);
    expect(body).toMatchObject({ amount: 50, paymentMode: "支付宝", paymentPassword: "135790" });
    expect(toasts).toEqual(["提现成功，等待处理到账"]);
    expect(heard).toHaveLength(1);
    expect(pages()).toEqual([Wallet]);
    off();
  });

  test("a cancelled password sends nothing; two taps while one is on its way send one request", async () => {
    // The reply is held back until release(), which keeps the press busy while a second one is
    // tried. It is a refusal, so the form stays open afterwards.
    const reply = held(refused("余额不足"));
    const { toasts, server } = await openForm(1, { "/withdrawal/applyWithdrawal": [reply.reply] });
    await fill("50", 1);
    await tap("提现");
    // Cancelling yields a null password, which ends the press and frees the busy flag; otherwise
    // the next tap would be ignored.
    await tap("取消");
    await tap("提现");
    await givePassword();
    await act(async () => fireEvent.click(screen.getByText("提现", { selector: "button" })));
    await replied();
    // the press still running takes no second one: no new password prompt
    expect(screen.queryAllByPlaceholderText(PASSWORD_HINT)).toEqual([]);
    reply.release();
    await replied();
    expect(server.bodies("/withdrawal/applyWithdrawal")).toHaveLength(1);
    expect(toasts).toEqual(["余额不足"]);
  });

  test("unbound: bind by Alipay, then the same amount and way again, with a new password prompt", async () => {
    const result = "success=true&result_code=200&auth_code=proof.abc&scope=kuaijie";
    const calls = fakeAlipay({ auth: { result } });
    // Replies are used in order: the first withdrawal is refused, the one after binding accepted.
    // The refusal must equal UNBOUND_ALIPAY to the letter, or it would be shown as a toast instead
    // of opening the dialog.
    const { toasts, server } = await openForm(1, {
      "/withdrawal/applyWithdrawal": [refused("该账户尚未绑定支付宝"), ok({ id: 2 })],
      "/user/getSign": [ok("apiname=com.alipay.account.auth&sign=x")],
      "/user/aliPayBindAccount": [ok("")],
    });
    await fill("66.6", 0);
    await tap("提现");
    await givePassword();
    expect(screen.getByText("该账户尚未绑定支付宝,是否前往绑定？")).toBeTruthy();
    await tap("确定");
    expect(calls).toEqual([["auth", { authInfo: "apiname=com.alipay.account.auth&sign=x" }]]);
    expect(server.bodies("/user/aliPayBindAccount")).toEqual([{ data: result }]);
    expect(toasts).toEqual(["绑定成功，正在提现"]);
    // The repeat goes straight to submitNow, since the binding still holds the busy flag and
    // _submit would drop it. The password is not kept from the first try, hence this second
    // prompt.
    await givePassword();
    const bodies = server.bodies("/withdrawal/applyWithdrawal") as Array<Record<string, unknown>>;
    expect(bodies.map((b) => [b.amount, b.paymentMode])).toEqual([
      [66.6, "微信"],
      [66.6, "微信"],
    ]);
    // The key is made once per opening of the form, so the server can see both requests as the
    // same withdrawal.
    expect(bodies[0].withdrawKey).toBe(bodies[1].withdrawKey);
    expect(toasts.at(-1)).toBe("提现成功，等待处理到账");
  });

  // No reply is set up for the bind route: the flow must end at the failure toast, before any
  // binding or second withdrawal.
  test("an authorisation answered false binds nothing", async () => {
    fakeAlipay({ auth: { resultStatus: "6001" } });
    const { toasts } = await openForm(1, {
      "/withdrawal/applyWithdrawal": [refused("该账户尚未绑定支付宝")],
      "/user/getSign": [ok("apiname=com.alipay.account.auth&sign=x")],
    });
    await fill("10", 1);
    await tap("提现");
    await givePassword();
    await tap("确定");
    expect(toasts).toEqual(["授权失败"]);
  });
});
