/*
 * Drives PaymentController without any UI: a recording view, fake SDKs and a scripted server stand
 * around it. What the controller does to the view becomes lines in one log, so the tests check the
 * order of effects as well as their presence. Time is a plain number that moves when the
 * controller sleeps, which lets the whole confirmation window pass without waiting. SDK answers
 * and server replies have to be set up before the payment is started, and the requests the server
 * received are compared afterwards.
 */
import { afterEach, describe, expect, test } from "vitest";
import { AliPayManager } from "../../common/util/AliPayManager";
import { WeChat } from "../../platform/wechat/WeChat";
import { FakeSdk } from "../../test/fakeSdks";
import { fakeServer, held, ok, refused, replied } from "../../test/fakeServer";
import { CONFIRM_FOR_MS, PAY_TEXT, PaymentController, type PaymentView, payRows } from "./PaymentController";

const order = (status: string) => ok({ id: 7, status });
/**
 * Passed on to the Alipay SDK as one string; the controller checks only that it is a string and
 * does not parse it.
 */
const ALIPAY_ORDER = "app_id=1&biz_content=%7B%22out_trade_no%22%3A%22HL1%22%7D&sign=s";
/**
 * All six values must be strings: the controller ends the WeChat step without a toast if one is
 * missing or of another type.
 */
const WECHAT = {
  partnerid: "1900000100",
  prepayid: "HL2",
  package: "Sign=WXPay",
  noncestr: "n",
  timestamp: "1766743200",
  sign: "S",
};
/** Every ask of the whole confirmation window finds the order still unpaid. */
const NEVER = Array.from({ length: CONFIRM_FOR_MS / 1000 + 1 }, () => order("待付款"));

let controller: PaymentController | null = null;
// The optional call is needed because the table of rows runs first and makes no controller. It
// also runs after a test that has already disposed its own, so dispose must bear being called
// twice.
afterEach(() => controller?.dispose());

/** A controller whose view writes what it does into `log`, on a clock that moves as it sleeps. */
function make(orderId = 7) {
  const log: string[] = [];
  const view: PaymentView = {
    toast: (t) => log.push(`toast ${t}`),
    fireRefresh: () => log.push("event"),
    showResult: (paid) => log.push(`result ${paid}`),
    openPasswordDialog: () => log.push("password dialog"),
    closePasswordDialog: () => log.push("dialog closed"),
    openSetPasswordDialog: () => log.push("set-password dialog"),
    closePage: () => log.push("page closed"),
    // Runs the work directly and logs nothing, so the loading dialog leaves no trace in the
    // expected logs.
    whileLoading: (work) => work(),
  };
  let now = 0;
  const c = new PaymentController(view, {
    orderId,
    // Resolves without a timer and only moves the clock. The controller's deadline check reads the
    // same clock, so ten seconds of asking take no real time.
    sleep: async (ms) => {
      now += ms;
    },
    now: () => now,
  });
  // Payment responses from WeChat are heard only from here on, so a fake SDK has to be in place
  // before make() is called.
  c.start();
  controller = c;
  // One sleep of a second lies between two asks, so the asks are the sleeps plus one: a clock at
  // 10000 gives 10000 / 1000 + 1 = 11.
  return { c, log, asked: () => now / 1000 + 1 };
}

function alipayAnswers(resultStatus: string, installed = true) {
  AliPayManager.use({
    sdk: {
      isInstalled: async () => ({ value: installed }),
      pay: async () => ({ resultStatus, memo: "", result: "" }),
      auth: async () => ({ resultStatus: "6001", memo: "", result: "" }),
    },
  });
}

/** WeChat answering each pay with `errCode`, once the SDK has been handed the payment. */
function wechatAnswers(errCode: number, installed = true): FakeSdk {
  const sdk = new FakeSdk();
  sdk.installed = installed;
  // Keeps the original method, bound to its object, so that the replacement below can still record
  // the call without calling itself.
  const pay = sdk.pay.bind(sdk);
  sdk.pay = async (options: unknown) => {
    await pay(options);
    // The controller stays locked until a response arrives, so without this emit the awaited
    // payment would never end. The timer delivers it after pay has returned, as a separate event.
    setTimeout(() => sdk.emit("payResponse", { errCode }), 0);
  };
  WeChat.use(sdk as never);
  return sdk;
}

