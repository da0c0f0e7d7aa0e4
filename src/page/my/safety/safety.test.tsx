/*
 * Runs the account-security screens against scripted replies: a test lists the answers for each
 * path, opens a screen over a small page of its own, types and taps, then compares toasts, request
 * bodies and the navigation stack. The replies of a path are used up in order, so a list also
 * limits how many requests may go out. Stack comparisons tell a pushed page from a replaced one
 * and show how far a finished flow closes.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { LocalStorage } from "../../../common/local/LocalStorage";
import { Navigator } from "../../../common/navigation/Navigator";
import { CommonUtil } from "../../../common/util/CommonUtil";
import { fakeSdks } from "../../../test/fakeSdks";
import { type FakeReply, fakeServer, http, ok, refused, replied } from "../../../test/fakeServer";
import {
  loadScreens,
  openScreen,
  pages,
  recordStackReplacements,
  tap,
  typeInto,
} from "../../../test/formScreen";
import {
  AccountAndSaftyPage,
  ChangePhonePage,
  LoginPage,
  SetPayPasswordPage,
  UpdatePasswordPage,
  UpdatePhonePage,
  VerifyPasswordPage,
  VerifyPayPasswordPage,
} from "../../screens";

beforeAll(() =>
  loadScreens(
    AccountAndSaftyPage,
    ChangePhonePage,
    LoginPage,
    SetPayPasswordPage,
    UpdatePasswordPage,
    UpdatePhonePage,
    VerifyPasswordPage,
    VerifyPayPasswordPage,
  ),
);

// Just the interval functions are faked: a started countdown keeps its first figure, while
// promises and setTimeout still run for the awaits in the tests.
beforeEach(() => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] }));
afterEach(() => vi.useRealTimers());

/**
 * The stored login the screens start with. user_phone comes back as the phone of the Weibo bind,
 * and TOKEN shows whether a flow has cleared the login.
 */
const LOGGED_IN = { user_id: 1, TOKEN: "tok-1", user_phone: "13800138000" };

/**
 * The bottom of the stack. A screen that closes itself uncovers this page, so closing one page too
 * many or too few shows in the comparison.
 */
function Opener() {
  return <div>opener</div>;
}

/** The screen pushed over a page of its own, as the app opens it. */
async function openOver(element: React.ReactElement) {
  // The base page is up before the element is pushed. The returned form belongs to the base page's
  // opening, yet its toasts list also receives those of the pushed screen.
  const form = await openScreen(<Opener />, LOGGED_IN);
  await act(async () => void Navigator.push(element));
  await replied();
  return form;
}

/** Types into the top page's field (covered pages stay in the document). */
const typeIntoTop = (hint: string, text: string) =>
  typeInto(hint, text, screen.getAllByPlaceholderText(hint).length - 1);

