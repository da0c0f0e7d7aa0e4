/*
 * Opens a goods page from the home feed, once as a logged-in shopper and once as a guest. Both
 * tests share the file's server and the helper that leads from the feed to a loaded goods page,
 * but each starts its phone with its own stored state. The shopper's test is one long path in
 * which every step starts from the scroll position and overlays the last one left behind.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_USER } from "../server/areas/user/seed";
import { demoLogin, homeFeedReady, SHOTS_DIR, serverAndPhonesForFile } from "./support";

const files = serverAndPhonesForFile();
const { phoneWith } = files;

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `goods-${name}.png`) });

/** From the home feed's first goods card to its goods page, loaded. */
async function openFirstCard(page: Page): Promise<void> {
  // The card is looked up only after the feed is ready, as a feed still loading could shift it
  // away from the tap.
  await homeFeedReady(page);
  const card = page.getByTestId("goods-card").first();
  await card.waitFor({ timeout: 15_000 });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // the goods page's first open fetches its code before the slide starts
  await page.getByTestId("goods-name").waitFor({ timeout: 20_000 });
}

describe("goods page at phone size", () => {
  test("a home card opens its goods page; the bar, tabs, favourite and menu work for a shopper", async () => {
    // The token comes from a real login on this server, since the favourite and the chat steps act
    // for that user.
    const { token, id } = await demoLogin(files.server);
    const page = await phoneWith({ user_id: id, TOKEN: token, user_phone: DEMO_USER.phone });
    await page.goto(files.server.url);
    await openFirstCard(page);

    // the name may be the card's while the page's own record is on its way
    await expect
      .poll(() => page.getByTestId("rotation").getByTestId("carousel-counter").innerText())
      .toMatch(/^1 \/ \d+$/);
    expect((await page.getByTestId("goods-name").innerText()).length).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId("goods-price").innerText()).toContain("￥");
    expect(await page.getByText("规格").first().isVisible()).toBe(true);
    expect(await page.getByText("支付方式").isVisible()).toBe(true);
    await page.waitForTimeout(500);
    await shot(page, "top");

    // past 100 the bar turns white and shows the tabs; a tab tap scrolls its block to the top
    const bar = page.getByTestId("goods-bar");
    // At scroll 0 the bar is fully transparent, which the computed style reports as black with
    // alpha 0.
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgba(0, 0, 0, 0)");
    await page.getByTestId("goods-scroll").evaluate((el) => el.scrollTo(0, 150));
    // The tab button appears with the white bar, so waiting for it lets the colour below be read
    // just once.
    await page.getByRole("button", { name: "详情" }).waitFor();
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(255, 255, 255)");
    await shot(page, "scrolled");
    await page.getByRole("button", { name: "详情" }).click();
    await expect
      .poll(() =>
        page.getByRole("button", { name: "详情" }).evaluate((el) => getComputedStyle(el).fontWeight),
      )
      .toBe("700");
    // The scroll was set to 150 by hand, so a value above 300 can only come from the tab tap.
    await expect
      .poll(() => page.getByTestId("goods-scroll").evaluate((el) => el.scrollTop))
      .toBeGreaterThan(300);
    await page.getByRole("button", { name: "商品" }).click();
    await expect.poll(() => page.getByTestId("goods-scroll").evaluate((el) => el.scrollTop)).toBe(0);

    // the favourite toggles with both toasts
    await page.getByRole("button", { name: "收藏" }).click();
    await page.getByText("收藏成功").waitFor();
    await page.getByRole("button", { name: "收藏" }).click();
    await page.getByText("取消收藏成功").waitFor();

    // customer service hands the chat the shopper and this goods item's share link
    await page.getByRole("button", { name: "客服" }).click();
    await page.getByText("在线客服", { exact: true }).waitFor();
    // The link must end in two numeric parts, as in `/h5/#/share/12/34`.
    expect(await page.getByText(/\/h5\/#\/share\/\d+\/\d+$/).isVisible()).toBe(true);
    expect(await page.getByText(DEMO_USER.phone).isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await shot(page, "chat");
    await page.getByRole("button", { name: "知道了" }).click();
    await page.getByText("在线客服", { exact: true }).waitFor({ state: "detached" });

    // the menu's "首页" returns to the tab shell
    await page.getByRole("button", { name: "更多", exact: true }).click();
    await page.getByRole("button", { name: "首页" }).click();
    await page.getByRole("tablist").waitFor();
    await page.getByTestId("goods-name").waitFor({ state: "detached" });
  });

  test("a guest is asked to log in before a favourite", async () => {
    const page = await phoneWith({ "1.0.0": true });
    await page.goto(files.server.url);
    await page.getByText("先去逛逛 >>").click({ timeout: 10_000 });
    await openFirstCard(page);
    await page.getByRole("button", { name: "收藏" }).click();
    await page.getByText("执行此功能需先登录，前往登录？").waitFor();
    await page.waitForTimeout(300);
    await shot(page, "login-gate");
    await page.getByRole("button", { name: "取消" }).click();
    await page.getByText("执行此功能需先登录，前往登录？").waitFor({ state: "detached" });
    // Cancelling drops only the dialog: the guest is still on the goods page, not at the login.
    expect(await page.getByTestId("goods-name").isVisible()).toBe(true);
  });
});