// The balance is in each result, since no flag removes it. onlyBalance alone drops both other
// rows, even with their own flags false.
test.each([
  [{ onlyBalance: false, noWechatPay: false, noAliyPay: false }, ["微信", "支付宝", "余额"]],
  [{ onlyBalance: false, noWechatPay: true, noAliyPay: false }, ["支付宝", "余额"]],
  [{ onlyBalance: false, noWechatPay: false, noAliyPay: true }, ["微信", "余额"]],
  [{ onlyBalance: true, noWechatPay: false, noAliyPay: false }, ["余额"]],
])("rows for %o: %j", (flags, labels) => {
  expect(payRows(flags).map((r) => r.label)).toEqual(labels);
});

describe("Alipay and WeChat Pay: paid only on the server's word", () => {
  test.each([
    [
      "Alipay paid, confirmed on the second ask",
      "支付宝",
      "9000",
      [order("待付款"), order("待发货")],
      ["event", `toast ${PAY_TEXT.paid}`, "result true"],
    ],
    ["Alipay paid, never confirmed", "支付宝", "9000", NEVER, [`toast ${PAY_TEXT.confirming}`]],
    [
      "Alipay paid, the order cancelled meanwhile",
      "支付宝",
      "9000",
      [order("已取消")],
      [`toast ${PAY_TEXT.confirming}`],
    ],
    ["Alipay not paid", "支付宝", "6001", [], ["event", `toast ${PAY_TEXT.failed}`, "result false"]],
    ["Alipay not installed", "支付宝", "not installed", [], []],
    ["WeChat paid, confirmed", "微信", 0, [order("待发货")], ["event", "result true"]],
    ["WeChat paid, never confirmed", "微信", 0, NEVER, [`toast ${PAY_TEXT.confirming}`]],
    ["WeChat cancelled", "微信", -2, [], ["event", `toast ${PAY_TEXT.failed}`, "result false"]],
    ["WeChat not installed", "微信", "not installed", [], [`toast ${PAY_TEXT.noWeChat}`]],
  ] as const)("%s", async (_name, label, sdkAnswer, confirmations, expected) => {
    // The pay reply takes the shape its SDK needs: the order string nested under `data` for
    // Alipay, the six values at the top level for WeChat. Rows without confirmations get no answer
    // for /order/get, because the controller must not ask there. The list is spread into a new
    // array, as two rows share NEVER.
    const server = fakeServer({
      "/order/pay": [ok(label === "支付宝" ? { data: ALIPAY_ORDER } : WECHAT)],
      ...(confirmations.length ? { "/order/get": [...confirmations] } : {}),
    });
    const installed = sdkAnswer !== "not installed";
    let sdk: FakeSdk | null = null;
    // For WeChat "not installed" the 0 is only a filler: the controller returns before it calls
    // pay, so the code is never emitted.
    if (label === "支付宝") alipayAnswers(String(sdkAnswer), installed);
    else sdk = wechatAnswers(typeof sdkAnswer === "number" ? sdkAnswer : 0, installed);
    const { c, log, asked } = make();
    c.select(
      payRows({ onlyBalance: false, noWechatPay: false, noAliyPay: false }).find((r) => r.label === label)!,
    );
    // For WeChat this resolves only after the pay response has been handled, including the asks to
    // the server, so the log is complete afterwards.
    await c._judgePayMode();
    await replied();
    expect(log).toEqual(expected);
    // The password goes out empty for both SDK ways; the controller fills it in for the balance
    // alone.
    expect(server.bodies("/order/pay")).toEqual([{ id: 7, paymentMode: label, paymentPassword: "" }]);
    // Also proves that asking stops at the first decisive status: "已取消" ends it after one ask
    // instead of using up the window.
    expect(server.bodies("/order/get")).toHaveLength(confirmations.length);
    // Compares by identity, so it applies just to the rows that pass NEVER itself. Asks fall at 0,
    // 1000 and so on up to 10000, where one more second would pass the deadline, which makes 11.
    if (confirmations === NEVER) expect(asked()).toBe(NEVER.length);
    if (sdk) expect(sdk.started()).toEqual(installed ? ["pay"] : []);
    expect(c.state.busy).toBe(false);
  });

  test("a refusal of /order/pay is toasted and starts nothing", async () => {
    fakeServer({ "/order/pay": [refused("该订单不支持此支付方式")] });
    const { c, log } = make();
    c.select({ label: "支付宝", index: 1 });
    await c._judgePayMode();
    expect(log).toEqual(["toast 该订单不支持此支付方式"]);
  });

  test("two taps of 确定 start one payment; nothing selected starts none", async () => {
    // Holding the reply back keeps the first payment under way while the second tap comes in.
    const pay = held(ok({ data: ALIPAY_ORDER }));
    const server = fakeServer({ "/order/pay": [pay.reply], "/order/get": [order("待发货")] });
    alipayAnswers("9000");
    const { c, log } = make();
    // With no row selected the lock is taken and released again, so the payment below is not
    // blocked by this attempt.
    await c._judgePayMode();
    expect(log).toEqual([`toast ${PAY_TEXT.choose}`]);
    c.select({ label: "支付宝", index: 1 });
    // Not awaited on purpose: the lock is set before the first wait inside, so the second call
    // already finds it and returns without a request.
    const first = c._judgePayMode();
    const second = c._judgePayMode();
    expect(c.state.busy).toBe(true);
    pay.release();
    await Promise.all([first, second]);
    expect(server.bodies("/order/pay")).toHaveLength(1);
  });

  test("a pay response after the page closed is not heard", async () => {
    fakeServer({});
    const sdk = wechatAnswers(0);
    const { c, log } = make();
    c.dispose();
    // dispose has ended the subscription, so even a successful code asks the server nothing and
    // shows nothing.
    sdk.emit("payResponse", { errCode: 0 });
    await replied();
    expect(log).toEqual([]);
  });
});

