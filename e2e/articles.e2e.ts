/*
 * Checks the article tab and the article page, first as a guest and then as a signed-in shopper.
 * `guest` and `shopper` each end at the tab bar, from where `articleTab` opens the list and waits
 * until it can be read and photographed. The guest tests only look around, while the signed-in one
 * publishes a comment and switches the favourite off and on. That test notes the card's reading
 * count before opening the article, because its last step compares the refreshed card with it.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { SHOTS_DIR, serverAndPhonesForFile, settled, touchDrag } from "./support";

const files = serverAndPhonesForFile();

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `articles-${name}.png`) });

/**
 * Leaves the list at rest with its first card's cover loaded: `naturalWidth` stays 0 until the
 * image is available, so a visible card alone wouldn't be enough for a screenshot.
 */
async function articleTab(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "种草资讯" }).click();
  const first = page.getByTestId("article-card").first();
  await first.waitFor({ timeout: 15_000 });
  // covers decoded
  await expect
    .poll(
      () =>
        first
          .locator("img")
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(0);
  await settled(page);
}

/**
 * No `user_id` or `TOKEN` is given, so the way in is the link for looking around without an
 * account.
 */
async function guest(): Promise<Page> {
  const page = await files.phoneWith({ "1.0.0": true });
  await page.goto(files.server.url);
  await page.getByText("先去逛逛 >>").click({ timeout: 15_000 });
  await page.getByRole("tablist").waitFor();
  return page;
}

async function shopper(): Promise<Page> {
  const { page } = await files.demoPhone();
  await page.goto(files.server.url);
  await page.getByRole("tablist").waitFor({ timeout: 15_000 });
  return page;
}

/** The visible article tab (the shell keeps all five mounted). */
const tab = (page: Page) => page.locator('[data-tab="2"]');

/** A finger pushing the list up from near the bottom of the screen. */
async function pullUp(page: Page): Promise<void> {
  // Moves 320 px up and waits for the screen to settle, so that calls in a row don't run into each
  // other.
  await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 380 }, 11);
  await settled(page);
}

/** A finger pulling the list down from its top. */
const pullDown = (page: Page) => touchDrag(page, { x: 200, y: 330 }, { x: 200, y: 650 }, 11);

/**
 * Returns the whole text of each loaded card in list order, not just its title.
 */
const cardTitles = (page: Page) => tab(page).getByTestId("article-card").allInnerTexts();

describe("as a guest", () => {
  test("the tab shows banners, categories and cards; another category its own; pull-ups reach the end", async () => {
    const page = await guest();
    await articleTab(page);
    const t = tab(page);
    // the banners come by a request of their own
    await expect.poll(() => t.getByTestId("carousel-dots").locator("span").count()).toBe(3);
    // The comparison covers the order of the categories as well as their names.
    expect(await t.getByTestId("article-categories").getByRole("button").allInnerTexts()).toEqual([
      "选机指南",
      "质检科普",
      "玩机技巧",
      "以旧换新",
    ]);
    await shot(page, "tab");
    const first = await cardTitles(page);
    expect(first.length).toBe(4);
    expect(first[0]).toContain("两千元预算");
    expect(first[0]).toContain("999+");

    await t.getByRole("button", { name: "质检科普", exact: true }).click();
    // Cards of the former category match the same test id, so waiting for any card could pass too
    // early. The text of the first one shows that the list has changed.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-tab="2"] [data-testid="article-card"]')?.textContent?.includes("36 项"),
      null,
      { timeout: 10_000 },
    );
    for (let i = 0; i < 4; i++) await pullUp(page);
    // The cards are counted only once the end is announced, as more could still arrive before
    // that.
    await t.getByText("没有更多数据了").waitFor({ timeout: 10_000 });
    expect((await cardTitles(page)).length).toBe(5);
    await shot(page, "list-end");

    // This category has no articles and so shows the empty state.
    await t.getByRole("button", { name: "以旧换新", exact: true }).click();
    await t.getByText("暂无数据").waitFor({ timeout: 10_000 });
  });

  test("a card opens the article with pictures, related goods and comments; 购买 opens the goods page", async () => {
    const page = await guest();
    await articleTab(page);
    await tab(page).getByTestId("article-card").first().click();
    await page.getByTestId("detail-reading-count").waitFor({ timeout: 10_000 });
    await page.getByTestId("comment").first().waitFor();
    // The pictures arrive with the article's content, so their number is polled and not read once.
    await expect.poll(() => page.locator(".html-view img, img[alt='性能对比']").count()).toBeGreaterThan(0);
    expect(await page.getByTestId("related-goods").count()).toBe(3);
    expect(await page.getByTestId("comment-header").textContent()).toBe("全部评论  (12)");
    await shot(page, "detail");
    await page.getByTestId("comment").last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, "detail-comments");
    // a guest's "收藏" asks to log in
    await page.getByRole("button", { name: "收藏" }).click();
    await page.getByText("执行此功能需先登录，前往登录？").waitFor();
    // Declining leaves the reader on the article, where the test goes on with the related goods.
    await page.getByRole("button", { name: "取消" }).click();
    await page.getByText("执行此功能需先登录，前往登录？").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "购买" }).first().click();
    await page.getByTestId("goods-name").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("goods-name").innerText()).toContain("岚星 X19");
  });
});

