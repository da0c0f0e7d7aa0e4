import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { demoLogin, SHOTS_DIR, serverAndPhonesForFile } from "./support";

const files = serverAndPhonesForFile();
const { phoneWith } = files;

const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').innerText();
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `frame-${name}.png`) });

describe("app frame at phone size", () => {
  test("a stored login opens the tab shell; tabs switch and the browser's back stays in the app", async () => {
    // a live login: the cart tab loads the user's cart at once, and a dead token would end the session
    const { token, id } = await demoLogin(files.server);
    const page = await phoneWith({ user_id: id, TOKEN: token, user_phone: "13800138000" });
    await page.goto(files.server.url);
    expect(await page.title()).toBe("禾岚集市");
    await page.getByRole("tablist").waitFor({ timeout: 10_000 });
    expect(await selectedTab(page)).toBe("首页");
    await shot(page, "shell-home");

    await page.getByRole("tab", { name: "分类" }).click();
    expect(await selectedTab(page)).toBe("分类");
    await page.getByRole("tab", { name: "我的" }).click();
    expect(await selectedTab(page)).toBe("我的");

    // a pushed screen, closed by the browser's back, returns to the shell as it was
    await page.getByRole("button", { name: "设置" }).click();
    await page.getByRole("heading", { name: "设置" }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, "pushed-setting");
    await page.goBack();
    await page.getByRole("heading", { name: "设置" }).waitFor({ state: "detached" });
    expect(await selectedTab(page)).toBe("我的");

    // back on another tab selects home; on home it asks for a second press
    await page.goBack();
    await expect.poll(() => selectedTab(page)).toBe("首页");
    await page.goBack();
    await page.getByText("再点击一次退出").waitFor();
    await shot(page, "back-toast");
    await page.goBack();
    await expect.poll(() => page.url()).toBe(files.server.url);
    expect(await page.getByRole("tablist").isVisible()).toBe(true);
  });

  test("the cart without a login asks to log in; 取消 stays, 确定 leads to the login", async () => {
    // the first-run guide is done for this version, so the start leads to the login screen
    const page = await phoneWith({ "1.0.0": true });
    await page.goto(files.server.url);
    await page.getByText("先去逛逛 >>").click({ timeout: 10_000 });
    await page.getByRole("tablist").waitFor();

    await page.getByRole("tab", { name: "购物车" }).click();
    await page.getByText("执行此功能需先登录，前往登录？").waitFor();
    await page.waitForTimeout(400);
    await shot(page, "login-gate");
    await page.getByRole("button", { name: "取消" }).click();
    await page.getByText("执行此功能需先登录，前往登录？").waitFor({ state: "detached" });
    expect(await selectedTab(page)).toBe("首页");

    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("先去逛逛 >>").waitFor();
    await page.getByRole("tablist").waitFor({ state: "detached" });
  });
});
