/*
 * Exercises the set-password form through the rendered page, against scripted server replies. Each
 * case opens the page, types both passwords and taps 完成, then checks the toasts, the request
 * bodies and what became of the navigation stack. The cases follow the two stages of that button:
 * the local checks, then setting the password and logging in with it. The last two cover a failure
 * in either request, where a second tap has to resume at the right stage.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { LocalStorage } from "../../common/local/LocalStorage";
import { Navigator } from "../../common/navigation/Navigator";
import { fakeServer, ok } from "../../test/fakeServer";
import { loadScreens, openScreen, recordStackReplacements, tap, typeInto } from "../../test/formScreen";
import { LeadPage, SetPasswordPage } from "../screens";

beforeAll(() => loadScreens(LeadPage, SetPasswordPage));

// the screens arrive on demand; here they are fetched once up front

const loggedIn = { code: 200, data: { id: 5, token: "tok-5", phone: "13800138000" }, message: "success" };

function fill(first: string, second: string) {
  typeInto("6-16位数字、英语或下划线", first);
  typeInto("请再次输入密码", second);
}

describe("完成", () => {
  // The rows walk the checks in the order the page makes them, and the first one that fails
  // supplies the only toast. "abc12" has 5 characters and 17 is one too many. " abc123" passes the
  // format check with its leading space, so only the comparison rejects it: nothing is trimmed.
  test.each([
    ["", "", "请输入密码"],
    ["abc12", "", "设置密码格式不正确"],
    ["a".repeat(17), "a".repeat(17), "设置密码格式不正确"],
    ["abc123", "", "请输入确认密码"],
    ["abc123", "abc12", "确认密码格式不正确"],
    ["abc123", "abc124", "密码不一致"],
    [" abc123", "abc123", "密码不一致"],
  ])("%j and %j: %s, nothing sent", async (first, second, text) => {
    fakeServer({});
    const { toasts } = await openScreen(<SetPasswordPage type={0} phone="13800138000" captcha="123456" />);
    fill(first, second);
    await tap("完成");
    expect(toasts).toEqual([text]);
  });

  // The password is 14 characters plus a space at each end, exactly the upper limit of 16.
  // Trimming anywhere on the way would change the bodies expected here.
  test.each([
    [0, "/user/register", { phone: "13800138000", captcha: "123456", password: " pass_16charsxx " }],
    [
      1,
      "/user/updatePasswordByCaptcha",
      { newPassword: " pass_16charsxx ", phone: "13800138000", captcha: "123456" },
    ],
    [2, "/user/setPassword", { phone: "13800138000", password: " pass_16charsxx ", captcha: "123456" }],
  ] as const)(
    "mode %i sends %s with the password as typed, then logs in with it and leaves the shell alone",
    async (type, path, body) => {
      // a registration answers the new account, the others nothing of use
      const set = type === 0 ? ok({ id: 5, phone: "13800138000" }) : ok();
      const server = fakeServer({ [path]: [set], "/user/login": [loggedIn] });
      const { toasts } = await openScreen(
        <SetPasswordPage type={type} phone="13800138000" captcha="123456" />,
      );
      const replaced = recordStackReplacements();
      fill(" pass_16charsxx ", " pass_16charsxx ");
      await tap("完成");
      expect(server.bodies(path)).toEqual([body]);
      expect(server.bodies("/user/login")).toEqual([{ phone: "13800138000", password: " pass_16charsxx " }]);
      expect(toasts).toEqual(["密码设置成功，正在登录中..."]);
      // The token can only come from the login reply, as no reply to the set request carries one.
      expect(LocalStorage.get("TOKEN")).toBe("tok-5");
      expect(replaced.map((el) => [el.type, el.props])).toEqual([
        [LeadPage, { initialTab: 0, newUser: false }],
      ]);
    },
  );

  test("a refused set is toasted and no login follows; 完成 then tries the whole set again", async () => {
    const server = fakeServer({
      "/user/register": [
        { code: 409, data: null, message: "该手机号已注册" },
        { code: 409, data: null, message: "该手机号已注册" },
      ],
    });
    const { toasts } = await openScreen(<SetPasswordPage type={0} phone="13800138000" captcha="123456" />);
    fill("abc123", "abc123");
    await tap("完成");
    // A refused set leaves nothing remembered, so this tap repeats the checks and the
    // registration, which is why two refusals are scripted.
    await tap("完成");
    expect(toasts).toEqual(["该手机号已注册", "该手机号已注册"]);
    expect(server.bodies("/user/register")).toHaveLength(2);
    expect(Navigator.entries).toHaveLength(1);
  });

  test("after a set that worked and a login that failed, 完成 retries only the login", async () => {
    const server = fakeServer({
      "/user/updatePasswordByCaptcha": [ok()],
      "/user/login": [{ code: 429, data: null, message: "登录过于频繁，请稍后再试" }, loggedIn],
    });
    const { toasts } = await openScreen(<SetPasswordPage type={1} phone="13800138000" captcha="123456" />);
    const replaced = recordStackReplacements();
    fill("abc123", "abc123");
    await tap("完成");
    // The password is set by now but the login got the 429, so the page must still be there for
    // another try.
    expect(replaced).toEqual([]);
    await tap("完成");
    // The second tap takes the remembered password straight to the login, which also keeps the
    // success toast from appearing twice.
    expect(server.bodies("/user/updatePasswordByCaptcha")).toHaveLength(1);
    expect(server.bodies("/user/login")).toEqual([
      { phone: "13800138000", password: "abc123" },
      { phone: "13800138000", password: "abc123" },
    ]);
    expect(toasts).toEqual(["密码设置成功，正在登录中...", "登录过于频繁，请稍后再试"]);
    expect(replaced.map((el) => el.type)).toEqual([LeadPage]);
  });
});
