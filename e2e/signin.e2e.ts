import { join } from "node:path";
import type { Locator, Page, Response } from "playwright-core";
import { expect, test } from "vitest";
import { AREAS } from "../server/areas/index";
import { makeUserArea } from "../server/areas/user/index";
import { firstStartToLogin, SHOTS_DIR, serverAndPhoneForFile, top } from "./support";

// the back-end's limits run on this clock, so the test can let a minute pass at once
let clockOffset = 0;
const ctx = serverAndPhoneForFile({
  areas: AREAS.map((a) => (a.name === "user" ? makeUserArea({ clock: () => Date.now() + clockOffset }) : a)),
});

const PHONE = "13712345678";

/** The page on top of the stack; those below stay in the document, hidden. */

const loginReply = (page: Page): Promise<Response> =>
  page.waitForResponse((r) => r.url().endsWith("/api/user/login"));

async function logIn(page: Page, password: string): Promise<Response> {
  const screen = top(page);
  await screen.getByPlaceholder("请输入手机号码").fill(PHONE);
  await screen.getByPlaceholder("请输入密码").fill(password);
  const [reply] = await Promise.all([
    loginReply(page),
    screen.locator("button", { hasText: "登录" }).click(),
  ]);
  return reply;
}

async function logOut(page: Page) {
  await page.getByRole("tab", { name: "我的" }).click();
  await top(page).getByText("设置").click();
  await top(page).getByText("退出登录").click();
  await page.getByText("是否确定退出该账号？").waitFor();
  await page.getByRole("button", { name: "确定" }).click();
  await top(page).getByText("忘记密码").waitFor();
}

async function setPassword(page: Page, password: string) {
  const screen = top(page);
  await screen.getByText("新密码").waitFor();
  await screen.getByPlaceholder("6-16位数字、英语或下划线").fill(password);
  await screen.getByPlaceholder("请再次输入密码").fill(password);
  await screen.getByText("完成").click();
}

/** The phone and the demo code, as the registration and the reset ask for them. */
async function proveByCode(screen: Locator) {
  await screen.getByPlaceholder("请输入手机号码").fill(PHONE);
  await screen.getByText("发送验证码").click();
  await screen.getByText("60秒后重发").waitFor();
  await screen.getByPlaceholder("请输入验证码").fill("123456");
}

const shell = (page: Page) => page.getByRole("tab", { name: "首页" }).waitFor({ timeout: 10_000 });

test("a new shopper registers, logs out and in, is locked out after five wrong passwords, and resets the password", async () => {
  const { page } = ctx.phone;
  await firstStartToLogin(page, ctx.server.url);
  await top(page).getByText("忘记密码").waitFor();
  await page.waitForTimeout(400); // the slide-in
  await page.screenshot({ path: join(SHOTS_DIR, "signin-login.png") });

  // registration with the demo code, then the password, and the shell
  await top(page).getByText("立即注册").click();
  const register = top(page);
  await register.getByPlaceholder("请输入验证码").waitFor();
  await proveByCode(register);
  await page.getByText("已发送验证码").waitFor();
  await page.screenshot({ path: join(SHOTS_DIR, "signin-register.png") });
  await register.locator("button", { hasText: "注册" }).click();
  await setPassword(page, "first_pw1");
  await shell(page);

  // the login survives a reload
  await page.reload();
  await shell(page);
  expect(await page.getByText("忘记密码").count()).toBe(0);

  await logOut(page);
  expect((await (await logIn(page, "first_pw1")).json()).code).toBe(200);
  await shell(page);
  await logOut(page);

  for (let i = 0; i < 5; i++) {
    expect((await (await logIn(page, "wrong_pw9")).json()).message).toBe("账号或密码错误");
  }
  await logIn(page, "first_pw1");
  await page.getByText("登录失败次数过多，请15分钟后再试").waitFor();
  await page.screenshot({ path: join(SHOTS_DIR, "signin-locked.png") });

  // the registration's code went out under a minute ago: let the send gap pass
  clockOffset += 60_000;
  await top(page).getByText("忘记密码").click();
  const reset = top(page);
  await reset.getByText("下一步").waitFor();
  await proveByCode(reset);
  await reset.getByText("下一步").click();
  await setPassword(page, "second_pw2");
  await shell(page);

  await logOut(page);
  expect((await (await logIn(page, "first_pw1")).json()).message).toBe("账号或密码错误");
  expect((await (await logIn(page, "second_pw2")).json()).code).toBe(200);
  await shell(page);
});