describe("设置新密码", () => {
  // The rows pin the order of the checks: first field empty, its format, repetition empty, then
  // equality. "abc12" with no repetition therefore gets the format toast, and "abc123" with "abc"
  // the mismatch, as the repetition's own length is not judged. " abc123" passes the format check
  // despite its blank and fails on equality. The last column says whether showDarkToast or the
  // usual toast shows the text.
  test.each<[string, string, string, string, boolean]>([
    ["nothing typed", "", "", "请输入新密码", true],
    ["five characters, the repetition empty", "abc12", "", "设置密码格式不正确", false],
    ["seventeen characters", "a".repeat(17), "a".repeat(17), "设置密码格式不正确", false],
    ["the repetition empty", "abc123", "", "请再次输入新密码", true],
    ["a short repetition that differs", "abc123", "abc", "两次密码输入不一致", true],
    ["a blank only in the first", " abc123", "abc123", "两次密码输入不一致", true],
  ])("%s: the toast, and nothing is sent", async (_name, first, again, text, dark) => {
    // No path is listed, so a request sent despite the failed check would find no reply and fail
    // the test.
    fakeServer({});
    const darkToasts: string[] = [];
    vi.spyOn(CommonUtil, "showDarkToast").mockImplementation((t) => void darkToasts.push(t));
    const { toasts } = await openOver(<UpdatePasswordPage oldPassword="helan123" />);
    typeInto("6-16位数字、英文及下划线", first);
    typeInto("请再次输入密码", again);
    await tap("完成");
    expect(dark ? darkToasts : toasts).toEqual([text]);
    // The other list has to be empty too: one toast in all, and of the expected kind.
    expect(dark ? toasts : darkToasts).toEqual([]);
  });

  test("a refusal is toasted and the page stays; success asks for a new login whose 确定 clears the stored one", async () => {
    // A refusal, then a success: the same texts go through both paths with two taps and no
    // retyping.
    const server = fakeServer({
      "/user/updatePassword": [refused("原密码错误"), ok("success")],
      "/user/logout": [ok()],
    });
    const { toasts } = await openOver(<UpdatePasswordPage oldPassword=" helan123" />);
    // Recording has to start before the tap on 确定, the step that replaces the stack.
    const replaced = recordStackReplacements();
    typeInto("6-16位数字、英文及下划线", "changed_1 ");
    typeInto("请再次输入密码", "changed_1 ");
    await tap("完成");
    expect(toasts).toEqual(["原密码错误"]);
    await tap("完成");
    // The blank after "changed_1" and the one before "helan123" both arrive at the server: neither
    // password is trimmed.
    expect(server.bodies("/user/updatePassword")).toEqual([
      { newPassword: "changed_1 ", oldPassword: " helan123" },
      { newPassword: "changed_1 ", oldPassword: " helan123" },
    ]);
    expect(screen.getByText("密码已成功修改，请重新登录")).toBeTruthy();
    // A successful change leaves the stored login alone; it goes when 确定 is tapped in the dialog.
    expect(LocalStorage.get("TOKEN")).toBe("tok-1");
    await tap("确定");
    expect(server.bodies("/user/logout")).toEqual([{}]);
    expect([LocalStorage.get("user_id"), LocalStorage.get("TOKEN")]).toEqual([null, null]);
    expect(replaced.map((el) => el.type)).toEqual([LoginPage]);
  });
});

describe("验证原密码", () => {
  // Only the boolean true moves on. The text "true", false and a 204 leave the page without a
  // toast; of these rows just the refusal has something to show.
  test.each<[string, FakeReply, string[]]>([
    ["data false", ok(false), []],
    ["data the text true", ok("true"), []],
    ["no usable answer", http(204), []],
    ["a refusal", refused("原密码错误"), ["原密码错误"]],
  ])("%s: the page stays", async (_name, reply, shown) => {
    const server = fakeServer({ "/user/validateOldPassword": [reply] });
    const { toasts } = await openOver(<VerifyPasswordPage />);
    await tap("下一步");
    // Nothing was typed, and the request still goes out with an empty string: the page has no
    // local check of its own.
    expect(server.bodies("/user/validateOldPassword")).toEqual([{ oldPassword: "" }]);
    expect(toasts).toEqual(shown);
    expect(pages()).toEqual([Opener, VerifyPasswordPage]);
  });

  test("true moves on with the text as typed, once however often 下一步 is tapped meanwhile", async () => {
    // one reply listed: a second request would find none and fail the test
    fakeServer({ "/user/validateOldPassword": [ok(true)] });
    await openOver(<VerifyPasswordPage />);
    typeInto("请输入当前密码", " helan123");
    const next = screen.getByText("下一步");
    // Both clicks fire inside one act, before a reply can arrive, so only the page's own guard can
    // hold back the second request.
    act(() => {
      fireEvent.click(next);
      fireEvent.click(next);
    });
    await replied();
    expect(pages()).toEqual([Opener, VerifyPasswordPage, UpdatePasswordPage]);
    // The leading blank reaches the next page, which needs the exact text the server has just
    // accepted.
    expect(Navigator.top?.element?.props).toEqual({ oldPassword: " helan123" });
  });
});