describe("the balance behind the payment password", () => {
  const balance = { label: "余额", index: 2 } as const;

  test("no password yet offers to set one", async () => {
    fakeServer({ "/user/IsPaymentPasswordExist": [ok(false)] });
    const { c, log } = make();
    c.select(balance);
    await c._judgePayMode();
    expect(log).toEqual(["set-password dialog"]);
  });

  // Empty text has its own toast and is checked before the format. Six blanks are not empty, so
  // they fall through to the format check. Both checks return before the dialog is closed, which
  // is why "dialog closed" is missing from the log.
  test.each([
    ["", [`toast ${PAY_TEXT.enterPassword}`]],
    ["12345", [`toast ${PAY_TEXT.badFormat}`]],
    ["      ", [`toast ${PAY_TEXT.badFormat}`]],
  ])("%j is refused in the dialog, which stays", async (typed, expected) => {
    fakeServer({ "/user/IsPaymentPasswordExist": [ok(true)] });
    const { c, log } = make();
    c.select(balance);
    await c._judgePayMode();
    c.setPassword(typed);
    await c._verifyPaymentPassword();
    expect(log).toEqual(["password dialog", ...expected]);
  });

  // Only a paid balance fires the event; "fail" shows the unpaid result without it. A wrong
  // password is a readable answer of false and closes the page, while a refused validation is only
  // toasted and leaves the page open.
  test.each([
    ["right, paid", [ok(true)], [ok({ result: "success" })], ["event", "result true"]],
    ["right, not paid", [ok(true)], [ok({ result: "fail" })], ["result false"]],
    ["right, refused", [ok(true)], [refused("余额不足")], ["toast 余额不足"]],
    ["wrong", [ok(false)], [], [`toast ${PAY_TEXT.wrongPassword}`, "page closed"]],
    [
      "locked",
      [refused("支付密码错误次数过多，请15分钟后再试")],
      [],
      ["toast 支付密码错误次数过多，请15分钟后再试"],
    ],
  ])("%s", async (_name, validation, pay, outcome) => {
    const server = fakeServer({
      "/user/IsPaymentPasswordExist": [ok(true)],
      "/user/validatePaymentPassword": validation,
      ...(pay.length ? { "/order/pay": pay } : {}),
    });
    const { c, log } = make();
    c.select(balance);
    // Gives the field something to lose, so the check after opening proves that it was emptied and
    // not merely new.
    c.setPassword("left over");
    await c._judgePayMode();
    // the dialog opens empty
    expect(c.passwordField.text).toBe("");
    // The leading blank passes the format check and must reach both requests unchanged: the text
    // is sent as typed, not trimmed.
    c.setPassword(" 246810");
    await c._verifyPaymentPassword();
    // The dialog is closed before the password is validated, so these two entries come first
    // whatever the outcome.
    expect(log).toEqual(["password dialog", "dialog closed", ...outcome]);
    expect(server.bodies("/user/validatePaymentPassword")).toEqual([{ paymentPassword: " 246810" }]);
    expect(server.bodies("/order/pay")).toEqual(
      pay.length ? [{ id: 7, paymentMode: "余额", paymentPassword: " 246810" }] : [],
    );
    // Clearing happens in a finally block, so it holds for the refused and wrong passwords as well
    // as for a payment.
    expect(c.passwordField.text).toBe("");
  });
});
