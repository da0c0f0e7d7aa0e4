// Scrolling a cart, an address book and the checkout's coupon picker of 1,000 rows in Chromium at 4× CPU slowdown: the p95 of
// the frame times stays at most 16 ms. The replies are the demo shopper's own rows, repeated.
// Needs a build (npm run build). Run: npm run bench:scroll (ROWS=30 RATE=1 for a baseline of this machine)
import type { Page } from "playwright-core";
import { demoLogin, launchPhoneWith, startDemoServer } from "../e2e/support";
import { p95, scrollAndTime } from "./frameTimes";

const ROWS = Number(process.env.ROWS ?? 1000);
const BUDGET_MS = 16;

/** Scrolls `selector` 60 px a frame, for at most 240 frames, and returns the frame times. */
const scrollFrames = (page: Page, selector: string) =>
  page.evaluate(scrollAndTime(selector, 60, 240)) as Promise<number[]>;

async function main(): Promise<void> {
  const server = await startDemoServer();
  const { token, id } = await demoLogin(server);
  const phone = await launchPhoneWith({ user_id: id, TOKEN: token, user_phone: "13800138000" });
  const { page } = phone;
  const many = (path: string) =>
    page.route(`**/api${path}`, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Array<{ id: number }> };
      const rows = Array.from({ length: ROWS }, (_, i) => ({
        ...body.data[i % body.data.length],
        id: i + 1,
      }));
      await route.fulfill({ response: reply, json: { ...body, data: rows } });
    });
  const cdp = await page.context().newCDPSession(page);
  let failed = false;
  try {
    // the coupon picker, opened from the checkout of the seeded cart, lists 1,000 coupons
    await many("/coupon/findByItem");
    await page.goto(server.url);
    await page.getByRole("tablist").waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await page.getByRole("tab", { name: "购物车" }).click();
    const lines = page.locator('[data-tab="3"] [data-testid="cart-line"]');
    await lines.first().waitFor();
    await lines.filter({ hasText: "橙屿 Blade 15" }).getByRole("checkbox").click();
    await page.locator('[data-tab="3"]').getByRole("button", { name: "结算  (2)" }).click();
    await page.getByTestId("coupon-row").getByText(`可选优惠券${ROWS}张`).waitFor({ timeout: 10_000 });
    await page.getByTestId("coupon-row").click();
    await page.getByTestId("coupon-card").first().waitFor();
    await page.waitForTimeout(500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(process.env.RATE ?? 4) });
    const coupons = p95(await scrollFrames(page, ".coupon-scroll"));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    await many("/item/findByUserId");
    await many("/address/findByUserId");
    await page.goto(server.url);
    await page.getByRole("tablist").waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await page.getByRole("tab", { name: "购物车" }).click();
    await page.locator('[data-tab="3"] [data-testid="cart-line"]').first().waitFor();
    await page.waitForTimeout(500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(process.env.RATE ?? 4) });
    const cart = p95(await scrollFrames(page, '[data-tab="3"] .cart-list'));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByText("地址管理", { exact: true }).click();
    await page.getByTestId("address-row").first().waitFor();
    await page.waitForTimeout(500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(process.env.RATE ?? 4) });
    const book = p95(await scrollFrames(page, ".address-list"));

    for (const [name, ms] of [
      ["cart", cart],
      ["address book", book],
      ["coupon picker", coupons],
    ] as const) {
      const ok = ms <= BUDGET_MS;
      failed ||= !ok;
      console.log(
        `${name}: ${ROWS} rows, frame time p95 ${ms.toFixed(1)} ms (budget ${BUDGET_MS}) ${ok ? "ok" : "OVER"}`,
      );
    }
  } finally {
    await phone.close();
    await server.close();
  }
  if (failed) process.exit(1);
}

await main();
