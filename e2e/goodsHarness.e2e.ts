/*
 * Opens the goods page through a small harness instead of the home feed, so a test can choose the
 * route parameters itself. One test gives none and gets the empty layer; the other reads the demo
 * database for an item in the running flash sale and passes its product id in the query.
 */
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { Offers } from "../server/areas/goods/offer";
import { harnessAndPhoneForFile, SHOTS_DIR, settled } from "./support";

const ctx = harnessAndPhoneForFile({
  root: "e2e/harness/goods",
  // The harness serves the page from its own address, so API and picture requests are forwarded to
  // the demo server.
  proxy: (url) => ({ "/api": url, "/attachment": url }),
});

describe("goods page opened directly", () => {
  test("by its route name alone: the empty layer under a back control that works", async () => {
    const { page } = ctx.phone;
    await page.goto(ctx.harness.url);
    await page.getByTestId("empty-layer").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("empty-layer").innerText()).toBe("暂无数据");
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS_DIR, "goods-route-empty.png") });
    await page.getByLabel("返回").click();
    await page.getByTestId("harness-home").waitFor();
    await page.getByTestId("empty-layer").waitFor({ state: "detached" });
  });

  test("a goods item in the running flash sale shows its promotion bar and countdown; the carousel drags both ways", async () => {
    const db = ctx.server.demo.db;
    // A flash-sale window must be running now; without one the destructuring throws before any
    // page opens.
    const [activityId] = [...new Offers(db).flashSaleWindows(new Date())].find(
      ([, w]) => w.status === "进行中",
    )!;
    // Only the product id goes to the page, so the row must have sale stock left and no variant of
    // the same product with a lower `sales_fen`. Equal prices pass.
    const { productId } = db
      .prepare(
        `SELECT g.product_id AS productId FROM activity_goods ag JOIN goods g ON g.id = ag.goods_id
         WHERE ag.activity_id = ? AND ag.promotion_balance_quantity > 0
           AND NOT EXISTS (SELECT 1 FROM goods o WHERE o.product_id = g.product_id AND o.sales_fen < g.sales_fen)
         LIMIT 1`,
      )
      .get(activityId) as { productId: number };
    const { page } = ctx.phone;
    await page.goto(`${ctx.harness.url}?product=${productId}`);
    await page.getByTestId("promotion-bar").waitFor({ timeout: 15_000 });
    const countdown = page.getByTestId("count-down");
    await countdown.waitFor();
    const first = await countdown.innerText();
    // Whitespace is stripped because `innerText` may put breaks between the digit boxes.
    expect(first.replace(/\s/g, "")).toMatch(/^\d\d:\d\d:\d\d$/);
    await expect.poll(() => countdown.innerText(), { timeout: 3000 }).not.toBe(first);
    expect(await page.getByTestId("promotion-bar").innerText()).toContain("秒杀");
    await page.screenshot({ path: join(SHOTS_DIR, "goods-flash-sale.png") });

    // a drag to the left turns the carousel to the next page, one to the right wraps back
    const counter = page.getByTestId("carousel-counter");
    const before = await counter.innerText();
    const [, total] = before.split(" / ");
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, 250);
      await page.mouse.down();
      // From 300 to 80 this makes 12 moves in steps of 20, both ends included.
      for (let x = from; from < to ? x <= to : x >= to; x += from < to ? 20 : -20)
        await page.mouse.move(x, 250);
      await page.mouse.up();
    };
    await drag(300, 80);
    await expect.poll(() => counter.innerText()).toBe(`2 / ${total}`);
    await settled(page, "[data-testid=carousel-page]");
    await drag(80, 300);
    await settled(page, "[data-testid=carousel-page]");
    // The drag before went from page 2 back to 1, so this one wraps from 1 to the last page.
    await drag(80, 300);
    await expect.poll(() => counter.innerText()).toBe(`${total} / ${total}`);
  });
});