describe("账户与安全", () => {
  const openMenu = () => openOver(<AccountAndSaftyPage />);

  // The answer decides where the row leads: true opens the verification, while a refusal and a 204
  // keep the menu, the first with the server's text and the second with 服务器暂无响应.
  test.each<[string, FakeReply, string[], unknown[]]>([
    ["a payment password exists", ok(true), [], [Opener, AccountAndSaftyPage, VerifyPayPasswordPage]],
    ["a refusal", refused("登录已失效"), ["登录已失效"], [Opener, AccountAndSaftyPage]],
    ["no usable answer", http(204), ["服务器暂无响应"], [Opener, AccountAndSaftyPage]],
  ])("设置支付密码, %s", async (_name, reply, shown, stack) => {
    fakeServer({ "/user/IsPaymentPasswordExist": [reply] });
    const { toasts } = await openMenu();
    await tap("设置支付密码");
    expect(toasts).toEqual(shown);
    expect(pages()).toEqual(stack);
  });

  test("without a payment password: 去设置 pushes the setting over the dialog, 取消 leaves the menu too", async () => {
    fakeServer({ "/user/IsPaymentPasswordExist": [ok(false)] });
    await openMenu();
    await tap("设置支付密码");
    await tap("去设置");
    // From the bottom: opener, menu, dialog, setting page. The dialog is still open beneath the
    // page it led to.
    expect(Navigator.entries.map((e) => e.kind)).toEqual(["page", "page", "popup", "page"]);
    expect(Navigator.top?.element?.type).toBe(SetPayPasswordPage);
    expect(Navigator.top?.element?.props).toEqual({ type: 0 });
    // Takes away the setting page alone, so the dialog is on top again and 取消 can be tapped.
    await act(async () => Navigator.pop());
    await replied();
    await tap("取消");
    // 取消 closes two entries, the dialog and the menu, and leaves the opener.
    expect(Navigator.entries.map((e) => e.element?.type)).toEqual([Opener]);
  });

  test("every WeChat, QQ and Weibo answer sends its bind, a cancelled one with null; each reply is toasted", async () => {
    const sdks = fakeSdks();
    const server = fakeServer({
      "/user/weChatBindAccount": [refused("授权失败，请重新授权"), ok()],
      "/user/qqBindAccount": [http(204)],
      "/user/weiBoBindAccount": [ok()],
    });
    const { toasts } = await openMenu();
    await tap("绑定微信");
    expect(sdks.wechat.started()).toEqual(["sendAuth"]);
    // Emits an SDK answer as the app would receive it, then waits until the bind request it sets
    // off has been answered.
    const answer = async (sdk: typeof sdks.wechat, event: string, data: unknown) => {
      await act(async () => sdk.emit(event, data));
      await replied();
    };
    // A cancelled answer carries no code. The bind goes out all the same with code null and uses
    // up the first listed reply, the refusal.
    await answer(sdks.wechat, "authResponse", { errCode: -2 });
    // No second tap comes before this answer: the menu goes on listening after the first one, so
    // both lead to a request.
    await answer(sdks.wechat, "authResponse", { errCode: 0, code: "wx-code" });
    await tap("绑定QQ");
    await answer(sdks.qq, "loginResponse", { accessToken: "qq-token" });
    await tap("绑定微博");
    await answer(sdks.weibo, "authResponse", { userId: "5012", accessToken: "wb-token" });
    expect(server.bodies("/user/weChatBindAccount")).toEqual([{ code: null }, { code: "wx-code" }]);
    expect(server.bodies("/user/qqBindAccount")).toEqual([{ accessToken: "qq-token" }]);
    // The SDK's userId is sent as uid, and the phone is the one from the stored login.
    expect(server.bodies("/user/weiBoBindAccount")).toEqual([
      { accessToken: "wb-token", uid: "5012", phone: "13800138000" },
    ]);
    // One toast per bind in the order of the answers: the WeChat refusal, the WeChat success, QQ's
    // 204, the Weibo success.
    expect(toasts).toEqual(["授权失败，请重新授权", "绑定成功", "服务器暂无响应", "绑定成功"]);
    expect(Navigator.entries.map((e) => e.element?.type)).toEqual([Opener, AccountAndSaftyPage]);
  });

  test("an answer after the menu has closed is not heard", async () => {
    const sdks = fakeSdks();
    const server = fakeServer({});
    await openMenu();
    await tap("绑定微信");
    // The menu closes while the authorisation is still out; the answer emitted below finds nobody
    // listening for it.
    await act(async () => Navigator.pop());
    await replied();
    await act(async () => sdks.wechat.emit("authResponse", { errCode: 0, code: "late" }));
    await replied();
    // No path at all was called, so the late code was dropped before any bind request.
    expect(server.calls).toEqual([]);
  });

  test("注销账号: a refusal keeps the alert for another try; success forgets the login and leaves the login page", async () => {
    const server = fakeServer({
      "/user/delete": [refused("为保障账号安全，请重新登录后再注销账号"), http(204), ok()],
    });
    const { toasts } = await openMenu();
    const replaced = recordStackReplacements();
    await tap("注销账号");
    expect(screen.getByText(/是否确定注销该账号？/)).toBeTruthy();
    await tap("确定");
    await tap("确定");
    // Two taps have been answered by now, but there is one toast: the 204 adds none. The alert
    // stays open through both, which makes the third try possible.
    expect(toasts).toEqual(["为保障账号安全，请重新登录后再注销账号"]);
    expect(Navigator.entries.map((e) => e.kind)).toEqual(["page", "page", "popup"]);
    await tap("确定");
    // Three tries, three requests, each recorded with a null body.
    expect(server.bodies("/user/delete")).toEqual([null, null, null]);
    expect(LocalStorage.get("TOKEN")).toBeNull();
    expect(replaced.map((el) => el.type)).toEqual([LoginPage]);
  });
});

