/*
 * Works through one shopper's favourites and feedback form in a single long test and compares the
 * screen with the `product_favorite` and `feedback` tables. The favourites part removes one entry
 * by a swipe and two in a batch, and `before` is the snapshot against which both are measured. The
 * list loads page by page, so a count on the screen covers the pages loaded so far;
 * `pullUpToArticles` fetches the rest. The feedback part sends two photos and then requests them
 * with the owner's token, with another shopper's and with none.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { SECOND_USER } from "../server/areas/user/seed";
import { png } from "../server/png";
import { loginOf, SHOTS_DIR, serverAndPhonesForFile, settled, top, touchDrag } from "./support";

const files = serverAndPhonesForFile();
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(SHOTS_DIR, `favourites-${name}.png`) });

/** The demo shopper's favourite ids as the server holds them, goods and articles. */
const serverFavourites = (id: number) =>
  (
    files.server.demo.db.prepare("SELECT id FROM product_favorite WHERE user_id = ? ORDER BY id").all(id) as {
      id: number;
    }[]
  ).map((r) => r.id);

/**
 * Returns once the favourites button is there, not just the tab. Token and id go along because the
 * test later queries the database and fetches attachments outside the page.
 */
async function openCentre() {
  const { page, token, id } = await files.demoPhone();
  await page.goto(files.server.url);
  await page.getByRole("tab", { name: "我的" }).click();
  await page.locator('[data-tab="4"]').getByRole("button", { name: "收藏", exact: true }).waitFor();
  return { page, token, id };
}

/** A finger pushing the list up at its end. */
async function pullUp(page: Page) {
  // Jumps to the end first, because the drag is meant to ask for more from there; the finger then
  // moves 320 px up, from 700 to 380. Settling afterwards keeps the next pull from starting on a
  // moving list.
  await top(page)
    .getByTestId("refresh-list")
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 380 }, 11);
  await settled(page);
}

/** Pull-ups until the article rows have come, then one more to the empty page that ends the list. */
async function pullUpToArticles(page: Page) {
  const articles = top(page).getByTestId("collection-article");
  await expect
    .poll(
      async () => {
        // The callback acts as well as reads: a retry is another pull, with 200 ms between tries
        // and 20 s in total. The number of pages before the first article can therefore stay open.
        await pullUp(page);
        return articles.count();
      },
      { timeout: 20_000, interval: 200 },
    )
    .toBeGreaterThan(0);
  await pullUp(page);
  await top(page).getByText("没有更多数据了").waitFor({ timeout: 10_000 });
}

