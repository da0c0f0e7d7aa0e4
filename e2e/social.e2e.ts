import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { firstStartToLogin, SHOTS_DIR, serverAndPhoneForFile, top } from "./support";

const ctx = serverAndPhoneForFile();

/**
 * Must not belong to a shopper with a password: the test expects the page for a new password after
 * the bind.
 */
const PHONE = "13755556666";

/** The page on top of the stack; those below stay in the document, hidden. */
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
const shell = (page: Page) => page.getByRole("tab", { name: "首页" }).waitFor({ timeout: 10_000 });
/**
 * The WeChat dialog only; the QQ and Weibo cases look up theirs by title.
 */
const sheet = (page: Page) => page.getByRole("dialog", { name: "模拟微信登录" });

async function grantInSheet(page: Page, name: string) {
  await sheet(page).getByText("模拟授权").waitFor();
  await page.waitForTimeout(400); // the sheet's slide-in
  await shot(page, name);
  await sheet(page).getByText("模拟授权").click();
}

/** On the bind page: the phone, its demo code, then "绑定". */
async function bindPhone(page: Page, phone: string, shotName?: string) {
  const bind = top(page);
  await bind.getByPlaceholder("请输入验证码").waitFor();
  await bind.getByPlaceholder("请输入手机号码").fill(phone);
  await bind.getByText("发送验证码").click();
  await page.getByText("已发送验证码").waitFor();
  await bind.getByPlaceholder("请输入验证码").fill("123456");
  // The QQ and Weibo cases pass no name, so no picture is taken for them.
  if (shotName) await shot(page, shotName);
  await bind.locator("button", { hasText: "绑定" }).click();
}

test("WeChat: not yet bound, bind a new phone with its password, then straight in after a logout", async () => {
  const { page } = ctx.phone;
  await firstStartToLogin(page, ctx.server.url);
  const login = top(page);
  await login.getByRole("button", { name: "微信登录" }).waitFor();
  await page.waitForTimeout(400);
  await shot(page, "social-login");

  await top(page).getByRole("button", { name: "微信登录" }).click();
  await grantInSheet(page, "social-sheet");
  await page.getByText("该微信号暂未绑定手机").waitFor();
  await page.getByText("是否前往绑定手机").waitFor();
  await shot(page, "social-offer");
  await page.getByText("同意", { exact: true }).click();

  // the bind page; its back arrow shows the offer again
  await top(page).getByText("绑定", { exact: true }).first().waitFor();
  await top(page).getByRole("button", { name: "返回" }).click();
  await page.getByText("是否前往绑定手机").waitFor();
  // Going back dropped the first consent, so it is given again before the phone form.
  await page.getByText("同意", { exact: true }).click();

  await bindPhone(page, PHONE, "social-bind");

  // a fresh authorisation for the bind, then the new account's password
  await grantInSheet(page, "social-sheet-again");
  await top(page).getByText("新密码").waitFor();
  await top(page).getByPlaceholder("6-16位数字、英语或下划线").fill("wx_pw123");
  await top(page).getByPlaceholder("请再次输入密码").fill("wx_pw123");
  await top(page).getByText("完成").click();
  await shell(page);

  await page.getByRole("tab", { name: "我的" }).click();
  await top(page).getByText("设置").click();
  await top(page).getByText("退出登录").click();
  await page.getByText("是否确定退出该账号？").waitFor();
  await page.getByRole("button", { name: "确定" }).click();
  await top(page).getByRole("button", { name: "微信登录" }).waitFor();

  // the same stand-in WeChat account: signed in at once
  await top(page).getByRole("button", { name: "微信登录" }).click();
  await sheet(page).getByText("模拟授权").waitFor();
  // The reply is awaited from before the click, so it cannot slip past.
  const [reply] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith("/api/user/loginWithWechat")),
    sheet(page).getByText("模拟授权").click(),
  ]);
  // Shows that the social account leads to the user made by the bind, not merely that some login
  // worked.
  expect((await reply.json()).data.phone).toBe(PHONE);
  await shell(page);
});

/**
 * Needs the tab bar, so the shell must be showing. It ends when the login page's QQ button is
 * visible, ready for the next sign-in.
 */
async function logOut(page: Page) {
  await page.getByRole("tab", { name: "我的" }).click();
  await top(page).getByText("设置").click();
  await top(page).getByText("退出登录").click();
  await page.getByText("是否确定退出该账号？").waitFor();
  await page.getByRole("button", { name: "确定" }).click();
  await top(page).getByRole("button", { name: "QQ登录" }).waitFor();
}

// The columns are the kind, the login button, the dialog's title, the message for an unbound
// account and the phone to bind. Both numbers belong to shoppers with a password, so these cases
// go from the second authorisation straight to the shell.
test.each([
  ["QQ", "QQ登录", "模拟QQ登录", "该QQ号暂未绑定手机", "13800138000"],
  ["Weibo", "微博登录", "模拟微博登录", "该微博号暂未绑定手机", "13900139000"],
])(
  "%s: bound to a shopper with a password, signed in at once, and again after a logout",
  async (_kind, button, title, toast, phone) => {
    const { page } = ctx.phone;
    await logOut(page);
    // A locator is looked up afresh at each use, so this one serves all three openings of the
    // dialog.
    const standIn = page.getByRole("dialog", { name: title });
    await top(page).getByRole("button", { name: button }).click();
    await standIn.getByText("模拟授权").click();
    await page.getByText(toast).waitFor();
    await page.getByText("同意", { exact: true }).click();

    await bindPhone(page, phone);
    await standIn.getByText("模拟授权").waitFor();
    await page.waitForTimeout(400);
    // The kind is put in lower case for the file name: "QQ" gives social-sheet-qq.png.
    await shot(page, `social-sheet-${_kind.toLowerCase()}`);
    await standIn.getByText("模拟授权").click();
    await shell(page);

    await logOut(page);
    await top(page).getByRole("button", { name: button }).click();
    // No offer and no phone form this time: reaching the shell directly shows that the binding was
    // kept.
    await standIn.getByText("模拟授权").click();
    await shell(page);
  },
);