describe("the phone change", () => {
  // The label switches between the two texts, so either is matched. The last match belongs to the
  // top page, since covered pages stay in the document.
  const codeButton = () => screen.getAllByText(/发送验证码|秒后重发/).at(-1) as HTMLElement;

  // The phone is judged as typed: one blank and eleven digits make 12 characters and fail the
  // format check, as do ten digits.
  test.each<[string, string, string]>([
    ["empty", "", "请输入手机号码"],
    ["a leading blank makes 12 characters", " 13800138000", "手机号码格式不正确"],
    ["ten digits", "1380013800", "手机号码格式不正确"],
  ])("either page, a phone %s: its toast and no request", async (_name, phone, text) => {
    // The second page also has an oldPhone to compare with, but the format check comes first, so
    // both pages show the same toast for these texts.
    for (const page of [<ChangePhonePage key="1" />, <UpdatePhonePage key="2" oldPhone="13800138000" />]) {
      fakeServer({});
      const { toasts } = await openOver(page);
      typeIntoTop("请输入手机号码", phone);
      await act(async () => fireEvent.click(codeButton()));
      expect(toasts).toEqual([text]);
    }
  });

  test("the first page toasts at the tap and counts from any answer; while it counts, 请稍等. on one timer", async () => {
    const server = fakeServer({ "/user/judgePhoneCorrect": [refused("手机号与当前账号不一致")] });
    const { toasts } = await openOver(<ChangePhonePage />);
    typeIntoTop("请输入手机号码", "13900139000");
    // A synchronous act, without waiting for the reply: the toast must be there at the tap, before
    // the server has answered.
    act(() => fireEvent.click(codeButton()));
    expect(toasts).toEqual(["已发送验证码"]);
    await replied();
    expect(toasts).toEqual(["已发送验证码", "手机号与当前账号不一致"]);
    // The answer was a refusal and the countdown runs nevertheless. With the interval faked and
    // never advanced, it stays at 60.
    expect(codeButton().textContent).toBe("60秒后重发");
    await act(async () => fireEvent.click(codeButton()));
    expect(toasts.at(-1)).toBe("请稍等.");
    expect(server.bodies("/user/judgePhoneCorrect")).toEqual([{ phone: "13900139000" }]);
    // The tap during the countdown started no second interval; two would make the seconds drop
    // twice as fast.
    expect(vi.getTimerCount()).toBe(1);
  });

  test("the second page refuses the verified number only when well formed, exactly as typed", async () => {
    const server = fakeServer({ "/user/sendCaptcha": [refused("验证码发送过于频繁，请稍后再试")] });
    const { toasts } = await openOver(<UpdatePhonePage oldPhone="13800138000" oldCaptcha="123456" />);
    typeIntoTop("请输入手机号码", "13800138000");
    // The verified number is well formed, so the comparison gets its turn and refuses it. No
    // request leaves and no countdown starts, which is why the very next tap can send.
    await act(async () => fireEvent.click(codeButton()));
    typeIntoTop("请输入手机号码", "13800138001");
    await act(async () => fireEvent.click(codeButton()));
    await replied();
    expect(toasts).toEqual(["新手机号不能跟原手机号相同", "已发送验证码", "验证码发送过于频繁，请稍后再试"]);
    expect(server.bodies("/user/sendCaptcha")).toEqual([{ phone: "13800138001" }]);
  });

  test("验证身份 replaces the first page by the second with the number and code; 绑定 sends all four and closes", async () => {
    const server = fakeServer({
      "/user/validate": [refused("验证码错误"), ok()],
      "/user/updatePhone": [http(204), ok()],
    });
    const { toasts } = await openOver(<ChangePhonePage />);
    typeIntoTop("请输入手机号码", "13800138000");
    typeIntoTop("请输入验证码", "123456");
    await tap("验证身份");
    expect(pages()).toEqual([Opener, ChangePhonePage]);
    await tap("验证身份");
    // The opener lies directly beneath the second page: the first one was replaced, so going back
    // does not return to a finished step.
    expect(pages()).toEqual([Opener, UpdatePhonePage]);
    expect(Navigator.top?.element?.props).toEqual({ oldPhone: "13800138000", oldCaptcha: "123456" });
    typeIntoTop("请输入手机号码", "13700137000");
    // The new code is left empty on purpose: the page sends it as an empty newCaptcha and leaves
    // the judgement to the server.
    typeIntoTop("请输入验证码", "");
    await tap("绑定");
    // The 204 keeps the page open and, as the toast list below shows, says nothing: toastRefusal
    // is silent where toastFailure would show 服务器暂无响应.
    expect(pages()).toEqual([Opener, UpdatePhonePage]);
    await tap("绑定");
    expect(server.bodies("/user/updatePhone")).toEqual([
      { oldPhone: "13800138000", oldCaptcha: "123456", newPhone: "13700137000", newCaptcha: "" },
      { oldPhone: "13800138000", oldCaptcha: "123456", newPhone: "13700137000", newCaptcha: "" },
    ]);
    expect(toasts).toEqual(["验证码错误", "绑定成功"]);
    expect(pages()).toEqual([Opener]);
  });
});

