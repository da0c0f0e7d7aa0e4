/*
 * Takes one demo shopper through the account's life in a real page: new password, new phone
 * number, three social bindings, deletion. It is a single test because the steps build on each
 * other: the password set first and the number set second are what the later logins use. The small
 * helpers cover the login form, the way to the safety menu and the phone-and-code form. Where the
 * screens cannot show a result, the test reads the server's database, and before the deletion it
 * also writes to it.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { DEMO_USER } from "../server/areas/user/seed";
import { firstStartToLogin, SHOTS_DIR, serverAndPhoneForFile, top } from "./support";

const ctx = serverAndPhoneForFile();

/**
 * Fits the rule shown in the field's placeholder: nine characters out of digits, letters and
 * underscore, where 6 to 16 are allowed.
 */
const NEW_PASSWORD = "changed_1";
const NEW_PHONE = "13766667777";

/** The page on top of the stack; those below stay in the document, hidden. */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400); // the slide-in
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
};
const shell = (page: Page) => page.getByRole("tab", { name: "首页" }).waitFor({ timeout: 10_000 });
/**
 * Searched on the top page only, since pages further down stay in the document.
 */
const loginShown = (page: Page) => top(page).getByText("忘记密码").waitFor({ timeout: 10_000 });

/**
 * Returns the server's message for success and refusal alike, so the caller decides which one it
 * expects. It does not wait for the next screen: after a "success" the caller still has to wait
 * for the shell.
 */
async function logIn(page: Page, phone: string, password: string): Promise<string> {
  const screen = top(page);
  await screen.getByPlaceholder("请输入手机号码").fill(phone);
  await screen.getByPlaceholder("请输入密码").fill(password);
  // The wait is set up before the click, otherwise a quick reply could pass unseen.
  const [reply] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith("/api/user/login")),
    screen.locator("button", { hasText: "登录" }).click(),
  ]);
  return ((await reply.json()) as { message: string }).message;
}

/**
 * Needs the tab bar on screen, so call it from the shell. It returns once the row for deleting the
 * account is visible.
 */
async function openMenu(page: Page) {
  await page.getByRole("tab", { name: "我的" }).click();
  await top(page).getByText("设置").click();
  await top(page).getByText("账号与安全").click();
  await top(page).getByText("注销账号").waitFor();
}

/** On either phone page: the number, its demo code, then the main button. */
async function prove(page: Page, phone: string, button: string, shotName: string) {
  const screen = top(page);
  await screen.getByPlaceholder("请输入手机号码").fill(phone);
  await screen.getByText("发送验证码").click();
  await screen.getByText("60秒后重发").waitFor();
  await screen.getByPlaceholder("请输入验证码").fill("123456");
  await shot(page, shotName);
  // Limited to button elements, because a plain text match for "绑定" would also hit the words
  // "绑定手机" on that page.
  await screen.locator("button", { hasText: button }).click();
}

