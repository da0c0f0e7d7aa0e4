/*
 * Drives the cart and the address book in a phone-size browser and compares what the page shows
 * with what the server holds. The cart test reads the server's lines once as `seeded` and derives
 * its later expectations from that array, so the order of lines on the page and in the API answer
 * must agree. Its steps build on one another: quantity, ticks, favourites, deletion and checkout
 * work on the same three lines. The address test adds an address, renames it and deletes it, so it
 * ends with the two rows it began with.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { postApi, SHOTS_DIR, serverAndPhonesForFile, settled } from "./support";

const files = serverAndPhonesForFile();

interface Line {
  id: number;
  salesQuantity: number;
  goodsSalesPrice: number;
  productId: number;
}

/**
 * Reads the cart through the API with the shopper's token, so a check sees what was stored and not
 * the page's own state.
 */
const serverCart = async (token: string): Promise<Line[]> =>
  (await postApi(files.server, "/item/findByUserId", {}, token)).data;

/**
 * Prices are rounded to whole hundredths before they are multiplied, because summing decimals adds
 * binary rounding errors: 19.99 three times becomes 1999 * 3 = 5997 and then "59.97". An empty
 * list gives "0.00". The result is a string because it is compared with the `data-total` attribute
 * as text.
 */
const totalOf = (lines: Line[]) =>
  (lines.reduce((sum, l) => sum + Math.round(l.goodsSalesPrice * 100) * l.salesQuantity, 0) / 100).toFixed(2);

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `cart-${name}.png`) });

/**
 * The name is matched as a substring, so further text in the tab's accessible name does no harm.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole("tablist").waitFor({ timeout: 15_000 });
  await settled(page); // the shell's slide-in has ended
  await page.getByRole("tab", { name }).click();
}

const cartTab = (page: Page) => page.locator('[data-tab="3"]');
/**
 * Waits for the element but not for a particular value, so a caller that expects a later change
 * has to poll.
 */
const total = (page: Page) => cartTab(page).getByTestId("cart-total").getAttribute("data-total");