describe("验证支付密码", () => {
  // 密码错误 is the page's own text for an ok reply with false; the other two texts come through
  // toastFailure.
  test.each<[string, FakeReply, string[]]>([
    ["data false", ok(false), ["密码错误"]],
    ["a refusal", refused("支付密码错误次数过多，请15分钟后再试"), ["支付密码错误次数过多，请15分钟后再试"]],
    ["no usable answer", http(204), ["服务器暂无响应"]],
  ])("%s: the toast, and the page stays with its text", async (_name, reply, shown) => {
    const server = fakeServer({ "/user/validatePaymentPassword": [reply] });
    const { toasts } = await openOver(<VerifyPayPasswordPage />);
    typeInto("请输入当前密码", " 1234");
    await tap("下一步");
    expect(server.bodies("/user/validatePaymentPassword")).toEqual([{ paymentPassword: " 1234" }]);
    expect(toasts).toEqual(shown);
    expect(pages()).toEqual([Opener, VerifyPayPasswordPage]);
    // The field keeps what was typed, so the user can correct it instead of starting over.
    expect(screen.getByPlaceholderText<HTMLInputElement>("请输入当前密码").value).toBe(" 1234");
  });

  test("an empty field is sent too; true replaces the page by the change with the text as typed", async () => {
    const server = fakeServer({ "/user/validatePaymentPassword": [ok(true)] });
    await openOver(<VerifyPayPasswordPage />);
    await tap("下一步");
    expect(server.bodies("/user/validatePaymentPassword")).toEqual([{ paymentPassword: "" }]);
    // The opener is next beneath: the verification was replaced by the change, unlike the login
    // password's check, which stays in the stack.
    expect(pages()).toEqual([Opener, SetPayPasswordPage]);
    expect(Navigator.top?.element?.props).toEqual({ type: 1, paymentPassword: "" });
  });
});

