/*
 * Runs the sign-in page through its visible texts and compares what a user or the server would
 * notice: toasts, request bodies, stored values and the navigation stack. Opening the page loads
 * the documents at once, so the tests script a reply for that path even when they are about
 * something else. The form tests cover input stopped before sending, a successful sign-in and
 * failed ones; the others cover the links, the tourist entry and the password's visibility.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import { LocalStorage } from "../../common/local/LocalStorage";
import { HttpManager } from "../../common/manager/HttpManager";
import { Navigator } from "../../common/navigation/Navigator";
import { fakeServer, http, offline, replied } from "../../test/fakeServer";
import {
  loadScreens,
  openScreen,
  pages,
  recordStackReplacements,
  tap,
  typeInto,
} from "../../test/formScreen";
import { ForgotPasswordPage, HtmlPage, LeadPage, LoginPage, RegisterPage } from "../screens";

beforeAll(() => loadScreens(ForgotPasswordPage, HtmlPage, LeadPage, LoginPage, RegisterPage));

// the screens arrive on demand; here they are fetched once up front
beforeAll(() =>
  Promise.all([ForgotPasswordPage, HtmlPage, LeadPage, LoginPage, RegisterPage].map((s) => s.preload())),
);

/**
 * Wraps the list in the server's success envelope and adds the label the page asks for, so a test
 * states just the id, title and content.
 */
const docs = (list: Array<{ id: number; title: string; content: string }>) => ({
  code: 200,
  data: list.map((d) => ({ ...d, label: "系统文章" })),
  message: "success",
});
/**
 * An empty list is a success without documents: nothing is toasted and both links keep their empty
 * defaults, which leaves the toast list to the test's own action.
 */
const noDocs = docs([]);

/**
 * The fields are addressed by their hint texts, so a changed hint in the page has to be changed
 * here too.
 */
const fill = (phone: string, password: string) => {
  typeInto("请输入手机号码", phone);
  typeInto("请输入密码", password);
};

beforeEach(() => {
  // A sign-in is expected to set this static flag to true. Without the reset, a true left by an
  // earlier test would satisfy that check by itself.
  HttpManager.FIRST_TIME_FAILURE = false;
});

describe("login form", () => {
  // The checks stop at the first problem, phone before password, so the row with both fields empty
  // expects the phone's toast alone. The trailing blank fails because the text is not trimmed, and
  // 5 and 17 characters lie outside the accepted password length.
  test.each<[string, string, string, string]>([
    ["empty phone and password", "", "", "请输入手机号码"],
    ["ten digits", "1380013800", "helan123", "手机号码格式不正确"],
    ["twelve digits", "138001380001", "helan123", "手机号码格式不正确"],
    ["not starting with 1", "23800138000", "helan123", "手机号码格式不正确"],
    ["a trailing blank", "13800138000 ", "helan123", "手机号码格式不正确"],
    ["an empty password", "13800138000", "", "密码格式不正确"],
    ["five characters", "13800138000", "abc12", "密码格式不正确"],
    ["seventeen characters", "13800138000", "a".repeat(17), "密码格式不正确"],
    ["a hyphen", "13800138000", "abc-123", "密码格式不正确"],
  ])("%s: its toast and no request", async (_name, phone, password, text) => {
    fakeServer({ "/page/findByLabel": [noDocs] });
    const { toasts } = await openScreen(<LoginPage fromGuide={false} />);
    fill(phone, password);
    await tap("登录");
    expect(toasts).toEqual([text]);
  });

  test("the agreement box cleared: valid input is not sent, and 立即注册 asks the same", async () => {
    fakeServer({ "/page/findByLabel": [noDocs] });
    const { toasts } = await openScreen(<LoginPage fromGuide={false} />);
    fill("13800138000", "helan123");
    // The box starts ticked, so a single click clears it.
    await act(async () => fireEvent.click(screen.getByRole("checkbox")));
    await tap("登录");
    await tap("立即注册");
    expect(toasts).toEqual([
      "请勾选注册即代表同意《服务协议》与《隐私协议》",
      "请勾选注册即代表同意《服务协议》与《隐私协议》",
    ]);
    // 立即注册 was tapped as well, so a stack with just the login page shows that the registration
    // screen did not open.
    expect(pages()).toEqual([LoginPage]);
  });

  test("a password with blanks around it passes and is sent as typed; success leaves the shell alone", async () => {
    const server = fakeServer({
      "/page/findByLabel": [noDocs],
      "/user/login": [
        { code: 200, data: { id: 9, token: "tok-9", phone: "13800138000" }, message: "success" },
      ],
    });
    await openScreen(<LoginPage fromGuide />);
    // Recording has to begin before the tap, because the stack is replaced while the sign-in is
    // being handled.
    const replaced = recordStackReplacements();
    fill("13800138000", " helan1 ");
    await tap("登录");
    // The blanks count as password characters and must reach the server: trimming " helan1 " would
    // send a different password from the one typed.
    expect(server.bodies("/user/login")).toEqual([{ phone: "13800138000", password: " helan1 " }]);
    expect([LocalStorage.get("user_id"), LocalStorage.get("TOKEN"), LocalStorage.get("user_phone")]).toEqual([
      9,
      "tok-9",
      "13800138000",
    ]);
    // Storage alone is not enough: the token also has to be in the shared headers for later
    // requests to carry it.
    expect(HttpManager.headers).toEqual({ "Access-Token": "tok-9" });
    expect(HttpManager.FIRST_TIME_FAILURE).toBe(true);
    expect(replaced.map((el) => [el.type, el.props])).toEqual([
      [LeadPage, { initialTab: 0, newUser: false }],
    ]);
    // the loading dialog is gone
    expect(Navigator.entries.filter((e) => e.kind === "popup")).toEqual([]);
  });

  // The three replies fail at different levels. The refusal shows the server's own message, while
  // an empty 204 and a lost connection show texts made on this side.
  test.each([
    ["a refusal", { code: 401, data: null, message: "账号或密码错误" }, "账号或密码错误"],
    ["no usable answer", http(204), "服务器暂无响应"],
    ["a broken connection", offline(), "与服务器连接发生错误"],
  ])(
    "%s: the dialog closes, its text is shown and the fields keep their text",
    async (_name, reply, text) => {
      fakeServer({ "/page/findByLabel": [noDocs], "/user/login": [reply] });
      const { toasts } = await openScreen(<LoginPage fromGuide={false} />);
      fill("13800138000", "helan124");
      await tap("登录");
      expect(toasts).toEqual([text]);
      // One entry means that the loading dialog was removed and that no other screen was opened.
      expect(Navigator.entries).toHaveLength(1);
      expect((screen.getByPlaceholderText("请输入密码") as HTMLInputElement).value).toBe("helan124");
      expect(LocalStorage.get("TOKEN")).toBeNull();
    },
  );
});