describe("favourites and feedback", () => {
  test("open and remove favourites one by one and in a batch; feedback with private photos", async () => {
    const { page, token, id } = await openCentre();
    await page.locator('[data-tab="4"]').getByRole("button", { name: "收藏", exact: true }).click();
    await page.getByRole("heading", { name: "我的收藏", level: 1 }).waitFor();
    const goods = top(page).getByTestId("collection-goods");
    await expect.poll(() => goods.count(), { timeout: 10_000 }).toBe(10);
    // Ten goods fill the first page, so the articles that follow them are not loaded yet.
    expect(await top(page).getByTestId("collection-article").count()).toBe(0);
    await page.waitForTimeout(400);
    await shot(page, "goods");

    await pullUpToArticles(page);
    // Ten goods from the first page and three from the pages after it; the removals below are
    // counted from these 13.
    expect(await goods.count()).toBe(13);
    const articles = top(page).getByTestId("collection-article");
    await shot(page, "articles");

    // an article row opens its article, a goods row its goods page
    const articleTitle = await articles.first().locator(".collection-title").innerText();
    await articles.first().locator(".collection-text").click();
    await top(page).getByText("写评论").waitFor({ timeout: 10_000 });
    expect(await top(page).getByText(articleTitle).count()).toBeGreaterThan(0);
    await page.goBack();
    await page.getByRole("heading", { name: "我的收藏", level: 1 }).waitFor();
    await goods.first().locator(".collection-text").click();
    await top(page).getByText("加入购物车").waitFor({ timeout: 10_000 });
    await page.goBack();
    await page.getByRole("heading", { name: "我的收藏", level: 1 }).waitFor();

    // one row ticked, another swiped away and confirmed: only the swiped one goes
    const list = top(page).getByTestId("refresh-list");
    // `boundingBox` gives positions relative to the visible window, so the list goes back to the
    // top to bring the rows that are swiped below onto the screen.
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await top(page).getByRole("button", { name: "编辑" }).click();
    // This tick stands by while other rows are swiped: a cancelled removal must not lose it, and a
    // confirmed one must not take its row.
    await goods.nth(0).getByRole("checkbox").click();
    await shot(page, "edit");
    const before = serverFavourites(id);
    // a short swipe opens the row's action; "取消" keeps the row and the tick
    const opened = (await goods.nth(3).boundingBox())!;
    // These 90 px, from 340 to 250, stop with the action button open. The later swipe of 280 px,
    // from 340 to 60, goes straight to the question.
    await touchDrag(page, { x: 340, y: opened.y + 50 }, { x: 250, y: opened.y + 50 }, 6);
    // The button is not inside the goods element, so the locator climbs two levels to a wrapper
    // that holds both. This ties the button to row 3 and not to another opened row.
    const action = goods
      .nth(3)
      .locator("xpath=..")
      .locator("xpath=..")
      .getByRole("button", { name: "取消收藏" });
    await action.waitFor();
    await page.waitForTimeout(300);
    await shot(page, "swipe-action");
    await action.click();
    await page.getByRole("button", { name: "取消", exact: true }).click();
    await page.getByText("确定取消收藏吗？").waitFor({ state: "detached" });
    // Whole id lists are compared, so the check notices any entry that went or came, not just a
    // changed number.
    expect(serverFavourites(id)).toEqual(before);
    expect(await goods.nth(0).getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
    // opening another row's action closes the one opened before
    const next = (await goods.nth(4).boundingBox())!;
    await touchDrag(page, { x: 340, y: next.y + 50 }, { x: 250, y: next.y + 50 }, 6);
    await goods.nth(4).locator("xpath=../..").getByRole("button", { name: "取消收藏" }).waitFor();
    await action.waitFor({ state: "detached" });

    // Read before the removal, since index 1 stands for a different row afterwards.
    const swiped = await goods.nth(1).locator(".collection-title").innerText();
    const box = (await goods.nth(1).boundingBox())!;
    await touchDrag(page, { x: 340, y: box.y + box.height / 2 }, { x: 60, y: box.y + box.height / 2 }, 10);
    await page.getByText("确定取消收藏吗？").waitFor();
    await shot(page, "swipe-confirm");
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("取消收藏成功").waitFor();
    await expect.poll(() => serverFavourites(id).length).toBe(before.length - 1);
    // Twelve goods are left and the list shows ten of them again, so the number on the screen does
    // not fall; the database count and the missing title prove the removal.
    await expect.poll(() => goods.count()).toBe(10);
    expect(await top(page).getByText(swiped, { exact: true }).count()).toBe(0);
    // success leaves edit mode
    await top(page).getByRole("button", { name: "编辑" }).waitFor();

    // "编辑", two ticks, "取消收藏", "确定": both go
    await top(page).getByRole("button", { name: "编辑" }).click();
    // The names are taken while the rows still exist. Row 1 between them stays unticked, so the
    // batch is not simply a run of neighbours.
    const names = [
      await goods.nth(0).locator(".collection-title").innerText(),
      await goods.nth(2).locator(".collection-title").innerText(),
    ];
    await goods.nth(0).getByRole("checkbox").click();
    await goods.nth(2).getByRole("checkbox").click();
    await top(page).getByRole("button", { name: "取消收藏" }).click();
    await page.getByText("确定取消收藏吗？").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    // The swipe's removal showed the same words, so `last()` avoids a failure if both notices are
    // present at once.
    await page.getByText("取消收藏成功").last().waitFor();
    // One entry went by the swipe and two in the batch, which makes three fewer than in `before`.
    await expect.poll(() => serverFavourites(id).length).toBe(before.length - 3);
    await expect.poll(() => goods.count()).toBe(10);
    for (const name of names) expect(await top(page).getByText(name, { exact: true }).count()).toBe(0);

    // a reload shows the server's state
    await page.reload();
    await page.getByRole("tab", { name: "我的" }).click();
    await page.locator('[data-tab="4"]').getByRole("button", { name: "收藏", exact: true }).click();
    await expect.poll(() => goods.count(), { timeout: 10_000 }).toBe(10);
    await pullUpToArticles(page);
    // `before` counts goods and articles together, so both kinds of row are added up, after the
    // pull-ups have loaded the list to its end.
    expect((await goods.count()) + (await articles.count())).toBe(before.length - 3);
    await page.goBack();

    // feedback: a type, a text, two photos
    await page.locator('[data-tab="4"]').getByRole("button", { name: "意见反馈", exact: true }).click();
    await page.getByRole("heading", { name: "意见反馈", level: 1 }).waitFor();
    await top(page).getByRole("button", { name: "体验问题" }).click();
    await top(page).getByLabel("反馈内容").fill("商品图片加载有点慢");
    for (const [i, colour] of [
      [0, [240, 90, 40]],
      [1, [60, 120, 220]],
    ] as const) {
      await top(page).getByText("添加图片").click();
      // Listening starts before the tap on "相册", since a file chooser that opens without a
      // listener would be missed.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("dialog", { name: "选择图片" }).getByText("相册").click();
      await (await chooser).setFiles({
        name: `shot${i}.png`,
        mimeType: "image/png",
        buffer: png(120, 120, () => [...colour]),
      });
      // One delete button per photo: 1 after the first round, 2 after the second. Waiting for it
      // keeps the second photo from being added before the first is in place.
      await expect.poll(() => top(page).getByRole("button", { name: "删除图片" }).count()).toBe(i + 1);
    }
    await page.waitForTimeout(300);
    await shot(page, "feedback");
    await top(page).getByRole("button", { name: "提交" }).click();
    await page.getByText("提交成功").waitFor({ timeout: 10_000 });
    await page.getByRole("heading", { name: "意见反馈", level: 1 }).waitFor({ state: "detached" });

    const saved = files.server.demo.db
      .prepare("SELECT type, content, images FROM feedback WHERE user_id = ?")
      .all(id) as { type: string; content: string; images: string }[];
    // Comparing with a list of one entry also shows that the feedback was not stored twice.
    expect(saved.map((f) => [f.type, f.content])).toEqual([["体验问题", "商品图片加载有点慢"]]);
    // The photo paths share one column, joined by "|".
    const paths = saved[0].images.split("|");
    expect(paths).toHaveLength(2);
    // A valid login that does not own the photos, to tell a wrong user from a missing login.
    const other = (await loginOf(files.server, SECOND_USER)).token;
    for (const path of paths) {
      // The path is appended directly, so the server's address has to end in a slash.
      const url = `${files.server.url}attachment/${path}`;
      const mine = await fetch(url, { headers: { "access-token": token } });
      // The owner gets the photo with a header that forbids caches to keep it. The two requests
      // below, by another shopper and without a token, get the same 404.
      expect([mine.status, mine.headers.get("cache-control")]).toEqual([200, "private, no-store"]);
      expect((await fetch(url, { headers: { "access-token": other } })).status).toBe(404);
      expect((await fetch(url)).status).toBe(404);
    }
  });
});