describe("设置新支付密码", () => {
  // With one argument both fields get the same text; a second one sets the repetition apart.
  const fill = (first: string, again = first) => {
    typeIntoTop("6-16位数字、英文及下划线", first);
    typeIntoTop("请再次输入密码", again);
  };

  test("a failed local check sends nothing: the plain checks toast dark, the format one as usual", async () => {
    fakeServer({});
    const darkToasts: string[] = [];
    vi.spyOn(CommonUtil, "showDarkToast").mockImplementation((t) => void darkToasts.push(t));
    const { toasts } = await openOver(<SetPayPasswordPage type={0} />);
    await tap("完成");
    fill("abc12", "");
    await tap("完成");
    // Seven characters against six: the trailing blank alone makes the repetition differ.
    fill("abc123", "abc123 ");
    await tap("完成");
    // Three taps, split by kind: the empty first field and the mismatch toast dark, the five
    // characters of "abc12" as usual.
    expect(darkToasts).toEqual(["请输入新密码", "两次密码输入不一致"]);
    expect(toasts).toEqual(["设置密码格式不正确"]);
  });

  test("without a type nothing is sent and it ends as an unanswered request", async () => {
    // With no path listed, 服务器暂无响应 cannot come from a reply; the page reaches it without a
    // request.
    fakeServer({});
    const { toasts } = await openOver(<SetPayPasswordPage />);
    fill("pay_135");
    await tap("完成");
    expect(toasts).toEqual(["服务器暂无响应"]);
    expect(pages()).toEqual([Opener, SetPayPasswordPage]);
  });

  test("a refusal is toasted and the page stays with its texts", async () => {
    const server = fakeServer({ "/user/setPaymentPassword": [refused("您已设置过支付密码")] });
    const { toasts } = await openOver(<SetPayPasswordPage type={0} />);
    fill(" pay_135");
    await tap("完成");
    // Type 0 sends the new password alone, with its leading blank.
    expect(server.bodies("/user/setPaymentPassword")).toEqual([{ paymentPassword: " pay_135" }]);
    expect(toasts).toEqual(["您已设置过支付密码"]);
    expect(pages()).toEqual([Opener, SetPayPasswordPage]);
    expect(screen.getAllByPlaceholderText<HTMLInputElement>("请再次输入密码")[0].value).toBe(" pay_135");
  });

  test("a first one set from the menu's dialog closes the page and the dialog: back on the menu", async () => {
    const server = fakeServer({
      "/user/IsPaymentPasswordExist": [ok(false)],
      "/user/setPaymentPassword": [ok()],
    });
    const { toasts } = await openOver(<AccountAndSaftyPage />);
    await tap("设置支付密码");
    await tap("去设置");
    fill("pay_135");
    await tap("完成");
    expect(server.bodies("/user/setPaymentPassword")).toEqual([{ paymentPassword: "pay_135" }]);
    expect(toasts).toEqual(["设置成功"]);
    // Success closes two entries: of opener, menu, dialog and setting page, the first two remain.
    expect(Navigator.entries.map((e) => e.element?.type)).toEqual([Opener, AccountAndSaftyPage]);
  });

  test("a change through the verification closes the page and the menu: back beneath the menu", async () => {
    const server = fakeServer({
      "/user/IsPaymentPasswordExist": [ok(true)],
      "/user/validatePaymentPassword": [ok(true)],
      "/user/updatePaymentPasswordByOldPaymentPassword": [ok()],
    });
    const { toasts } = await openOver(<AccountAndSaftyPage />);
    await tap("设置支付密码");
    typeIntoTop("请输入当前密码", "246810");
    await tap("下一步");
    fill("new_pay1");
    await tap("完成");
    // The 246810 typed on the verification page travels along as a prop and is sent as the old
    // password beside the new one.
    expect(server.bodies("/user/updatePaymentPasswordByOldPaymentPassword")).toEqual([
      { newPaymentPassword: "new_pay1", oldPaymentPassword: "246810" },
    ]);
    expect(toasts).toEqual(["设置成功"]);
    // Here too two entries close, but the verification was replaced and no dialog was open, so the
    // stack was opener, menu and setting page: the menu goes as well.
    expect(Navigator.entries.map((e) => e.element?.type)).toEqual([Opener]);
  });
});
