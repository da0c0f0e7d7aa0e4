/*
 * Drives the flash-sale and zone pages from the home feed, each test on its own demo phone against
 * the file's shared server. The steps of a test build on each other: every opened page is left
 * with the back control and awaited as detached before the screen beneath is used again. Values
 * that change with time or loading are polled, while one-shot reads come after a wait that shows
 * the content has arrived.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { nextFrame, SHOTS_DIR, serverAndPhonesForFile, settled, touchDrag } from "./support";

const files = serverAndPhonesForFile();

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `flash-${name}.png`) });
/**
 * The scope picks which countdown is read, since the home block and the period header each have
 * one.
 */
const countDown = (page: Page, scope: string) =>
  page.locator(`${scope} [data-testid=count-down]`).innerText();
/**
 * Screens beneath a pushed one can stay in the DOM with their own back buttons, and the last match
 * is the one on top.
 */
const back = (page: Page) => page.getByRole("button", { name: "返回" }).last().click();

test("the home block counts down and opens the flash-sale page, which switches periods and pages to the end", async () => {
  const { page } = await files.demoPhone();
  await page.goto(files.server.url);
  const block = page.getByTestId("time-limited");
  await block.locator("[data-testid=count-down]").waitFor({ timeout: 15_000 });
  const first = await countDown(page, "[data-testid=time-limited]");
  // A changed text within 2.5 s proves that the clock runs, whatever time it started from.
  await expect.poll(() => countDown(page, "[data-testid=time-limited]"), { timeout: 2500 }).not.toBe(first);
  expect(await block.getByTestId("time-limited-cell").count()).toBe(3);
  expect(await block.getByTestId("drop-badge").first().innerText()).toMatch(/^直降\d+$/);
  await block.scrollIntoViewIfNeeded();
  await expect.poll(() => block.locator("[data-testid=goods-card] img").count()).toBe(3);
  await shot(page, "home-block");

  await block.getByText("查看更多").click();
  await page.getByRole("heading", { name: "限时抢购" }).waitFor();
  const header = page.getByTestId("period-header");
  await header.getByText("抢购中 先下单先得哦！").waitFor();
  await header.getByText("后结束").waitFor();
  await header.locator("[data-testid=count-down]").waitFor();
  const pageFirst = await countDown(page, "[data-testid=period-header]");
  await expect
    .poll(() => countDown(page, "[data-testid=period-header]"), { timeout: 2500 })
    .not.toBe(pageFirst);
  const rows = page.getByTestId("flash-row");
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  expect(await page.getByTestId("period-tab").count()).toBe(4);
  await expect.poll(() => page.locator("[data-testid=flash-row] img").count()).toBeGreaterThan(2);
  await shot(page, "page");

  // pull-ups: scrolling the footer into view asks for the next page until an empty one
  const footer = page.getByTestId("load-more-footer").last();
  const scrollTo = (top: "start" | "end") =>
    page
      .getByTestId("refresh-list")
      .last()
      .evaluate((el, top) => {
        el.scrollTop = top === "start" ? 0 : el.scrollHeight;
      }, top);
  await expect
    .poll(
      async () => {
        // The footer's status steers the loop: only an idle footer gets another pull, so a page
        // still loading is left alone, and polling ends at `noMore`.
        const status = await footer.getAttribute("data-status");
        if (status === "idle") {
          // Setting `scrollTop` to the value it already has fires no scroll event. Going to the
          // start first, with a frame between, makes the jump to the end a real movement on every
          // round.
          await scrollTo("start");
          await nextFrame(page);
          await scrollTo("end");
        }
        return status;
      },
      { timeout: 30_000 },
    )
    .toBe("noMore");
  expect(await footer.innerText()).toBe("没有更多数据了");
  // `scrollHeight` includes the part out of view, so the loaded list must be taller than 968 px.
  expect(
    await page
      .getByTestId("refresh-list")
      .last()
      .evaluate((el) => el.scrollHeight),
  ).toBeGreaterThan(8 * 121);
  await shot(page, "page-end");

  // "立即购买" opens the goods page on the row's own variant
  await page
    .getByTestId("refresh-list")
    .last()
    .evaluate((el) => {
      el.scrollTop = 0;
    });
  // The jump back to the top must come to rest before the first row is tapped.
  await settled(page, "[data-testid=goods-card], [data-testid=flash-row]");
  await rows.first().getByText("立即购买").click();
  await page.getByTestId("goods-name").waitFor({ timeout: 10_000 });
  await expect.poll(() => page.getByTestId("goods-guige").innerText()).not.toBe("");
  await back(page);
  // The goods page has to be gone before the period tabs under it are tapped.
  await page.getByTestId("goods-name").waitFor({ state: "detached" });

  // an upcoming period: its own header, "敬请期待" and the toast on a tap
  await page.getByTestId("period-tab").nth(1).click();
  await header.getByText("即将开始，请耐心等待").waitFor();
  await header.getByText("后开始").waitFor();
  await rows.first().getByText("敬请期待").waitFor();
  await shot(page, "page-upcoming");
  await rows.first().click();
  await page.getByText("活动暂未开始，敬请期待！").waitFor();
});

test("a zone block's picture opens its zone page; an activity's page shows its rule", async () => {
  const { page } = await files.demoPhone();
  await page.goto(files.server.url);
  await page.getByRole("tablist").waitFor({ timeout: 15_000 });
  // The selector is tied to tab 0 because other lists can carry the same test id.
  const list = page.locator('[data-tab="0"] [data-testid=refresh-list]');
  const activity = page.getByTestId("activity-block").first();
  await activity.waitFor({ timeout: 15_000 });
  await activity.getByTestId("block-picture").click();
  await page.getByTestId("zone-rule").waitFor({ timeout: 10_000 });
  await page.getByText("活动规则").waitFor();
  await expect
    .poll(() => page.locator("[data-testid=zone-grid] [data-testid=goods-card]").count())
    .toBeGreaterThan(0);
  await page.getByTestId("zone-content").evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await page.waitForTimeout(300);
  await shot(page, "activity");
  await back(page);
  await page.getByTestId("zone-rule").waitFor({ state: "detached" });

  // the zones follow the activities: pull up until the first one is there
  await expect
    .poll(
      async () => {
        // Each round checks first and scrolls only if no zone block is there yet. If the jump to
        // the end brings none, a finger drag from y 600 up to y 300 pulls the list by touch.
        if ((await page.getByTestId("goodsZone-block").count()) > 0) return true;
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await settled(page);
        if ((await page.getByTestId("goodsZone-block").count()) === 0)
          await touchDrag(page, { x: 187, y: 600 }, { x: 187, y: 300 }, 30);
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  const zone = page.getByTestId("goodsZone-block").first();
  await zone.scrollIntoViewIfNeeded();
  await zone.getByTestId("block-picture").click();
  const grid = page.getByTestId("zone-grid");
  await expect.poll(() => grid.getByTestId("goods-card").count(), { timeout: 10_000 }).toBeGreaterThan(3);
  // Reading the count once is enough here: the grid already has its cards, so a missing rule is
  // not just a late one.
  expect(await page.getByTestId("zone-rule").count()).toBe(0);
  await expect.poll(() => page.locator("[data-testid=carousel] img").count()).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  await shot(page, "zone");
});
