/*
 * Drives the login controller without drawing a page, against a fake server, fake SDKs and alerts
 * that are recorded instead of shown. The tests script replies per path, emit an SDK result by
 * hand, then read the controller's state, the toasts and the texts asked for. Replies arrive
 * asynchronously, so an outcome is awaited before the rest is compared.
 */
import { describe, expect, test, vi } from "vitest";
import { CommonUtil } from "../../common/util/CommonUtil";
import { controllerBed } from "../../test/controllerBed";
import { fakeSdks } from "../../test/fakeSdks";
import { fakeServer, held, ok, refused } from "../../test/fakeServer";
import { RegisterPage } from "../screens";
import { LoginController, type LoginDialogs } from "./LoginController";

const bed = controllerBed<LoginController>();

/** The alerts the controller asked for, with the bind offer's "同意". */
function recordDialogs() {
  const asked: string[] = [];
  let bind = () => {};
  const dialogs: LoginDialogs = {
    askToBind: (content, onBind) => {
      asked.push(content);
      bind = onBind;
    },
    tips: (title, text) => void asked.push(`${title}: ${text}`),
  };
  // The wrapper looks `bind` up when it is called; returning the variable itself would give a
  // caller that destructures early the initial no-op.
  return { dialogs, asked, bind: () => bind() };
}

function open(dialogs: LoginDialogs = recordDialogs().dialogs): LoginController {
  const c = new LoginController(dialogs);
  bed.open.push(c);
  return c;
}

describe("the login controller", () => {
  test("a page closed before its replies arrive takes none of them, nor toasts; the open one does", async () => {
    // Replies go out in request order, so the page that starts first gets this refusal. Had it
    // been taken it would reach toastFailure, which is why the toast list must stay empty.
    const first = held(refused("系统繁忙", 500));
    const second = held(ok([{ id: 6, title: "隐私协议", content: "<p>私</p>", label: "系统文章" }]));
    fakeServer({ "/page/findByLabel": [first.reply, second.reply] });
    const sdks = fakeSdks({ ip: "10.0.0.8" });
    sdks.wechat.installed = false;
    const closed = open();
    closed.start();
    closed.dispose();
    const shown = open();
    shown.start();
    first.release();
    second.release();
    await vi.waitFor(() => expect(shown.state.privacy).toEqual({ content: "<p>私</p>", id: 6 }));
    expect([shown.ip, shown.state.isWeChatInstalled]).toEqual(["10.0.0.8", false]);
    expect([closed.state, closed.ip, bed.toasts]).toEqual([
      expect.objectContaining({ isWeChatInstalled: true, privacy: { content: "", id: 0 } }),
      "Unknown",
      [],
    ]);
  });

  test("an unregistered WeChat account is told so and offered the bind, whose 同意 opens the bind page", async () => {
    const sdks = fakeSdks({ ip: "10.0.0.8" });
    fakeServer({
      "/page/findByLabel": [ok([])],
      "/user/loginWithWechat": [refused("该微信号未注册")],
    });
    const opened = vi.spyOn(CommonUtil, "openPage").mockResolvedValue(undefined);
    const { dialogs, asked, bind } = recordDialogs();
    const c = open(dialogs);
    c.start();
    // The bind page is given the controller's `ip`, which stays "Unknown" until the device
    // answers, so the sign-in waits for it.
    await vi.waitFor(() => expect(c.ip).toBe("10.0.0.8"));
    sdks.wechat.emit("authResponse", { errCode: 0, code: "wx-code" });
    await vi.waitFor(() => expect(asked).toEqual(["是否前往绑定手机"]));
    expect(bed.toasts).toEqual(["该微信号暂未绑定手机"]);
    bind();
    // The first argument of openPage is a React element, so its type and props can be compared
    // without rendering the page.
    const page = opened.mock.calls[0][0];
    expect([page.type, page.props]).toEqual([
      RegisterPage,
      { type: "绑定", appleId: undefined, identityToken: undefined, ip: "10.0.0.8", label: "微信" },
    ]);
  });

  // Each row breaks one rule and keeps the other two, so the toast names the check that stopped
  // it: ten digits, five characters, or a cleared box.
  test.each([
    ["a bad phone", "1380013800", "helan123", true, "手机号码格式不正确"],
    ["a bad password", "13800138000", "abc12", true, "密码格式不正确"],
    [
      "the agreement cleared",
      "13800138000",
      "helan123",
      false,
      "请勾选注册即代表同意《服务协议》与《隐私协议》",
    ],
  ])("%s is checked before any request", async (_name, phone, password, agreed, text) => {
    const server = fakeServer({});
    const c = open();
    c.setAgreed(agreed);
    // start() is not called, so the documents are not requested and an empty call list speaks for
    // the login alone.
    await c._login(phone, password);
    expect([bed.toasts, server.calls]).toEqual([[text], []]);
  });
});
