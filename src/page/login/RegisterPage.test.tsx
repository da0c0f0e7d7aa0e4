/*
 * Checks the phone and code step in registration mode, with a scripted server and a countdown
 * moved by hand. The first group follows the send button through refusal, waiting and expiry; the
 * second follows the submit button to a toast, to the password step or to the page's closing.
 * Faked intervals let a minute pass at once, and their number tells whether a countdown is still
 * alive.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { fakeServer, ok } from "../../test/fakeServer";
import { loadScreens, openScreen, pages, tap, typeInto } from "../../test/formScreen";
import { RegisterPage, SetPasswordPage } from "../screens";

beforeAll(() => loadScreens(RegisterPage, SetPasswordPage));

// the screens arrive on demand; here they are fetched once up front

const codeButton = () => screen.getByText(/发送验证码|秒后重发/).textContent;

// only the countdown's interval is faked: replies and redraws still come in on their own
beforeEach(() => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] }));
// Real timers come back after every test, so a fake interval left running cannot reach the next
// one.
afterEach(() => vi.useRealTimers());

describe("the code button", () => {
  test.each([
    ["", "请输入手机号码"],
    ["1380013800", "手机号码格式不正确"],
  ])("phone %j: %s, and no countdown", async (phone, text) => {
    // No path gets a reply, because a bad phone number has to be stopped before the countdown and
    // the request.
    fakeServer({});
    const { toasts } = await openScreen(<RegisterPage />);
    typeInto("请输入手机号码", phone);
    await tap("发送验证码");
    expect(toasts).toEqual([text]);
    expect(codeButton()).toBe("发送验证码");
  });

  test("counts from the tap, runs on after a refusal, answers 请稍等. meanwhile, and ends after 60 s", async () => {
    const server = fakeServer({
      "/user/registerSendCaptcha": [{ code: 409, data: null, message: "该手机号已注册" }, ok()],
    });
    const { toasts } = await openScreen(<RegisterPage />);
    typeInto("请输入手机号码", "13800138000");
    await tap("发送验证码");
    expect(codeButton()).toBe("60秒后重发");
    await tap("60秒后重发");
    // The count stands at 60 after the tap, so 59 seconds leave 1 and one more second brings the
    // send text back. `act` lets React redraw before the text is read.
    act(() => vi.advanceTimersByTime(59_000));
    expect(codeButton()).toBe("1秒后重发");
    act(() => vi.advanceTimersByTime(1000));
    await tap("发送验证码");
    expect(toasts).toEqual(["该手机号已注册", "请稍等.", "已发送验证码"]);
    expect(server.bodies("/user/registerSendCaptcha")).toEqual([
      { phone: "13800138000" },
      { phone: "13800138000" },
    ]);
  });
});

describe("注册", () => {
  // Blanks are removed from the code before it is checked: three blanks count as no code at all,
  // and "12345 " is five digits, one short.
  test.each([
    ["", "123456", "请输入手机号码"],
    ["138001380001", "123456", "手机号码格式不正确"],
    ["13800138000", "   ", "请输入验证码"],
    ["13800138000", "12345", "验证码格式不正确"],
    ["13800138000", "12345 ", "验证码格式不正确"],
  ])("phone %j, code %j: %s and no request", async (phone, code, text) => {
    fakeServer({});
    const { toasts } = await openScreen(<RegisterPage />);
    typeInto("请输入手机号码", phone);
    typeInto("请输入验证码", code);
    await tap("注册");
    expect(toasts).toEqual([text]);
  });

  test("a refused code stops the countdown, so a new code can be asked for at once", async () => {
    fakeServer({
      "/user/registerSendCaptcha": [ok()],
      "/user/validate": [{ code: 400, data: null, message: "验证码错误" }],
    });
    const { toasts } = await openScreen(<RegisterPage />);
    typeInto("请输入手机号码", "13800138000");
    await tap("发送验证码");
    typeInto("请输入验证码", "000000");
    await tap("注册");
    // Far fewer than 60 seconds have passed, so the send text can be back only because submitting
    // stopped the countdown.
    expect(codeButton()).toBe("发送验证码");
    expect(vi.getTimerCount()).toBe(0);
    expect(toasts).toEqual(["已发送验证码", "验证码错误"]);
    expect(pages()).toEqual([RegisterPage]);
  });

  test("an accepted code, typed with blanks, opens the password step on top in registration mode", async () => {
    const server = fakeServer({ "/user/validate": [ok()] });
    await openScreen(<RegisterPage />);
    typeInto("请输入手机号码", "13800138000");
    typeInto("请输入验证码", "12 34 56");
    await tap("注册");
    // The request and the next page both get the cleaned code, "123456" from "12 34 56", so the
    // two steps present the same value to the server.
    expect(server.bodies("/user/validate")).toEqual([{ phone: "13800138000", captcha: "123456" }]);
    expect(pages()).toEqual([RegisterPage, SetPasswordPage]);
    expect(Navigator.top?.element?.props).toEqual({ type: 0, phone: "13800138000", captcha: "123456" });
  });

  test("closing the page cancels its countdown", async () => {
    fakeServer({ "/user/registerSendCaptcha": [ok()] });
    // A plain page lies underneath, so popping really unmounts the register page and runs its
    // cleanup.
    await openScreen(<div />);
    await act(async () => void Navigator.push(<RegisterPage />));
    typeInto("请输入手机号码", "13800138000");
    await tap("发送验证码");
    // The count of 1 shows that an interval was running; without it the 0 after closing would
    // prove nothing.
    expect(vi.getTimerCount()).toBe(1);
    await act(async () => Navigator.pop());
    expect(vi.getTimerCount()).toBe(0);
  });
});
