/*
 * Drives the goods page in a phone-sized browser against a demo server that the whole file shares.
 * Both tests log in a demo user, open the first goods card of the home feed and carry on from that
 * page. The first follows one variant choice through the sheet into the cart table and then the
 * checkout, comparing texts read earlier with those shown later. The second walks from the report
 * card to the paged evaluations and a full-screen photo. Most checks poll or wait, because the
 * page changes after requests.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { homeFeedReady, SHOTS_DIR, serverAndPhonesForFile } from "./support";

const files = serverAndPhonesForFile();

async function loggedInPhone(): Promise<{ page: Page; userId: number }> {
  const { page, id } = await files.demoPhone();
  return { page, userId: id };
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `sheet-${name}.png`) });

/** From the home feed's first goods card (the product with evaluations) to its goods page. */
async function openFirstCard(page: Page): Promise<void> {
  await page.goto(files.server.url);
  await homeFeedReady(page);
  const card = page.getByTestId("goods-card").first();
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  await page.getByTestId("goods-name").waitFor({ timeout: 10_000 });
  // The name alone does not show that the price has arrived, so this waits for a digit after the
  // sign.
  await page.getByTestId("goods-price").getByText(/￥\d/).waitFor();
}

/**
 * A locator is looked up afresh on each use, so this one serves both openings of the sheet.
 */
const sheet = (page: Page) => page.getByTestId("spec-sheet");

describe("variant sheet, cart and buy now at phone size", () => {
  test("another storage changes price and stock; the cart gets the line; buy now reaches the checkout", async () => {
    const { page, userId } = await loggedInPhone();
    await openFirstCard(page);
    const name = await page.getByTestId("goods-name").innerText();

    // The exact match keeps longer texts such as "规格：…" from being clicked.
    await page.getByText("规格", { exact: true }).first().click();
    await sheet(page).waitFor();
    await page.waitForTimeout(400);
    await shot(page, "open");
    const before = {
      price: await page.getByTestId("sheet-price").innerText(),
      stock: await page.getByTestId("sheet-stock").innerText(),
    };
    const storage = sheet(page).locator(".sheet-param").filter({ hasText: "存储" });
    const other = storage.locator(".sheet-chip:not(.sheet-chip-on)").first();
    // Read before the click: afterwards this chip is on, and the same locator would find a
    // different one.
    const otherText = await other.innerText();
    await other.click();
    await expect.poll(() => page.getByTestId("sheet-price").innerText()).not.toBe(before.price);
    // Read once without polling, which relies on the stock changing together with the price
    // awaited above.
    expect(await page.getByTestId("sheet-stock").innerText()).not.toBe(before.stock);
    expect(await storage.locator(".sheet-chip-on").innerText()).toBe(otherText);
    await shot(page, "changed");

    // the cart: the toast, the sheet closes, and the server holds the line of that goods item
    const lines = () =>
      files.server.demo.db
        .prepare("SELECT goods_id AS goodsId, sales_quantity AS n FROM cart_item WHERE user_id = ?")
        .all(userId) as { goodsId: number; n: number }[];
    // Counting from here lets the user start with lines already in the cart.
    const linesBefore = lines().length;
    await sheet(page).getByRole("button", { name: "加入购物车" }).click();
    await page.getByText("添加成功，商品已经在购物车等您啦").waitFor();
    // Without this wait, the check for the reopened sheet below could be met by the one still
    // closing.
    await sheet(page).waitFor({ state: "hidden" });
    const added = lines();
    expect(added.length).toBe(linesBefore + 1);

    // buy now: the page's button opens the sheet, whose button opens the checkout with the line
    await page.getByTestId("goods-bottom").getByRole("button", { name: "立即购买" }).click();
    await sheet(page).waitFor();
    // The sign is taken off here and put back in the checkout check, so "￥1999" is compared as
    // "￥1999".
    const price = (await page.getByTestId("sheet-price").innerText()).replace("￥", "");
    const spec = await sheet(page)
      .getByText(/^规格：/)
      .innerText();
    // One press takes the quantity from 1 to 2, hence the "×2" expected at the checkout.
    await sheet(page).getByRole("button", { name: "增加" }).click();
    await sheet(page).getByRole("button", { name: "立即购买" }).click();
    const line = page.getByTestId("checkout-line");
    await line.waitFor({ timeout: 10_000 });
    expect(await line.count()).toBe(1);
    const text = await line.innerText();
    expect(text).toContain(name);
    expect(text).toContain(`￥${price}`);
    expect(text).toContain("×2");
    // each value with its own unit: the storage chip reads e.g. 512GB
    expect(text).toContain(otherText);
    // The label "规格：" is three characters long, so a longer text means a variant is named after
    // it.
    expect(spec.length).toBeGreaterThan(3);
    await page.waitForTimeout(400);
    await shot(page, "checkout");
  });

  test("the report card shows; 查看更多 pages the evaluations; a photo opens the gallery", async () => {
    const { page } = await loggedInPhone();
    await openFirstCard(page);
    const card = page.getByTestId("report-card");
    await card.scrollIntoViewIfNeeded();
    expect(await card.getByText("检测功能").isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await shot(page, "report");

    const block = page.getByTestId("comment-widget");
    await block.waitFor();
    // the count comes with a request of its own, which may answer after the block is drawn
    await expect.poll(() => page.getByTestId("comment-count").innerText()).toBe("用户评论（12）");
    await block.getByRole("button", { name: "查看更多" }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, "evaluations");
    await block.getByRole("button", { name: "查看更多" }).click();
    await page.getByText("更多评价").waitFor();
    const more = page.getByTestId("more-comment-page");
    // Searching inside the evaluation page keeps rows elsewhere out of the count.
    const rows = more.getByTestId("comment-row");
    // The 12 evaluations come as a page of 10 and then the remaining 2.
    await expect.poll(() => rows.count()).toBe(10);
    await page.waitForTimeout(400);
    await shot(page, "more");
    // scrolling the footer into view asks for the next page
    await more.getByTestId("load-more-footer").scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(12);

    await rows.first().scrollIntoViewIfNeeded();
    const tile = rows.first().getByRole("button", { name: "图片1" });
    // The address is needed to find the enlarged copy. The tile in the list has the same one, so
    // the last match is taken.
    const src = await tile.locator("img").getAttribute("src");
    await tile.click();
    // the gallery draws the same photo full screen over the list
    const big = page.locator(`img[src="${src}"]`).last();
    // A missing box counts as width 0, so polling goes on until the photo fills the 375 px screen.
    await expect.poll(async () => (await big.boundingBox())?.width ?? 0, { timeout: 10_000 }).toBe(375);
    await page.waitForTimeout(400);
    await shot(page, "gallery");
  });
});
