/*
 * Takes one order through its whole life on a single phone, from two goods pages over cart,
 * checkout and payment to shipping, receipt and its detail. A second order, sent directly to the
 * server, is then cancelled and deleted. The screens drive the steps, while direct reads of the
 * demo server's database give the order ids and confirm the states behind them. Each helper ends
 * by waiting for the screen it leads to or leaves, so calls can follow one another without
 * overlapping pages.
 */
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { expect, test } from "vitest";
import { DEMO_USER } from "../server/areas/user/seed";
import { orderBody } from "../server/testClient";
import {
  homeFeedReady,
  openOrders,
  orderTab,
  postApi,
  SHOTS_DIR,
  serverAndPhonesForFile,
  top,
  touchDrag,
} from "./support";

const files = serverAndPhonesForFile();
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400); // the slide-in
  await page.screenshot({ path: join(SHOTS_DIR, `orders-${name}.png`) });
};
/**
 * Finds an order by the number printed on its card, within whatever top(page) yields, and not by
 * its place in the list, which changes as orders move between tabs.
 */
const card = (page: Page, id: number): Locator =>
  top(page)
    .getByTestId("order-card")
    .filter({ hasText: `订单号: ${id}` });
const sheet = (page: Page) => page.getByTestId("spec-sheet");

/**
 * A function, so that files.server is read when a test asks for it and not while the module loads.
 */
const db = () => files.server.demo.db;
/**
 * Returns the first row of a query with its arguments bound in order. The type parameter is a cast
 * and is not checked, so it must match the column aliases in the SQL.
 */
