/*
 * Takes two cart lines through the checkout to a stored order and compares the amounts on the
 * screen with the database, in whole fen. The first test follows the coupon, the address and the
 * freight and then submits with a double tap. The second alters the submit request on its way to
 * the server and expects the stored amount to stay what the page showed. Both reach the checkout
 * through `openCheckoutOfTwoLines`; since the first test's order takes its two lines out of the
 * cart, the second puts two goods in before it opens the page.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_USER } from "../server/areas/user/seed";
import { demoLogin, postApi, SHOTS_DIR, serverAndPhonesForFile, settled } from "./support";

const files = serverAndPhonesForFile();

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `checkout-${name}.png`) });

const api = (path: string, token: string, body: object) => postApi(files.server, path, body, token);

/** The amount the payment page shows, in fen. */
const amountOf = (shown: string) => Math.round(Number(/￥\s*([\d.]+)/.exec(shown)?.[1]) * 100);

const cartTab = (page: Page) => page.locator('[data-tab="3"]');
/**
 * `innerText` waits for the element and fails if the id matches more than one.
 */
const text = async (page: Page, id: string) => (await page.getByTestId(id).innerText()).trim();

interface Row {
  id: number;
  goods_id: number;
  sales_quantity: number;
}

/**
 * Needs a cart that holds the laptop and exactly two other ticked lines: the first check accepts
 * two lines or more, but the button is looked up by its count of 2.
 */