describe("the rest of the page", () => {
  test("the tourist entry forgets the user but keeps the phone, and opens the shell alone", async () => {
    fakeServer({ "/page/findByLabel": [noDocs] });
    // The second argument seeds the storage with a signed-in user, so the nulls below come from
    // the tap and not from an empty start.
    await openScreen(<LoginPage fromGuide={false} />, {
      user_id: 3,
      TOKEN: "old",
      user_phone: "13800138000",
    });
    const replaced = recordStackReplacements();
    await tap("先去逛逛 >>");
    expect([LocalStorage.get("user_id"), LocalStorage.get("TOKEN"), LocalStorage.get("user_phone")]).toEqual([
      null,
      null,
      "13800138000",
    ]);
    expect(replaced.map((el) => el.type)).toEqual([LeadPage]);
  });

  test("the documents: the later of two wins, a missing one opens empty with id 0", async () => {
    fakeServer({
      "/page/findByLabel": [
        docs([
          { id: 4, title: "用户注册协议", content: "<p>旧</p>" },
          { id: 5, title: "关于我们", content: "<p>别的</p>" },
          { id: 6, title: "用户注册协议", content: "<p>新</p>" },
        ]),
      ],
    });
    await openScreen(<LoginPage fromGuide={false} />);
    await tap("《用户注册协议》");
    // The agreement is popped before the privacy link is tapped, so the entries after the login
    // page hold one document. No article in the list is titled 隐私协议, so its id stays 0 and the
    // path ends in "departmentEditor/0".
    await act(async () => Navigator.pop());
    await tap("《隐私协议》");
    const opened = Navigator.entries.slice(1).map((e) => e.element?.props);
    expect(Navigator.entries.slice(1).map((e) => e.element?.type)).toEqual([HtmlPage]);
    expect(opened).toEqual([
      { type: "隐私协议", content: "", editorPath: "departmentEditor/0", isWebView: false },
    ]);
  });

  test("the documents' load failing is toasted; the links still open", async () => {
    // A 204 brings no list to read, so the controller toasts and returns before it touches the
    // documents in its state.
    fakeServer({ "/page/findByLabel": [http(204)] });
    const { toasts } = await openScreen(<LoginPage fromGuide={false} />);
    expect(toasts).toEqual(["服务器暂无响应"]);
    await tap("《用户注册协议》");
    expect(Navigator.top?.element?.props).toMatchObject({ content: "", editorPath: "departmentEditor/0" });
  });

  test("忘记密码 and 立即注册 open their screens; the eye shows and hides the password", async () => {
    fakeServer({ "/page/findByLabel": [noDocs] });
    await openScreen(<LoginPage fromGuide={false} />);
    // The same element is compared through both toggles, so a field that was mounted anew instead
    // of changing its type would fail here.
    const field = screen.getByPlaceholderText("请输入密码") as HTMLInputElement;
    expect(field.type).toBe("password");
    await act(async () => fireEvent.click(screen.getByLabelText("显示密码")));
    expect(field.type).toBe("text");
    await act(async () => fireEvent.click(screen.getByLabelText("隐藏密码")));
    expect(field.type).toBe("password");

    await tap("忘记密码");
    expect(pages()).toEqual([LoginPage, ForgotPasswordPage]);
    // Leaving the reset screen first makes the next stack show that registration opens directly
    // over the login page.
    await act(async () => Navigator.pop());
    await tap("立即注册");
    expect(pages()).toEqual([LoginPage, RegisterPage]);
    await replied();
  });
});