const one = <T>(sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .get(...args) as T;
const statusOf = (id: number) => one<{ s: string }>("SELECT status AS s FROM orders WHERE id = ?", id).s;
const cartGoods = (userId: number) =>
  (db().prepare("SELECT goods_id AS g FROM cart_item WHERE user_id = ?").all(userId) as { g: number }[]).map(
    (r) => r.g,
  );

/** The home feed's n-th goods card opens its goods page. */
async function openGoods(page: Page, n: number): Promise<void> {
  // n counts from 0. The goods card is found anew in the 首页 tab each time, so the same n leads to
  // the same goods only while the feed keeps its order.
  await page.getByRole("tab", { name: "首页" }).click();
  const cards = page.getByTestId("goods-card");
  await cards.nth(n).waitFor({ timeout: 15_000 });
  await homeFeedReady(page); // the blocks above the feed push it down as they come
  await cards.nth(n).click();
  await page.getByTestId("goods-name").waitFor({ timeout: 10_000 });
  // The name can be there before the price, so a digit after the ￥ is awaited too.
  await page.getByTestId("goods-price").getByText(/￥\d/).waitFor();
}

async function leaveGoods(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId("goods-name").waitFor({ state: "detached" });
}

/** The stock the variant sheet shows for the page's goods item. */
async function sheetStock(page: Page): Promise<number> {
  // Opens the variant sheet just to read the figure and closes it again, so the caller gets the
  // goods page back as it was and can step back from it.
  await page.getByText("规格", { exact: true }).first().click();
  await sheet(page).waitFor();
  const text = await page.getByTestId("sheet-stock").innerText();
  await sheet(page).getByRole("button", { name: "关闭" }).click();
  await sheet(page).waitFor({ state: "hidden" });
  return Number(/(\d+)/.exec(text)?.[1]);
}

/** Back from the order list to the tab shell. */
async function leaveOrders(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole("heading", { name: "我的订单", level: 1 }).waitFor({ state: "detached" });
}

test("the whole purchase: cart, checkout, balance, remind, track, confirm; an unpaid order cancelled and deleted", async () => {
  const { page, token, id } = await files.demoPhone();
  await page.goto(files.server.url);
  await page.getByRole("tablist").waitFor({ timeout: 15_000 });

  // two goods items into the cart from their goods pages
  const before = cartGoods(id);
  const names: string[] = [];
  for (const n of [0, 1]) {
    await openGoods(page, n);
    names.push(await page.getByTestId("goods-name").innerText());
    await page.getByText("规格", { exact: true }).first().click();
    await sheet(page).waitFor();
    if (n === 0) await shot(page, "goods-sheet");
    await sheet(page).getByRole("button", { name: "加入购物车" }).click();
    // The toast of the first round may still be in the page during the second, hence last().
    await page.getByText("添加成功，商品已经在购物车等您啦").last().waitFor();
    await sheet(page).waitFor({ state: "hidden" });
    await leaveGoods(page);
  }
  const added = cartGoods(id).filter((g) => !before.includes(g));
  // Fails when one of the two goods was in the cart before, because its id would be filtered out;
  // the steps below need two new lines.
  expect(added).toHaveLength(2);

  // the cart: one more of the second, only the two new lines ticked
  await page.getByRole("tab", { name: "购物车" }).click();
  const cart = page.locator('[data-tab="3"]');
  const lines = cart.getByTestId("cart-line");
  await expect.poll(() => lines.count(), { timeout: 10_000 }).toBe(before.length + 2);
  // a line's first text is its product name
  const isNew = (text: string) => names.includes(text.split("\n")[0].trim());
  const second = lines.filter({ hasText: names[1] });
  await second.getByRole("button", { name: "增加" }).click();
  // Waits for the cart row in the database to reach 2, not just for the number on the screen, so
  // the checkout starts from the stored quantity.
  await expect
    .poll(
      () =>
        one<{ n: number }>("SELECT MAX(sales_quantity) AS n FROM cart_item WHERE goods_id = ?", added[1]).n,
    )
    .toBe(2);
  const texts = await lines.allInnerTexts();
  for (const [i, text] of texts.entries()) {
    const box = lines.nth(i).getByRole("checkbox");
    // Clicks only where the tick differs from what is wanted: an old line that is ticked gets
    // unticked, a new one that is not gets ticked, and the other two cases are left alone.
    // Clicking every box would invert the right ones.
    if (((await box.getAttribute("aria-checked")) === "true") !== isNew(text)) await box.click();
  }
  await shot(page, "cart");
  // The number counts ticked lines, not pieces: one piece of the first and two of the second make
  // three, yet the button says 2.
  await cart.getByRole("button", { name: "结算  (2)" }).click();

  // the checkout: the default address and a coupon
  await page.getByRole("heading", { name: "订单结算" }).waitFor();
  await expect.poll(() => page.getByTestId("address-row").innerText()).toContain("北京市");
  await page.getByTestId("coupon-row").click();
  await page.getByRole("heading", { name: "选取优惠券" }).waitFor();
  await page.getByTestId("coupon-card").filter({ hasText: "全场满1000减50" }).click();
  await page.getByRole("heading", { name: "订单结算" }).waitFor();
  // Polled because the row changes after the checkout heading is back.
  await expect.poll(() => page.getByTestId("coupon-row").innerText()).toContain("- 50");
  await shot(page, "checkout");
  await page.getByRole("button", { name: "提交订单" }).click();

  // by balance with the payment password
  await page.getByRole("heading", { name: "支付", exact: true }).waitFor({ timeout: 10_000 });
  // The newest order of this shopper is the one just submitted. Reading it is sound only after the
  // payment heading has appeared, since by then the order exists.
  const bought = one<{ id: number }>("SELECT MAX(id) AS id FROM orders WHERE user_id = ?", id).id;
  await top(page).getByRole("button", { name: "余额", exact: true }).click();
  await top(page).getByRole("button", { name: "确定" }).click();
  await page.getByRole("dialog").getByPlaceholder("请输入你的支付密码").fill(DEMO_USER.paymentPassword);
  // The payment page beneath has a 确定 button as well; last() picks the dialog's.
  await page.getByRole("button", { name: "确定" }).last().click();
  await page.getByText("订单付款成功").waitFor({ timeout: 10_000 });
  await top(page).getByText("查看订单").click();

  // under 待发货: "提醒发货" changes nothing at once; the demo shop ships a little later
  await page.getByRole("heading", { name: "我的订单", level: 1 }).waitFor();
  await card(page, bought).waitFor({ timeout: 10_000 });
  // Nobody tapped this tab: the link on the result page has to open the list with 待发货 selected.
  expect(
    await top(page).getByRole("tab", { name: "待发货", exact: true }).getAttribute("aria-selected"),
  ).toBe("true");
  await shot(page, "to-ship");
  await card(page, bought).getByRole("button", { name: "提醒发货" }).click();
  await page.getByText("提醒发货成功").waitFor();
  // Read at once, while the order must still be waiting; the poll after it allows ten seconds for
  // the shop to ship.
  expect(statusOf(bought)).toBe("待发货");
  await expect.poll(() => statusOf(bought), { timeout: 10_000 }).toBe("已发货");

  // under 待收货 after a pull-down: the parcel, then "确认收货"
  await top(page).getByRole("tab", { name: "待收货", exact: true }).click();
  // A card has to be on screen before the drag, so that the pull acts on a loaded list.
  await top(page).getByTestId("order-card").first().waitFor({ timeout: 10_000 });
  // The finger moves 220 pixels down, from y 220 to y 440, at an unchanged x.
  await touchDrag(page, { x: 187, y: 220 }, { x: 187, y: 440 }, 10);
  await card(page, bought).waitFor({ timeout: 10_000 });
  await shot(page, "to-receive");
  await card(page, bought).getByRole("button", { name: "查看物流" }).click();
  await page.getByRole("heading", { name: "查看物流", level: 1 }).waitFor();
  await top(page).getByTestId("logistics-item").first().waitFor();
  expect(
    await top(page)
      .getByText(/^物流公司 {3}\S+/)
      .count(),
  ).toBe(1);
  // Two capital letters and then digits, after exactly three spaces. The count of 1 also rules out
  // the number being shown twice.
  expect(
    await top(page)
      .getByText(/^物流单号 {3}[A-Z]{2}\d+/)
      .count(),
  ).toBe(1);
  await shot(page, "logistics");
  await page.goBack();
  await page.getByRole("heading", { name: "查看物流", level: 1 }).waitFor({ state: "detached" });
  await card(page, bought).getByRole("button", { name: "确认收货" }).click();
  // Once confirmed, the order no longer belongs under 待收货, so its card leaves this tab and turns
  // up under 待评价.
  await card(page, bought).waitFor({ state: "detached" });
  expect(statusOf(bought)).toBe("待评价");
  await orderTab(page, "待评价");
  await card(page, bought).getByRole("button", { name: "评价" }).first().waitFor();

  // its detail, with the five time rows
  await card(page, bought).getByText("订单号:").click();
  await page.getByRole("heading", { name: "订单详情", level: 1 }).waitFor();
  await top(page).getByText("收货时间").waitFor();
  await shot(page, "detail");
  await page.goBack();
  await page.getByRole("heading", { name: "订单详情", level: 1 }).waitFor({ state: "detached" });
  await leaveOrders(page);

  // an unpaid order of the first goods item: cancelled from 待付款, its stock is back on the goods page
  const unpaid: number = (
    await postApi(
      files.server,
      "/order/submitOrder",
      orderBody([{ goodsId: added[0], salesQuantity: 1 }]),
      token,
    )
  ).data.id;
  await openGoods(page, 0);
  // Read after the order was placed, so one piece is already taken. With 10 in stock at first this
  // gives 9, and the cancellation must bring it back to 10, which is held + 1.
  const held = await sheetStock(page);
  await leaveGoods(page);
  await openOrders(page);
  await orderTab(page, "待付款");
  await card(page, unpaid).getByRole("button", { name: "取消订单" }).click();
  await page.getByText("订单取消成功").waitFor();
  await card(page, unpaid).waitFor({ state: "detached" });
  await leaveOrders(page);
  // The goods page was left and is opened anew, so the sheet shows stock fetched after the
  // cancellation.
  await openGoods(page, 0);
  expect(await sheetStock(page)).toBe(held + 1);
  await leaveGoods(page);

  // "删除订单" removes it
  await openOrders(page);
  await card(page, unpaid).getByRole("button", { name: "删除订单" }).click();
  await page.getByText("订单删除成功").waitFor();
  // Another card must be showing first; otherwise a list still loading would count as the order
  // being gone.
  await top(page).getByTestId("order-card").first().waitFor();
  await card(page, unpaid).waitFor({ state: "detached" });
  // Deleting keeps the row and fills deleted_at, so the row can still be queried here.
  expect(
    one<{ d: string | null }>("SELECT deleted_at AS d FROM orders WHERE id = ?", unpaid).d,
  ).not.toBeNull();
});