describe("logged in", () => {
  test("a 140-character comment is published and the fresh detail shows it; 收藏 fills the star", async () => {
    const page = await shopper();
    await articleTab(page);
    await tab(page).getByRole("button", { name: "玩机技巧", exact: true }).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-tab="2"] [data-testid="article-card"]')?.textContent?.includes("换机"),
      null,
      { timeout: 10_000 },
    );
    // Has to be a plain number: a capped text such as "999+" becomes NaN at the end of the test,
    // and no comparison with NaN is true.
    const before = await tab(page).getByTestId("reading-count").first().innerText();
    await tab(page).getByTestId("article-card").first().click();
    await page.getByTestId("comment-header").waitFor({ timeout: 10_000 });
    // Takes the number out of the brackets: "全部评论  (12)" gives 12. The published comment must
    // raise it by one.
    const count = Number(/\((\d+)\)/.exec((await page.getByTestId("comment-header").textContent())!)![1]);

    await page.getByText("写评论").click();
    const field = page.getByRole("textbox", { name: "评论内容" });
    await field.waitFor();
    const text = `${"换机很顺利，".repeat(23)}赞！`; // 6 × 23 + 2 = 140
    // Two characters too many: of the 142 filled in, the field has to keep the first 140.
    await field.fill(`${text}多余`);
    expect(await field.inputValue()).toBe(text);
    await page.getByText("140/140").waitFor();
    await shot(page, "editor");
    await page.getByRole("button", { name: "发布" }).click();
    await page.getByRole("textbox", { name: "评论内容" }).waitFor({ state: "detached", timeout: 10_000 });
    // the old detail is replaced: one detail is left, with the new comment and the count one higher
    await expect
      .poll(() => page.getByTestId("comment-header").allTextContents(), { timeout: 10_000 })
      .toEqual([`全部评论  (${count + 1})`]);
    // The newest comment comes first.
    expect(await page.getByTestId("comment").first().innerText()).toContain("换机很顺利");

    // the demo shopper keeps this article: the star starts filled, then turns off and on again
    const star = page.getByRole("button", { name: "收藏" }).locator("img");
    await expect.poll(() => star.getAttribute("src")).toContain("e1_wujiaoxing");
    await page.getByRole("button", { name: "收藏" }).click();
    // `exact` matters because "收藏成功" is also part of "取消收藏成功"; a loose search for the former would
    // accept the message for the opposite action.
    await page.getByText("取消收藏成功", { exact: true }).waitFor({ timeout: 10_000 });
    expect(await star.getAttribute("src")).toContain("c1_shoucang");
    // The first message has to be gone before the button is pressed again, so the next one stands
    // alone.
    await page.getByText("取消收藏成功", { exact: true }).waitFor({ state: "detached", timeout: 10_000 });
    await page.getByRole("button", { name: "收藏" }).click();
    await page.getByText("收藏成功", { exact: true }).waitFor({ timeout: 10_000 });
    expect(await star.getAttribute("src")).toContain("e1_wujiaoxing");
    await shot(page, "favourite");

    // back on the tab, a pull-down shows the card's count grown
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("tablist").first().waitFor();
    // The drag has to start on a screen at rest, after the article has slid away.
    await settled(page);
    await pullDown(page);
    await page.waitForFunction(
      (old) => {
        // The card may be missing for a moment during the refresh; that counts as not yet, and the
        // wait goes on.
        const n = document.querySelector('[data-tab="2"] [data-testid="reading-count"]')?.textContent;
        return n !== undefined && n !== null && Number(n) > Number(old);
      },
      before,
      { timeout: 10_000 },
    );
  });
});