describe("cart and address book at phone size", () => {
  test("the demo shopper's cart: quantities, ticks, favourites, delete and the checkout", async () => {
    const { page, token, id } = await files.demoPhone();
    await page.goto(files.server.url);
    await openTab(page, "购物车");
    // A locator is evaluated anew at each use. It therefore stays usable after the reload, and its
    // indices shift once a line is deleted.
    const lines = cartTab(page).getByTestId("cart-line");
    await expect.poll(() => lines.count(), { timeout: 10_000 }).toBe(3);
    // Taken before the first change. `raised` and the id checks below count on index i here being
    // the line at `nth(i)` on the page.
    const seeded = await serverCart(token);
    expect(await total(page)).toBe(totalOf(seeded));
    await page.getByText("购物车(3)").waitFor();
    await shot(page, "list");

    // "+" moves the total at once and the server keeps it across a reload (the newest line, the
    // laptop, is limited to one: the last line is the one without a limit)
    await lines.nth(2).getByRole("button", { name: "增加" }).click();
    // Copies the changed line instead of altering it, so `seeded[2].salesQuantity + 1` below still
    // starts from the old quantity.
    const raised = seeded.map((l, i) => (i === 2 ? { ...l, salesQuantity: l.salesQuantity + 1 } : l));
    expect(await total(page)).toBe(totalOf(raised));
    // The total above is read once because it must already have moved. The stored quantity may
    // come later, so it is polled, and the reload waits for it: reloading earlier could cut off
    // the request.
    await expect
      .poll(async () => (await serverCart(token))[2].salesQuantity)
      .toBe(seeded[2].salesQuantity + 1);
    await page.reload();
    await openTab(page, "购物车");
    await expect.poll(() => total(page), { timeout: 10_000 }).toBe(totalOf(raised));

    // unticking a line takes it out of the total and the count
    await lines.nth(0).getByRole("checkbox").click();
    // `slice(1)` drops the unticked first line; the two that remain are the count in the checkout
    // button.
    expect(await total(page)).toBe(totalOf(raised.slice(1)));
    await cartTab(page).getByRole("button", { name: "结算  (2)" }).waitFor();

    // manage mode: the first line to the favourites, then the second out of the cart
    await cartTab(page).getByRole("button", { name: "管理" }).click();
    // The last checkbox in the pane is select-all. Turning it on and off again leaves no line
    // ticked, so the next click on the first line ticks that one alone.
    await cartTab(page).getByRole("checkbox").last().click(); // select-all on
    await cartTab(page).getByRole("checkbox").last().click(); // and off
    await lines.nth(0).getByRole("checkbox").click();
    await shot(page, "manage");
    await cartTab(page).getByRole("button", { name: "移入收藏夹" }).click();
    await page.getByText("收藏成功").waitFor();
    const favourite = files.server.demo.db
      .prepare("SELECT COUNT(*) AS n FROM product_favorite WHERE user_id = ? AND product_id = ?")
      .get(id, seeded[0].productId) as { n: number };
    // Exactly one row also shows that the action did not store the favourite twice.
    expect(favourite.n).toBe(1);
    // The first line is still ticked from the favourites step, so this click unticks it; otherwise
    // the deletion would take that line as well.
    await lines.nth(0).getByRole("checkbox").click();
    await lines.nth(1).getByRole("checkbox").click();
    await cartTab(page).getByRole("button", { name: "删除" }).click();
    await page.getByText("已成功移除").waitFor();
    await expect.poll(() => lines.count()).toBe(2);
    expect((await serverCart(token)).map((l) => l.id)).toEqual([seeded[0].id, seeded[2].id]);

    // the checkout gets the ticked lines; coming back reloads the cart, all ticked
    await cartTab(page).getByRole("button", { name: "完成" }).click();
    await lines.nth(1).getByRole("checkbox").click();
    // One of the two remaining lines goes to the checkout. The count is 1 here and 2 after the way
    // back, which is how the test sees that the ticks were set anew.
    await cartTab(page).getByRole("button", { name: "结算  (1)" }).click();
    await page.getByRole("heading", { name: "订单结算" }).waitFor();
    await expect.poll(() => page.getByTestId("checkout-line").count()).toBe(1);
    await page.waitForTimeout(400); // the slide-in has ended
    await shot(page, "checkout");
    await page.goBack();
    await cartTab(page).getByRole("button", { name: "结算  (2)" }).waitFor();

    // a line's picture opens its goods page
    await lines.nth(0).getByRole("button", { name: "查看商品" }).click();
    await page.getByTestId("goods-name").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("goods-name").innerText()).toContain("Blade 15");
  });

  test("an address added through the region picker, edited and deleted", async () => {
    const { page } = await files.demoPhone();
    await page.goto(files.server.url);
    await openTab(page, "我的");
    await page.getByRole("button", { name: "地址管理" }).click();
    const rows = page.getByTestId("address-row");
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2);
    // a row's text is there once its block has been laid out
    await expect.poll(() => rows.first().innerText()).toContain("默认");
    // No check depends on this pause; it gives the page time to come to rest for the picture.
    await page.waitForTimeout(400);
    await shot(page, "addresses");

    await page.getByRole("button", { name: "新增收货地址" }).click();
    await page.getByLabel("收件人").fill("陈禾");
    await page.getByLabel("联系电话").fill("13712345678");
    await page.getByRole("button", { name: /请选择/ }).click();
    const picker = page.locator(".region-picker");
    await picker.getByText("广东省").waitFor({ timeout: 10_000 });
    // a wheel item is chosen by a tap on it, wherever the wheel has it
    for (const name of ["广东省", "深圳市", "南山区"]) {
      // The anchors demand the item's whole text. A plain string would match any item that
      // contains it, and a locator with two matches makes `dispatchEvent` fail.
      const item = picker.locator(".adm-picker-view-column-item", { hasText: new RegExp(`^${name}$`) });
      // `attached` is enough because the item may lie outside the visible part of the wheel.
      // `dispatchEvent` then fires the click without the visibility and position checks that
      // `click` makes.
      await item.waitFor({ state: "attached" });
      await item.dispatchEvent("click");
      // The order province, city, district matters, since one choice decides what the next column
      // offers; the pause gives the wheels time to follow.
      await page.waitForTimeout(500);
    }
    await shot(page, "region");
    await picker.getByText("确定").click();
    // The form separates the three parts with spaces, while the saved row further down joins them
    // directly to the detailed address.
    await expect.poll(() => page.getByTestId("region-text").innerText()).toBe("广东省 深圳市 南山区");
    await page.getByLabel("详细地址").fill("粤海街道科技园路1号");
    await shot(page, "form");
    await page.getByRole("button", { name: "完成" }).click();
    await page.getByText("添加完成").waitFor();
    await expect.poll(() => rows.count()).toBe(3);
    // The filter matches a substring, so it would still find the row after the rename to "陈禾岚".
    // The later lookups use the longer name to prove that the rename arrived.
    const added = rows.filter({ hasText: "陈禾" });
    await expect.poll(() => added.innerText()).toContain("广东省深圳市南山区粤海街道科技园路1号");

    await added.getByRole("button", { name: "编辑地址" }).click();
    await page.getByLabel("收件人").fill("陈禾岚");
    await page.getByRole("button", { name: "完成" }).click();
    await page.getByText("修改完成").waitFor();
    await rows.filter({ hasText: "陈禾岚" }).waitFor();

    await rows.filter({ hasText: "陈禾岚" }).getByRole("button", { name: "编辑地址" }).click();
    await page.getByRole("button", { name: "删除收货地址" }).click();
    await page.getByText("确定删除该收货地址？").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("删除成功").waitFor();
    // Two rows again means that the edit changed the address in place: had it stored a second
    // copy, three would be left.
    await expect.poll(() => rows.count()).toBe(2);
    // `count()` reads at once without waiting, so it stands after the poll.
    expect(await page.getByText("陈禾岚").count()).toBe(0);
  });
});
