/*
 * Pays orders in the ways the payment page offers and checks each result against the demo server's
 * database. The demo shopper tries a wrong password, then the right one, then Alipay; the second
 * shopper first has to set a payment password. Fresh unpaid orders come from submitted, and
 * payFromList brings the phone from the start page to such an order's payment page, where choose
 * picks the way to pay. Status and amounts are read by SQL, so the screens are compared with what
 * was stored.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { DEMO_USER, SECOND_USER } from "../server/areas/user/seed";
import { orderBody } from "../server/testClient";
import {
  openOrders,
  postApi,
  SHOTS_DIR,
  serverAndPhonesForFile,
  setFirstPayPassword,
  settled,
  top,
} from "./support";

const files = serverAndPhonesForFile();
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400); // the slide-in
  await page.screenshot({ path: join(SHOTS_DIR, `payment-${name}.png`) });
};
const one = <T>(sql: string, ...args: unknown[]) => files.server.demo.db.prepare(sql).get(...args) as T;
const statusOf = (id: number) => one<{ s: string }>("SELECT status AS s FROM orders WHERE id = ?", id).s;
const fenOf = (id: number) => one<{ f: number }>("SELECT payment_fen AS f FROM orders WHERE id = ?", id).f;
/**
 * Turns the amount on the page into whole fen, the unit the database uses. The rounding is needed
 * because 1.15 * 100 gives 114.99999999999999 in floating point, which has to compare equal to
 * 115.
 */
const shownFen = async (page: Page) =>
  Math.round(
    Number(/￥\s*([\d.]+)/.exec(await top(page).getByTestId("payment-amount").innerText())?.[1]) * 100,
  );

const api = (path: string, token: string, body: object) => postApi(files.server, path, body, token);

/** A new unpaid order of one goods item that every way may pay. */
async function submitted(token: string): Promise<number> {
  // Picks the enabled goods with the lowest id that allow all three ways to pay, have at least 5
  // in stock, cost under 1,000,000 fen (10,000 yuan) and belong to no activity. The margin in
  // stock leaves room for the several orders placed here.
  const goods = one<{ id: number }>(
    `SELECT g.id FROM goods g JOIN product p ON p.id = g.product_id
     WHERE g.enabled = 1 AND g.stock_quantity >= 5 AND p.enable_aliy_pay = 1 AND p.enable_wechat_pay = 1
       AND p.enable_balance_pay = 1 AND g.sales_fen < 1000000
       AND NOT EXISTS (SELECT 1 FROM activity_goods a WHERE a.goods_id = g.id) ORDER BY g.id LIMIT 1`,
  );
  const r = await api("/order/submitOrder", token, orderBody([{ goodsId: goods.id, salesQuantity: 1 }]));
  // Checked before the id is read, so a refused order fails here and not later on a missing card.
  expect(r.code).toBe(200);
  return r.data.id;
}

/** The order list's 待付款 tab, then "支付" on the order: the payment page. */
async function payFromList(page: Page, orderId: number): Promise<void> {
  // Loads the app from its start address again, so the list is fetched after the order was made
  // and nothing typed on an earlier payment page remains.
  await page.goto(files.server.url);
  await openOrders(page);
  await top(page).getByRole("tab", { name: "待付款", exact: true }).click();
  const card = top(page)
    .getByTestId("order-card")
    .filter({ hasText: `订单号: ${orderId}` });
  await card.waitFor({ timeout: 10_000 });
  // The list has to stop moving first, or the tap could land beside the button.
  await settled(page, "[data-testid=order-card]");
  await card.getByRole("button", { name: "支付" }).click();
  await page.getByRole("heading", { name: "支付", exact: true }).waitFor({ timeout: 10_000 });
  await settled(page);
}

/**
 * Paying takes two taps: the way, then 确定, which starts that way's own dialog or page. Expects the
 * payment page to be on top.
 */
async function choose(page: Page, label: string): Promise<void> {
  await top(page).getByRole("button", { name: label, exact: true }).click();
  await top(page).getByRole("button", { name: "确定" }).click();
}