test("change the password (a new login after it), change the phone, bind WeChat, QQ and Weibo, delete the account", async () => {
  const { page } = ctx.phone;
  await firstStartToLogin(page, ctx.server.url);
  await loginShown(page);
  expect(await logIn(page, DEMO_USER.phone, DEMO_USER.password)).toBe("success");
  await shell(page);

  // the password, by the current one
  await openMenu(page);
  await shot(page, "safety-menu");
  await top(page).getByText("修改密码").click();
  await top(page).getByText("通过验证码").waitFor();
  await shot(page, "safety-way");
  await top(page).getByText("通过原密码").click();
  await top(page).getByPlaceholder("请输入当前密码").fill(DEMO_USER.password);
  await shot(page, "safety-verify");
  await top(page).getByText("下一步").click();
  const update = top(page);
  await update.getByPlaceholder("6-16位数字、英文及下划线").fill(NEW_PASSWORD);
  await update.getByPlaceholder("请再次输入密码").fill(NEW_PASSWORD);
  await shot(page, "safety-update");
  await update.getByText("完成").click();
  await page.getByText("密码已成功修改，请重新登录").waitFor();
  await shot(page, "safety-relogin");
  await page.getByText("确定").click();
  await loginShown(page);

  // the old login is gone for good: a reload asks for a login again
  await page.reload();
  await loginShown(page);
  // count() answers at once without waiting, so it has to follow loginShown; on a page still
  // loading it would be 0 in any case.
  expect(await page.getByRole("tab", { name: "首页" }).count()).toBe(0);
  // The refused try leaves the form open, and fill replaces the old text, so the next login can
  // follow directly.
  expect(await logIn(page, DEMO_USER.phone, DEMO_USER.password)).toBe("账号或密码错误");
  expect(await logIn(page, DEMO_USER.phone, NEW_PASSWORD)).toBe("success");
  await shell(page);

  // the phone, in two steps
  await page.getByRole("tab", { name: "我的" }).click();
  await top(page).getByRole("button", { name: "头像" }).click();
  await top(page).getByText("绑定手机").click();
  await prove(page, DEMO_USER.phone, "验证身份", "safety-old-phone");
  // Both steps have the same fields; wait for the second page before filling them again.
  await top(page).getByText("绑定手机").waitFor();
  await prove(page, NEW_PHONE, "绑定", "safety-new-phone");
  await page.getByText("绑定成功").waitFor();
  await top(page).getByRole("heading", { name: "个人资料" }).waitFor();
  await top(page).getByRole("button", { name: "返回" }).click();
  await top(page).getByText("设置").click();
  await top(page).getByText("退出登录").click();
  await page.getByText("是否确定退出该账号？").waitFor();
  await page.getByRole("button", { name: "确定" }).click();
  await loginShown(page);
  // Uses both changed values together: the new number must lead to the account that holds the new
  // password.
  expect(await logIn(page, NEW_PHONE, NEW_PASSWORD)).toBe("success");
  await shell(page);

  // the WeChat, QQ and Weibo stand-ins bind to this user from the menu
  await openMenu(page);
  for (const [row, name] of [
    ["绑定微信", "微信"],
    ["绑定QQ", "QQ"],
    ["绑定微博", "微博"],
  ]) {
    await top(page).getByText(row).click();
    await page
      .getByRole("dialog", { name: `模拟${name}登录` })
      .getByText("模拟授权")
      .click();
    // Earlier bindings show the same words, and Playwright rejects a wait that matches several
    // elements; last() narrows it to one.
    await page.getByText("绑定成功").last().waitFor();
  }
  // The test never binds alipay, so a row of that kind is left out. ORDER BY makes the comparison
  // independent of insertion order.
  const kinds = ctx.server.demo.db
    .prepare("SELECT kind FROM user_social WHERE user_id = 1 AND kind <> 'alipay' ORDER BY kind")
    .all() as Array<{ kind: string }>;
  expect(kinds.map((k) => k.kind)).toEqual(["qq", "wechat", "weibo"]);

  // the deletion
  await top(page).getByText("注销账号").click();
  await page.getByText("是否确定注销该账号？").waitFor();
  await shot(page, "safety-delete");
  // the demo shopper still has orders on their way: refused, and the alert stays for another try
  await page.getByText("确定", { exact: true }).click();
  await page.getByText("您还有未完成的订单或售后，暂不能注销").waitFor();
  await shot(page, "safety-delete-refused");
  const db = ctx.server.demo.db;
  // Clears what could hold the deletion back for user 1: open orders, after-sales cases and
  // withdrawals. The alert stays open meanwhile, so the same button can be pressed again.
  db.exec(`
    UPDATE orders SET status = '已评价' WHERE user_id = 1 AND status IN ('待付款', '待发货', '已发货');
    UPDATE after_service SET status = '已完成' WHERE user_id = 1;
    UPDATE withdrawal SET status = '已到账' WHERE user_id = 1;`);
  const orders = () =>
    (db.prepare("SELECT count(*) AS n FROM orders WHERE user_id = 1").get() as { n: number }).n;
  // Counted before the confirmation; a count taken only afterwards would have nothing to be
  // compared with.
  const kept = orders();
  // The match is exact because the alert's question contains "确定" too.
  await page.getByText("确定", { exact: true }).click();
  await loginShown(page);
  // the account is anonymous now; its orders stay
  expect(db.prepare("SELECT phone FROM user WHERE id = 1").get()).toEqual({ phone: "已注销#1" });
  expect(orders()).toBe(kept);
  // The row's phone has been overwritten, so the number no longer finds an account and gets the
  // same message as a wrong password.
  expect(await logIn(page, NEW_PHONE, NEW_PASSWORD)).toBe("账号或密码错误");
});
