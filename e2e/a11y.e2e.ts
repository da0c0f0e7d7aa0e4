// What a screen reader and a finger meet on the main screens: axe-core's serious and critical
// findings fail the test. The shop's own colours (the grey texts, the price red) stay as designed,
// so the contrast rule is left out.
import { createRequire } from "node:module";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_USER } from "../server/areas/user/seed";
import { demoLogin, firstStartToLogin, openOrders, SHOTS_DIR, serverAndPhonesForFile, top } from "./support";

const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
const files = serverAndPhonesForFile();
// the app's CSP keeps injected scripts out; the check's own page lets axe in
const CHECKED = { bypassCSP: true };

interface Finding {
  id: string;
  impact: string | null;
  nodes: string[];
}

/** axe-core over the screen on top; the serious and critical findings, each with a few of its nodes. */
async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async () => {
    const pages = document.querySelectorAll(
      ".nav-page:not(.nav-covered):not(.nav-leave-pop):not(.nav-leave-replace)",
    );
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const result = await axe.run(pages[pages.length - 1] ?? document, {
      rules: { "color-contrast": { enabled: false } },
      resultTypes: ["violations"],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      nodes: v.nodes.slice(0, 3).map((n) => n.target.join(" ")),
    }));
  });
  return found.filter((f) => f.impact === "serious" || f.impact === "critical");
}

async function check(page: Page, screen: string): Promise<void> {
  expect({ screen, findings: await findings(page) }).toEqual({ screen, findings: [] });
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `a11y-${name}.png`) });

describe("accessibility", () => {
  test("the login page: named tick box, zoom allowed, small links a finger's height", async () => {
    const page = await files.phoneWith({}, CHECKED);
    await firstStartToLogin(page, files.server.url);
    const login = top(page);
    await login.getByText("忘记密码").waitFor();
    await login.getByRole("checkbox", { name: "同意《用户注册协议》与《隐私协议》" }).waitFor();
    const viewport = await page.locator('meta[name="viewport"]').getAttribute("content");
    expect(viewport).not.toMatch(/user-scalable=no|maximum-scale/);
    for (const name of ["忘记密码", "立即注册", "《用户注册协议》", "《隐私协议》"]) {
      const box = await login.getByRole("button", { name, exact: true }).boundingBox();
      expect([name, (box?.height ?? 0) >= 24]).toEqual([name, true]);
    }
    await shot(page, "login");
    await check(page, "login");
  });

  test("the main screens of a signed-in shopper", async () => {
    const { token, id } = await demoLogin(files.server);
    const page = await files.phoneWith({ user_id: id, TOKEN: token, user_phone: "" }, CHECKED);
    await page.goto(files.server.url);
    await page.getByTestId("goods-card").first().waitFor({ timeout: 15_000 });
    await check(page, "home");

    for (const [tab, ready] of [
      ["分类", '[data-tab="1"] [data-testid="category-page"]'],
      ["种草资讯", '[data-tab="2"]'],
      ["购物车", '[data-tab="3"] [data-testid="cart-line"]'],
      ["我的", '[data-tab="4"]'],
    ] as const) {
      await page.getByRole("tab", { name: tab }).click();
      await page.locator(ready).first().waitFor({ timeout: 10_000 });
      await check(page, tab);
    }

    // the cart's ticks are named after their goods and "全选"
    await page.getByRole("tab", { name: "购物车" }).click();
    const cart = page.locator('[data-tab="3"]');
    await cart.getByRole("checkbox", { name: "全选" }).waitFor();
    const firstLine = cart.getByTestId("cart-line").first();
    const lineName = (await firstLine.innerText()).split("\n")[0].trim();
    await firstLine.getByRole("checkbox", { name: lineName }).waitFor();
    await shot(page, "cart");

    // a goods page
    await page.getByRole("tab", { name: "首页" }).click();
    await page.getByTestId("goods-card").first().click();
    // the page itself, not the card's preview under its loading layer
    await page.getByTestId("goods-scroll").waitFor({ timeout: 10_000 });
    await check(page, "goods");
    await page.goBack();
    await page.getByTestId("goods-name").waitFor({ state: "detached" });

    // the orders, and the payment page of an unpaid one with its named ways
    await openOrders(page);
    await top(page).getByTestId("order-card").first().waitFor({ timeout: 10_000 });
    await check(page, "orders");
    await top(page).getByRole("tab", { name: "待付款", exact: true }).click();
    await top(page).getByRole("button", { name: "支付" }).first().click();
    await page.getByRole("heading", { name: "支付", exact: true }).waitFor({ timeout: 10_000 });
    await top(page).getByRole("checkbox", { name: "余额" }).waitFor();
    await check(page, "payment");
    await shot(page, "payment");
    await page.goBack();
    await page.getByRole("heading", { name: "支付", exact: true }).waitFor({ state: "detached" });
    await page.goBack();
    await page.getByRole("heading", { name: "我的订单", level: 1 }).waitFor({ state: "detached" });

    // the wallet and its top-up form, whose ways are named
    await page.locator('[data-tab="4"]').getByRole("button", { name: /余额$/ }).click();
    await page.getByRole("heading", { name: "我的钱包", level: 1 }).waitFor({ timeout: 10_000 });
    const dialog = page.getByRole("dialog").filter({ has: page.getByPlaceholder("请输入你的支付密码") });
    await dialog.getByPlaceholder("请输入你的支付密码").fill(DEMO_USER.paymentPassword);
    await dialog.getByText("确定", { exact: true }).click();
    await page.getByText("验证成功").waitFor();
    await dialog.waitFor({ state: "detached" });
    await check(page, "wallet");
    await top(page).getByRole("button", { name: "充值", exact: true }).click();
    await top(page).getByRole("checkbox", { name: "支付宝" }).waitFor();
    await check(page, "top-up");
  });
});
