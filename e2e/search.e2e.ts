/*
 * Checks the home banners and then the whole search path, from a hot keyword to the entry it
 * leaves in the history. Both tests get their page from the same helper, which asks for a demo
 * phone and opens the home screen. In the search test the first result list is the yardstick: the
 * filtered list must be shorter, and the rest of the path works on that shorter list.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { SHOTS_DIR, serverAndPhonesForFile, settled, touchDrag } from "./support";

const files = serverAndPhonesForFile();

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `search-${name}.png`) });

async function shopper(): Promise<Page> {
  const { page } = await files.demoPhone();
  await page.goto(files.server.url);
  await page.getByRole("tablist").waitFor({ timeout: 15_000 });
  return page;
}

/** The prices of the result rows, top to bottom. */
async function prices(page: Page): Promise<number[]> {
  const rows = await page.getByTestId("goods-row").allInnerTexts();
  // Takes the first amount in the row's text: "￥ 1299.00" gives 1299. A row without an amount
  // gives NaN, which fails the minimum price check further down.
  return rows.map((text) => Number(/￥\s*([\d.]+)/.exec(text)?.[1]));
}

/** A finger pushing the list up from near the bottom of the screen. */
async function pullUp(page: Page): Promise<void> {
  await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 380 }, 10);
  await settled(page);
}

test("the banners turn, and the product banner opens its goods page", async () => {
  const page = await shopper();
  const counter = page.getByTestId("home-banners").getByTestId("carousel-counter");
  // Starting from a known position makes the wait for "2 / 3" proof that the carousel turned by
  // itself.
  await expect.poll(() => counter.innerText(), { timeout: 15_000 }).toBe("1 / 3");
  // Runs inside the page on animation frames, so the change is noticed soon after it happens.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="home-banners"] [data-testid="carousel-counter"]')?.textContent ===
      "2 / 3",
    null,
    { timeout: 6000 },
  );
  await page.waitForTimeout(900); // the turn has ended
  await shot(page, "banners");
  // The second banner is the product one, so the click has to land before the carousel turns
  // again.
  await page.getByTestId("home-banners").click();
  await page.getByTestId("goods-name").waitFor({ timeout: 10_000 });
  expect(await page.getByTestId("goods-name").innerText()).toContain("云雀 Sky 12 Ultra");
});

test("search from the home pill: a hot keyword, sorting, the drawer, the end of the list, a result and the history", async () => {
  const page = await shopper();
  await page.getByText("搜索", { exact: true }).click();
  await page.getByText("热门搜索").waitFor();
  // The history must be empty here, or the closing check for exactly one entry would mean nothing.
  await page.getByText("暂无历史搜索...").waitFor();
  await shot(page, "page");

  await page.getByTestId("hot-chip").getByText("青梧", { exact: true }).click();
  await page.getByTestId("goods-row").first().waitFor();
  const found = await page.getByTestId("goods-row").allInnerTexts();
  expect(found.length).toBeGreaterThan(3);
  // every() is also true for an empty list; the length check before it gives this one its weight.
  expect(found.every((t) => t.includes("青梧"))).toBe(true);

  await page.getByRole("button", { name: "价格" }).click();
  const dearestFirst = await prices(page);
  // Sorts a copy, because sort() works in place and the list would otherwise be compared with
  // itself.
  expect(dearestFirst).toEqual([...dearestFirst].sort((a, b) => b - a));
  await shot(page, "results");

  await page.getByLabel("筛选").click();
  await page.getByText("规格（可多选）").waitFor();
  await page.getByLabel("最低价").fill("1000");
  await page.getByRole("button", { name: "256GB", exact: true }).click();
  await shot(page, "drawer");
  await page.getByRole("button", { name: "确定" }).click();
  // The rows are read only after the drawer has gone.
  await page.getByText("价格区间").waitFor({ state: "hidden" });
  const narrowed = await prices(page);
  expect(narrowed.length).toBeGreaterThan(0);
  // Strictly fewer: a filter that dropped no row would fail here.
  expect(narrowed.length).toBeLessThan(found.length);
  expect(narrowed.every((p) => p >= 1000)).toBe(true);

  const footer = page.getByTestId("load-more-footer").last(); // the home feed's is underneath
  // a pull-up while a page is on its way asks for nothing: pull until the end shows
  await expect
    .poll(
      async () => {
        const text = await footer.innerText();
        // Pulls only while the end is not showing, and returns the text read before the pull, so
        // the end is recognised one round later.
        if (text !== "没有更多数据了") await pullUp(page);
        return text;
      },
      { timeout: 30_000 },
    )
    .toBe("没有更多数据了");
  await shot(page, "end");

  const first = page.getByTestId("goods-row").first();
  // The first line of the row's text is the name; the lines after it are cut off.
  const name = (await first.innerText()).split("\n")[0];
  await first.click();
  await page.getByTestId("goods-name").waitFor({ timeout: 10_000 });
  expect(await page.getByTestId("goods-name").innerText()).toContain(name);

  await page.goBack();
  // Wait for the goods page to go before stepping back again, so that the two steps do not run
  // into each other.
  await page.getByTestId("goods-name").waitFor({ state: "detached" });
  await page.goBack();
  await page.getByTestId("goods-row").first().waitFor({ state: "detached" });
  // One search was made, so one entry is expected: sorting, filtering and opening a result must
  // add none.
  expect(await page.getByTestId("history-chip").allInnerTexts()).toEqual(["青梧"]);
  await shot(page, "history");
});