async function openCheckoutOfTwoLines(page: Page): Promise<void> {
  await page.goto(files.server.url);
  await page.getByRole("tablist").waitFor({ timeout: 15_000 });
  await settled(page);
  await page.getByRole("tab", { name: "购物车" }).click();
  const lines = cartTab(page).getByTestId("cart-line");
  await expect.poll(() => lines.count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  // the laptop is out of stock: the other two lines are ordered
  await lines.filter({ hasText: "橙屿 Blade 15" }).getByRole("checkbox").click();
  await cartTab(page).getByRole("button", { name: "结算  (2)" }).click();
  await page.getByRole("heading", { name: "订单结算" }).waitFor();
}

describe("checkout at phone size", () => {
  test("two cart lines: address, freight, a coupon, one order for a double tap, the server's amount", async () => {
    const { token, id } = await demoLogin(files.server);
    const db = files.server.demo.db;
    // a far-away address of the shopper's, where even these goods pay freight
    await api("/address/save", token, {
      address: {
        contactName: "张禾",
        contactPhone: "13800138000",
        province: "新疆维吾尔自治区",
        city: "乌鲁木齐市",
        district: "天山区",
        detail: "解放北路28号",
        defaulted: false,
      },
    });
    const cart = db
      .prepare("SELECT id, goods_id, sales_quantity FROM cart_item WHERE user_id = ? ORDER BY id")
      .all(id) as Row[];
    // By ascending id the laptop comes last, so the first two rows are the ones that get ordered.
    // Their ids are kept now because the rows should be gone when they are compared.
    const ordered = cart.slice(0, 2);
    const page = await files.phoneWith({ user_id: id, TOKEN: token, user_phone: DEMO_USER.phone });
    await openCheckoutOfTwoLines(page);

    // The address saved above has `defaulted: false`, so the checkout has to open on the other
    // one, in 北京市.
    await expect.poll(() => text(page, "address-row")).toContain("北京市");
    await expect.poll(() => text(page, "coupon-row")).toMatch(/可选优惠券\d+张/);
    expect(await text(page, "freight")).toBe("0.0");
    await expect.poll(() => page.getByTestId("recommend-card").count()).toBeGreaterThan(0);
    // Kept as the base for the coupon check; freight is 0.0 here and does not blur the difference.
    const before = await text(page, "final");
    await page.waitForTimeout(400);
    await shot(page, "page");

    // a coupon: the picker pops the pick and 总计 follows
    await page.getByTestId("coupon-row").click();
    await page.getByRole("heading", { name: "选取优惠券" }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, "coupons");
    await page.getByTestId("coupon-card").filter({ hasText: "全场满1000减50" }).click();
    await page.getByRole("heading", { name: "订单结算" }).waitFor();
    await expect.poll(() => text(page, "coupon-row")).toContain("- 50");
    const goodsFen = Math.round(Number((await text(page, "final")).replace("￥", "")) * 100);
    // 50_00 is the coupon's 50 yuan in fen. If the page showed ￥1299.00 before, 129900 - 5000 =
    // 124900 is expected. Rounding after the multiplication removes the binary error of the
    // decimal.
    expect(goodsFen).toBe(Math.round(Number(before.replace("￥", "")) * 100) - 50_00);

    // the far address: 运费 follows
    await page.getByTestId("address-row").click();
    await page.getByText("乌鲁木齐市").first().click();
    await page.getByRole("heading", { name: "订单结算" }).waitFor();
    // The row read 0.0 for the first address, so 15.0 proves that the new choice reached the
    // calculation.
    await expect.poll(() => text(page, "freight")).toBe("15.0");

    // a double tap makes one order; the payment page shows the server's amount
    const submit = page.getByRole("button", { name: "提交订单" });
    // Read before the tap, so that a higher id can come only from a later order. `max(id)` of an
    // empty table is null, and the fallback 0 then lies below the new ids.
    const lastOrder = (db.prepare("SELECT max(id) AS id FROM orders").get() as { id: number | null }).id ?? 0;
    await submit.dblclick();
    await page.getByTestId("payment-amount").waitFor({ timeout: 10_000 });
    // the shopper's seeded orders are older than this one
    const orders = db
      .prepare("SELECT id, payment_fen AS fen FROM orders WHERE user_id = ? AND id > ?")
      .all(id, lastOrder) as Array<{
      id: number;
      fen: number;
    }>;
    // A second order from the double tap would also have an id above `lastOrder` and make the
    // length 2.
    expect(orders).toHaveLength(1);
    // `amountOf` turns "￥ 12.50" into 1250. Text without an amount gives NaN, which equals no
    // stored number, so the check fails instead of passing by accident.
    expect(amountOf(await text(page, "payment-amount"))).toBe(orders[0].fen);
    // The laptop's line may stay in the cart, so the check looks for the two ordered ids and does
    // not ask for an empty cart.
    const left = db.prepare("SELECT id FROM cart_item WHERE user_id = ?").all(id) as Array<{ id: number }>;
    expect(left.map((r) => r.id)).not.toContain(ordered[0].id);
    expect(left.map((r) => r.id)).not.toContain(ordered[1].id);
  });

  test("a submit body rewritten in the browser is stored and answered at the catalogue's amount", async () => {
    const { token, id } = await demoLogin(files.server);
    const db = files.server.demo.db;
    // Goods are chosen by their data and not by name, with a stock of at least three so that one
    // piece can be ordered. Sorting by id makes the choice repeatable.
    const goods = db
      .prepare(
        `SELECT g.id FROM goods g JOIN product p ON p.id = g.product_id
         WHERE g.enabled = 1 AND g.stock_quantity >= 3 AND p.purchase_limit = -1 ORDER BY g.id LIMIT 2`,
      )
      .all() as Array<{ id: number }>;
    for (const g of goods)
      await api("/item/saveCartItem", token, { item: { goodsId: g.id, salesQuantity: 1 } });
    const page = await files.phoneWith({ user_id: id, TOKEN: token, user_phone: DEMO_USER.phone });
    // The route is set before the page opens, so the submit request cannot slip past it. It lowers
    // three amounts of the order and the price in its lines and passes the rest of the body on as
    // it was.
    await page.route("**/api/order/submitOrder", async (route) => {
      const body = JSON.parse(route.request().postData() ?? "{}");
      body.order.totalAmount = "0.01";
      body.order.paymentAmount = "0.01";
      body.order.goodsAmount = 0.01;
      for (const line of body.itemList) line.goodsSalesPrice = 0.01;
      await route.continue({ postData: JSON.stringify(body) });
    });
    await openCheckoutOfTwoLines(page);
    await expect.poll(() => text(page, "address-row")).toContain("北京市");
    // Read before the submit. The rewrite touches the request and not the screen, so this is the
    // amount from the real prices. No coupon is picked here, so it can be compared with
    // `total_fen` directly.
    const shown = Math.round(Number((await text(page, "final")).replace("￥", "")) * 100);
    await page.getByRole("button", { name: "提交订单" }).click();
    await page.getByTestId("payment-amount").waitFor({ timeout: 10_000 });
    const order = db
      .prepare("SELECT total_fen AS fen FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT 1")
      .get(id) as { fen: number };
    expect(order.fen).toBe(shown);
    // 0.01 yuan is 1 fen, so this rules out that the page and the order agree on the rewritten
    // amount.
    expect(order.fen).toBeGreaterThan(1);
    expect(amountOf(await text(page, "payment-amount"))).toBe(order.fen);
  });
});
