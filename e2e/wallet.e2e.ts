/*
 * Takes two seeded shoppers through the wallet: unlocking it with the payment password, topping up
 * and withdrawing. Each login goes through the API and opens a phone of its own, while both tests
 * share one back-end, so the balances stay apart only because the shoppers differ. The expected
 * balances are the seeded amounts carried forward step by step.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_USER, SECOND_USER } from "../server/areas/user/seed";
import { loginOf, SHOTS_DIR, serverAndPhonesForFile, setFirstPayPassword, top } from "./support";

const files = serverAndPhonesForFile();
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400); // the slide-in
  await page.screenshot({ path: join(SHOTS_DIR, `wallet-${name}.png`) });
};
const HINT = "请输入你的支付密码";

async function login(phone: string, password: string) {
  const { token, id } = await loginOf(files.server, { phone, password });
  const page = await files.phoneWith({ user_id: id, TOKEN: token, user_phone: phone });
  await page.goto(files.server.url);
  await page.getByRole("tab", { name: "我的" }).click();
  return page;
}

async function openWallet(page: Page) {
  // The name is matched by its end, so whatever precedes 余额 may change; the tab's own container
  // keeps buttons of other tabs out.
  await page.locator('[data-tab="4"]').getByRole("button", { name: /余额$/ }).click();
  await page.getByRole("heading", { name: "我的钱包", level: 1 }).waitFor({ timeout: 10_000 });
}

/** The password dialog's field, its 确定, and the toast that answers. */
async function givePassword(page: Page, password: string) {
  // the newest dialog: one just closed may still be fading out
  const dialog = page
    .getByRole("dialog")
    .filter({ has: page.getByPlaceholder(HINT) })
    .last();
  await dialog.getByPlaceholder(HINT).fill(password);
  await dialog.getByText("确定", { exact: true }).click();
}

async function withdraw(page: Page, amount: string, way: number) {
  await top(page).getByRole("button", { name: "提现", exact: true }).click();
  // `top` gives a locator that is looked up anew at each use, so the heading wait below matters:
  // until the form lies over the wallet, `form` still means the wallet, which has a 提现 button too.
  const form = top(page);
  await form.getByRole("heading", { name: "申请提现" }).waitFor();
  await form.getByPlaceholder("请输入提现金额").fill(amount);
  // `way` counts the checkboxes from 0, so 1 picks the second.
  await form.getByRole("checkbox").nth(way).click();
  await form.getByRole("button", { name: "提现", exact: true }).click();
}

describe("wallet", () => {
  test("the demo shopper: a wrong password, the right one and 20 rows; ¥100 in by Alipay, ¥50 out", async () => {
    const page = await login(DEMO_USER.phone, DEMO_USER.password);
    await openWallet(page);
    await page.getByText("余额： 20000.0 元").waitFor();
    await givePassword(page, "000000");
    await page.getByText("密码错误", { exact: true }).waitFor();
    await shot(page, "verify");
    await givePassword(page, DEMO_USER.paymentPassword);
    await page.getByText("验证成功").waitFor();
    // Looked up anew at each use: while the top-up form is on top this doesn't point at the
    // wallet, and after going back it finds the wallet's rows again.
    const rows = top(page).locator(".wallet-row");
    await expect.poll(() => rows.count()).toBe(20);
    await shot(page, "rows");

    await top(page).getByRole("button", { name: "充值", exact: true }).click();
    const form = top(page);
    await form.getByPlaceholder("请输入充值金额").fill("100");
    await form.getByRole("checkbox").nth(1).click();
    await form.getByRole("button", { name: "充值", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "模拟支付宝" });
    await sheet.getByText("¥100.00").waitFor();
    await shot(page, "top-up-sheet");
    await sheet.getByText("支付成功").click();
    await page.getByText("付款成功").waitFor();
    // a top-up reported paid makes the wallet below reload: back on it, the new balance and row
    await page.goBack();
    await top(page).getByText("余额： 20100.0 元").waitFor({ timeout: 10_000 });
    await expect.poll(() => rows.first().innerText(), { timeout: 10_000 }).toContain("+100.0元");
    await shot(page, "after-top-up");

    await withdraw(page, "50", 1);
    await page.getByPlaceholder(HINT).waitFor();
    await shot(page, "withdraw-password");
    await givePassword(page, DEMO_USER.paymentPassword);
    await page.getByText("提现成功，等待处理到账").waitFor();
    await page.getByText("余额： 20050.0 元").waitFor();
    await expect.poll(() => rows.first().innerText()).toContain("-50.0元");
    // Two entries were added, yet 20 rows show as before: the list on screen is not lengthened by
    // new entries.
    expect(await rows.count()).toBe(20);
  });

  test("the second shopper sets a password, binds Alipay on the way and withdraws", async () => {
    const page = await login(SECOND_USER.phone, SECOND_USER.password);
    await openWallet(page);
    await page.getByText("你还没有设置支付密码").waitFor();
    await setFirstPayPassword(page, "135790");
    await top(page).getByText("余额： 100.0 元").waitFor();

    await withdraw(page, "30", 1);
    await shot(page, "withdraw-form");
    await givePassword(page, "135790");
    // The password dialog may still be fading out and has a 确定 of its own, so the offer is picked
    // by its text.
    const offer = page.getByRole("dialog").filter({ hasText: "该账户尚未绑定支付宝,是否前往绑定？" });
    await offer.getByText("确定", { exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "模拟支付宝" });
    await sheet.getByText("授权成功").click();
    await page.getByText("绑定成功，正在提现").waitFor();
    // The binding came in the middle of the withdrawal, so the password is asked for a second
    // time; only then does the balance drop, 100 − 30 = 70.
    await givePassword(page, "135790");
    await page.getByText("提现成功，等待处理到账").waitFor();
    await top(page).getByText("余额： 70.0 元").waitFor();
  });
});
