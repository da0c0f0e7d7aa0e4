/*
 * Drives the password reset page through the real navigator, with a fake server behind it. One
 * group covers sending the SMS code and its countdown, the other covers checking the code and
 * moving on to the new password. Intervals are faked and never advanced, so a started countdown
 * stays at 60 and the timer count tells whether one is running.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { fakeServer, ok } from "../../test/fakeServer";
import { loadScreens, openScreen, pages, tap, typeInto } from "../../test/formScreen";
import { ForgotPasswordPage, SetPasswordPage } from "../screens";

// Without this, the first test to open a page would also have to wait for its module to load.
beforeAll(() => loadScreens(ForgotPasswordPage, SetPasswordPage));

// the screens arrive on demand; here they are fetched once up front

const codeButton = () => screen.getByText(/发送验证码|秒后重发/);

/**
 * Gives the page stack a bottom entry, so the tests can see that closing or replacing the reset
 * page leaves what lies below alone.
 */
function Opener() {
  return <div>opener</div>;
}

/** The reset page pushed over a page of its own, as the login page opens it. */
async function openReset() {
  // The returned form carries the toasts recorded since this point, which the tests compare as a
  // whole list.
  const form = await openScreen(<Opener />);
  await act(async () => void Navigator.push(<ForgotPasswordPage />));
  await screen.findByText("下一步");
  return form;
}

// Promises and setTimeout stay real, so replies arrive by themselves, and `getTimerCount` counts
// none but faked timers.
beforeEach(() => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] }));
afterEach(() => vi.useRealTimers());

describe("发送验证码", () => {
  // The trailing space in the second row shows that the number is judged as typed, not trimmed;
  // `%j` puts quotes round it so the space is visible in the test name.
  test.each([
    ["", "请输入手机号码"],
    ["13800138000 ", "手机号码格式不正确"],
    ["23800138000", "手机号码格式不正确"],
  ])("phone %j: %s and no request", async (phone, text) => {
    fakeServer({});
    const { toasts } = await openReset();
    typeInto("请输入手机号码", phone);
    await tap("发送验证码");
    expect(toasts).toEqual([text]);
    expect(codeButton().textContent).toBe("发送验证码");
  });

  // Follows one send from tap to refusal: an early toast, a silent second tap, then the server's
  // message and a countdown that starts all the same.
  test("toasts at the tap, ignores taps while the send is out, counts from the answer even a refusal", async () => {
    const server = fakeServer({
      "/user/sendCaptcha": [{ code: 429, data: null, message: "验证码发送过于频繁，请稍后再试" }],
    });
    const { toasts } = await openReset();
    typeInto("请输入手机号码", "13800138000");
    act(() => fireEvent.click(codeButton()));
    // Comes before the answer, so the countdown has not begun; the tap is swallowed without even
    // the toast asking to wait.
    act(() => fireEvent.click(codeButton()));
    expect(toasts).toEqual(["已发送验证码"]);
    expect(codeButton().textContent).toBe("发送验证码");
    await waitFor(() => expect(codeButton().textContent).toBe("60秒后重发"));
    expect(toasts).toEqual(["已发送验证码", "验证码发送过于频繁，请稍后再试"]);
    await tap("60秒后重发");
    // Once the countdown runs, a tap is answered with a toast, and the single request body below
    // shows that nothing more was sent.
    expect(toasts.at(-1)).toBe("请稍等.");
    expect(server.bodies("/user/sendCaptcha")).toEqual([{ phone: "13800138000" }]);
    expect(vi.getTimerCount()).toBe(1);
  });

  test("an answer after the page has closed leaves no timer", async () => {
    const server = fakeServer({ "/user/sendCaptcha": [ok()] });
    await openReset();
    typeInto("请输入手机号码", "13800138000");
    act(() => fireEvent.click(codeButton()));
    await act(async () => Navigator.pop());
    // Waits until the answer has been delivered; checking the timers any sooner would pass without
    // testing anything.
    await server.replied();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("下一步", () => {
  // A wrong phone is reported before the code is looked at. The last code is six characters long
  // but holds five digits, so it fails once its space is gone.
  test.each([
    ["", "123456", "请输入手机号码"],
    ["1380013800", "123456", "手机号码格式不正确"],
    ["13800138000", "", "请输入验证码"],
    ["13800138000", "12345 ", "验证码格式不正确"],
  ])("phone %j, code %j: %s and no request", async (phone, code, text) => {
    fakeServer({});
    const { toasts } = await openReset();
    typeInto("请输入手机号码", phone);
    typeInto("请输入验证码", code);
    await tap("下一步");
    expect(toasts).toEqual([text]);
  });

  // The send starts a countdown and the refused check stops it, so the button offers a new code at
  // once.
  test("a refused code leaves the page as typed and the countdown stopped", async () => {
    fakeServer({
      "/user/sendCaptcha": [ok()],
      "/user/validate": [{ code: 400, data: null, message: "验证码错误" }],
    });
    const { toasts } = await openReset();
    typeInto("请输入手机号码", "13800138000");
    await tap("发送验证码");
    typeInto("请输入验证码", "000000");
    await tap("下一步");
    expect(toasts).toEqual(["已发送验证码", "验证码错误"]);
    expect(codeButton().textContent).toBe("发送验证码");
    expect(vi.getTimerCount()).toBe(0);
    expect(pages()).toEqual([Opener, ForgotPasswordPage]);
    expect((screen.getByPlaceholderText("请输入验证码") as HTMLInputElement).value).toBe("000000");
  });

  test("an accepted code replaces only this page by the reset step, once however often tapped", async () => {
    const server = fakeServer({ "/user/validate": [ok()] });
    await openReset();
    typeInto("请输入手机号码", "13800138000");
    // The spaces are taken out before the check, and both the request and the next page get
    // "123456".
    typeInto("请输入验证码", "12 34 56");
    act(() => fireEvent.click(screen.getByText("下一步")));
    // The second tap comes while the check is out and must neither send again nor open a second
    // page.
    act(() => fireEvent.click(screen.getByText("下一步")));
    await waitFor(() => expect(pages()).toEqual([Opener, SetPasswordPage]));
    await server.replied();
    expect(server.bodies("/user/validate")).toEqual([{ phone: "13800138000", captcha: "123456" }]);
    // The next step receives the phone and the code as props, so it can use them without asking
    // the user again.
    expect(Navigator.top?.element?.props).toEqual({ type: 1, phone: "13800138000", captcha: "123456" });
  });
});
