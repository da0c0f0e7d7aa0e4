/*
 * Signs the second shopper in through the real login form, sets a payment password for the first
 * time and then replaces it. After each change the server is asked directly whether the password
 * is valid, so a success message alone does not pass. The steps depend on their order: the change
 * needs the password that the first half has set.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { SECOND_USER } from "../server/areas/user/seed";
import { firstStartToLogin, postApi, SHOTS_DIR, serverAndPhoneForFile, top } from "./support";

const ctx = serverAndPhoneForFile();

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400); // the slide-in
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
};

/**
 * Hands back just the data part of the reply, which for the validation call is the true or false
 * being tested.
 */
const post = async (path: string, body: object, token: string): Promise<unknown> =>
  (await postApi(ctx.server, path, body, token)).data;

test("the second shopper sets a first payment password from the menu, then changes it", async () => {
  const { page } = ctx.phone;
  await firstStartToLogin(page, ctx.server.url);
  const login = top(page);
  await login.getByText("忘记密码").waitFor({ timeout: 10_000 });
  await login.getByPlaceholder("请输入手机号码").fill(SECOND_USER.phone);
  await login.getByPlaceholder("请输入密码").fill(SECOND_USER.password);
  await login.locator("button", { hasText: "登录" }).click();
  await page.getByRole("tab", { name: "首页" }).waitFor({ timeout: 10_000 });
  // The browser version of Capacitor's storage prefixes its keys in localStorage, and the value is
  // JSON. A missing entry becomes null instead of a parse error.
  const token = await page.evaluate(() =>
    JSON.parse(localStorage.getItem("CapacitorStorage.TOKEN") ?? "null"),
  );

  await page.getByRole("tab", { name: "我的" }).click();
  await top(page).getByText("设置").click();
  await top(page).getByText("账号与安全").click();
  await top(page).getByText("设置支付密码").click();
  await page.getByText("去设置").click();
  const setting = top(page);
  await setting.getByPlaceholder("6-16位数字、英文及下划线").fill("pay_135");
  await setting.getByPlaceholder("请再次输入密码").fill("pay_135");
  await setting.locator("img").first().click(); // the first field's eye: its text shown
  await shot(page, "pay-password-set");
  await setting.getByText("完成").click();
  await page.getByText("设置成功").waitFor();
  // Seeing the security menu again shows that the form has closed by itself, and the next step
  // starts from there.
  await top(page).getByText("注销账号").waitFor();
  expect(await post("/user/validatePaymentPassword", { paymentPassword: "pay_135" }, token)).toBe(true);

  await top(page).getByText("设置支付密码").click();
  const verify = top(page);
  // Seven characters of letters, digits and an underscore fit the form's stated rule, so the
  // refusal is about the password being wrong and not about its shape.
  await verify.getByPlaceholder("请输入当前密码").fill("wrong_1");
  await shot(page, "pay-password-verify");
  await verify.getByText("下一步").click();
  await page.getByText("密码错误").waitFor();
  // The refusal leaves the same field in place, and fill replaces the wrong text instead of adding
  // to it.
  await verify.getByPlaceholder("请输入当前密码").fill("pay_135");
  await verify.getByText("下一步").click();
  await top(page).getByText("设置新支付密码").waitFor();
  await top(page).getByPlaceholder("6-16位数字、英文及下划线").fill("pay_246");
  await top(page).getByPlaceholder("请再次输入密码").fill("pay_246");
  await top(page).getByText("完成").click();
  // the page and the menu beneath it close: back on the settings page
  await top(page).getByText("账号与安全").waitFor();
  // Validates against the new password, which shows that the second form really replaced the first
  // one.
  expect(await post("/user/validatePaymentPassword", { paymentPassword: "pay_246" }, token)).toBe(true);
});