test("the demo shopper: a wrong password keeps the order unpaid, the right one pays, and so does Alipay", async () => {
  const { page, token, id } = await files.demoPhone();

  // a submitted order: the checkout replaces itself with the payment page and the server's amount
  await page.goto(files.server.url);
  await page.getByRole("tablist").waitFor({ timeout: 15_000 });
  await settled(page);
  await page.getByRole("tab", { name: "购物车" }).click();
  const cart = page.locator('[data-tab="3"]');
  const lines = cart.getByTestId("cart-line");
  // At least two lines must have arrived, since the checkout button below is expected to count 2.
  await expect.poll(() => lines.count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await lines.filter({ hasText: "橙屿 Blade 15" }).getByRole("checkbox").click();
  await cart.getByRole("button", { name: "结算  (2)" }).click();
  await page.getByRole("heading", { name: "订单结算" }).waitFor();
  await settled(page);
  await page.getByRole("button", { name: "提交订单" }).click();
  await page.getByRole("heading", { name: "支付", exact: true }).waitFor({ timeout: 10_000 });
  const first = one<{ id: number }>("SELECT max(id) AS id FROM orders WHERE user_id = ?", id).id;
  // Compares the amount shown with the stored one, both in fen, so a total worked out differently
  // on the phone would be noticed.
  expect(await shownFen(page)).toBe(fenOf(first));
  await shot(page, "page");

  await choose(page, "余额");
  await page.getByText("请输入你的支付密码").first().waitFor();
  await page.getByRole("dialog").getByPlaceholder("请输入你的支付密码").fill("000000");
  await shot(page, "password");
  await page.getByRole("button", { name: "确定" }).last().click();
  await page.getByText("密码错误").waitFor();
  // A wrong password also closes the payment page. The order stays 待付款, and the rest of the test
  // goes on with new orders.
  await page.getByRole("heading", { name: "支付", exact: true }).waitFor({ state: "detached" });
  expect(statusOf(first)).toBe("待付款");

  // a new order, paid with the right password: the result page, then the to-ship orders
  const second = await submitted(token);
  await payFromList(page, second);
  await choose(page, "余额");
  await page.getByText("请输入你的支付密码").first().waitFor();
  // The password field has to start empty, with nothing left from the failed attempt.
  expect(await page.getByRole("dialog").getByPlaceholder("请输入你的支付密码").inputValue()).toBe("");
  await page.getByRole("dialog").getByPlaceholder("请输入你的支付密码").fill(DEMO_USER.paymentPassword);
  await page.getByRole("button", { name: "确定" }).last().click();
  await page.getByText("订单付款成功").waitFor({ timeout: 10_000 });
  expect(statusOf(second)).toBe("待发货");
  await shot(page, "paid");
  await top(page).getByText("查看订单").click();
  await page.getByText("订单付款成功").waitFor({ state: "detached" });
  // The selected tab is polled, because the list may still be settling when the result page has
  // gone.
  await expect
    .poll(() => top(page).getByRole("tab", { name: "待发货", exact: true }).getAttribute("aria-selected"))
    .toBe("true");

  // a third through the browser's Alipay, settled by the demo provider
  const third = await submitted(token);
  await payFromList(page, third);
  await choose(page, "支付宝");
  await page.getByText("模拟支付宝").waitFor({ timeout: 10_000 });
  await shot(page, "alipay");
  await page.getByRole("button", { name: "支付成功" }).click();
  await page.getByText("订单付款成功").waitFor({ timeout: 15_000 });
  expect(statusOf(third)).toBe("待发货");
  // The payment row is checked besides the order, so the method is known to be Alipay and not the
  // balance used just before.
  expect(
    one<{ m: string; s: string }>("SELECT method AS m, status AS s FROM payment WHERE order_id = ?", third),
  ).toEqual({ m: "支付宝", s: "已支付" });

  // back on the list it came from: no longer under 待付款, and 全部 shows it paid
  await page.goBack();
  await page.getByText("订单付款成功").waitFor({ state: "detached" });
  // A locator searches again at each use, so this one serves both to see the card vanish from 待付款
  // and to find it under 全部.
  const paid = top(page)
    .getByTestId("order-card")
    .filter({ hasText: `订单号: ${third}` });
  await paid.waitFor({ state: "detached", timeout: 10_000 });
  await top(page).getByRole("tab", { name: "全部", exact: true }).click();
  await paid.getByText("待发货").waitFor({ timeout: 10_000 });
  // Counted after the card shows its new status, so a card not yet drawn can't pass for one
  // without the button.
  expect(await paid.getByRole("button", { name: "支付" }).count()).toBe(0);
  await paid.getByRole("button", { name: "提醒发货" }).waitFor();
  await shot(page, "list-after-pay");
});

test("the second shopper sets a payment password from the payment page and comes back to it", async () => {
  // Logs in through the API with an empty token, as there is no session yet, and then starts the
  // phone with the resulting id, token and number, so the login form is not needed.
  const login = await api("/user/login", "", { phone: SECOND_USER.phone, password: SECOND_USER.password });
  const { token, id } = login.data as unknown as { token: string; id: number };
  const page = await files.phoneWith({ user_id: id, TOKEN: token, user_phone: SECOND_USER.phone });
  const orderId = await submitted(token);
  await payFromList(page, orderId);
  await choose(page, "余额");
  // This shopper has no payment password, so choosing the balance brings up this notice instead of
  // the password field.
  await page.getByText("你还没有设置支付密码").waitFor();
  await setFirstPayPassword(page, "pay_135");
  // Setting the password must end on the payment page again, not on the settings or the order
  // list.
  await page.getByRole("heading", { name: "支付", exact: true }).waitFor();
  await expect.poll(() => top(page).getByRole("checkbox").last().getAttribute("aria-checked")).toBe("true");
  // Once a password exists the notice must go; it is polled because it may outlast the return for
  // a moment.
  await expect.poll(() => page.getByText("你还没有设置支付密码").count()).toBe(0);
  await shot(page, "back-from-setting");
});
