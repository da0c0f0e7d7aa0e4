/*
 * Follows the home feed of a logged-in phone through its whole life: first blocks, paging to the
 * end, a pull-down refresh and the opening of a goods card. The steps form one test and depend on
 * their order, since the refresh is proved by the disappearance of blocks that paging brought in.
 * Scrolling is done by setting the list's position, and real touch drags are used where a pull is
 * needed. The footer's status tells the test when to go on.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { demoLogin, nextFrame, SHOTS_DIR, serverAndPhonesForFile, settled, touchDrag } from "./support";

const files = serverAndPhonesForFile();

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `home-${name}.png`) });
/**
 * Limited to the first tab, so a list with the same test id in another tab is not picked up.
 */
const list = (page: Page) => page.locator('[data-tab="0"] [data-testid=refresh-list]');
const footer = (page: Page) => page.locator('[data-tab="0"] [data-testid=load-more-footer]');
const footerStatus = (page: Page) => footer(page).getAttribute("data-status");

/** One finger dragging vertically down the middle of the screen. */
const drag = (page: Page, fromY: number, toY: number) =>
  touchDrag(page, { x: 187, y: fromY }, { x: 187, y: toY }, Math.ceil(Math.abs(toY - fromY) / 10));

const toEnd = (page: Page) =>
  list(page).evaluate((el) => {
    // The browser limits this to the furthest possible position, so the full height simply means
    // the end.
    el.scrollTop = el.scrollHeight;
  });

test("the seeded feed pages to its end, refreshes on a pull-down, and a card opens its goods", async () => {
  const { token, id } = await demoLogin(files.server);
  // The session is handed over before the first page load, so the app starts logged in.
  const page = await files.phoneWith({ user_id: id, TOKEN: token, user_phone: "13800138000" });
  await page.goto(files.server.url);
  const firstBlock = page.locator("[data-testid=activity-block]").first();
  await firstBlock.waitFor({ timeout: 15_000 });

  // the blocks come with their pictures
  const picture = firstBlock.locator("[data-testid=block-picture]");
  // An img element exists before its file arrives; a natural width above 0 shows that the picture
  // has loaded.
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expect.poll(() => page.locator("[data-testid=goods-card] img").count()).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  await shot(page, "feed");

  // pull-ups: a scroll that reveals the footer, or a drag at the end, until the last source ends
  for (let i = 0; i < 30 && (await footerStatus(page)) !== "noMore"; i++) {
    // The suffix matches every kind of block; shop windows have no such ending and are added by
    // name.
    const before = await page.locator("[data-testid$=-block], [data-testid=shop-window]").count();
    await toEnd(page);
    await settled(page, "[data-testid=load-more-footer]");
    const after = await page.locator("[data-testid$=-block], [data-testid=shop-window]").count();
    // The drag is only for a scroll that loaded nothing and left the footer idle. It covers 300
    // px, which the helper turns into 30 steps.
    if (after === before && (await footerStatus(page)) === "idle") await drag(page, 600, 300);
    // The next round must not read the status in mid-load. If 30 rounds do not reach the end, the
    // footer check below fails.
    await expect.poll(() => footerStatus(page)).not.toBe("loading");
  }
  expect(await footer(page).innerText()).toBe("没有更多数据了");
  expect(await page.locator("[data-testid=goodsZone-block]").count()).toBeGreaterThan(0);
  expect(await page.locator("[data-testid=shop-window]").count()).toBeGreaterThan(0);
  await toEnd(page);
  await shot(page, "end");

  // a pull-down at the top brings page 1 back, and the footer waits for the next pull-up
  await list(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  await nextFrame(page);
  // The finger moves down from 250 to 550, which pulls to refresh only because the list is at its
  // top.
  await drag(page, 250, 550);
  // The spinner must be seen first: waiting only for its absence would pass before the refresh had
  // begun.
  await page.locator("[data-testid=feed-spinner]").waitFor();
  await page.locator("[data-testid=feed-spinner]").waitFor({ state: "detached" });
  await firstBlock.waitFor();
  // These blocks were present at the end of the feed, so none left means the refresh replaced the
  // list and did not add to it.
  expect(await page.locator("[data-testid=goodsZone-block]").count()).toBe(0);
  expect(await footer(page).innerText()).toBe("上拉加载");

  // an activity card opens the goods page on its product and variant
  const card = firstBlock.locator("[data-testid=goods-card]").first();
  const title = await card.locator("[data-testid=goods-title]").innerText();
  // The name is the part before the first run of four spaces; a title without one is used whole.
  const name = title.split("    ")[0];
  await card.click();
  // The feed's card can still be in the document and match first, so the second match is awaited.
  await page.getByText(name, { exact: false }).nth(1).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(600);
  await shot(page, "goods");
});
