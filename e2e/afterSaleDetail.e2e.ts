/*
 * Takes after-sale applications through their states from both sides: the shopper's phone and the
 * demo shop's page in a second tab. Starting points are prepared through the API and SQL, and
 * results are read from the screen, the API or the database. The helpers that call the API or look
 * up the shopper's orders use the shared `login`, so a test has to set it before calling them. The
 * list keeps what it loaded while the detail is read on opening, so a test reopens the detail to
 * see a change made elsewhere.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_USER } from "../server/areas/user/seed";
import { orderBody } from "../server/testClient";
import {
  E2E_MERCHANT_KEY,
  nextFrame,
  postApi,
  SHOTS_DIR,
  serverAndPhonesForFile,
  settled,
  top,
} from "./support";

const files = serverAndPhonesForFile();
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(SHOTS_DIR, `aftersale-detail-${name}.png`) });
/**
 * The cast hides an empty result: with no matching row, a caller's `.id` or `.fen` throws.
 */
const one = <T>(sql: string, ...args: unknown[]) => files.server.demo.db.prepare(sql).get(...args) as T;

/**
 * Set at the start of each test from `demoPhone`, before the first `api` call.
 */
let login: { token: string; id: number };

/**
 * Reads the token at call time, so it follows the `login` of the running test. The reply's shape
 * is only asserted by the cast, and checking `message` is left to the callers.
 */
const api = <T = unknown>(path: string, body: object) =>
  postApi(files.server, path, body, login.token) as Promise<{ code: number; data: T; message: string }>;

/** Applies as the form would for the order's first line: the new application's id. */
async function apply(orderId: number, type: string, reason: string): Promise<number> {
  // An application names an order line and not just the order, so the line's id is fetched first.
  const order = await api<{ itemList: Array<{ id: number }> }>("/order/get", { id: orderId });
  const r = await api<{ id: number }>("/afterService/applyAfterService", {
    afterService: {
      id: null,
      order: { id: orderId },
      user: { id: login.id },
      status: "",
      createAt: null,
      type,
      reason,
      description: "",
      images: "",
      item: { id: order.data.itemList[0].id },
    },
  });
  // Checked before `data` is read, so a refused application fails with the server's message.
  expect(r.message).toBe("success");
  return r.data.id;
}

/** A new order of one goods item paid by balance, waiting for shipment. */
async function balancePaidOrder(): Promise<number> {
  // Picks enabled goods that can be paid by balance, have at least five in stock and belong to no
  // activity; among these, the lowest `sales_fen` wins.
  const goods = one<{ id: number }>(
    `SELECT g.id FROM goods g JOIN product p ON p.id = g.product_id
     WHERE g.enabled = 1 AND g.stock_quantity >= 5 AND p.enable_balance_pay = 1
       AND NOT EXISTS (SELECT 1 FROM activity_goods a WHERE a.goods_id = g.id) ORDER BY g.sales_fen LIMIT 1`,
  );
  const made = await api<{ id: number }>(
    "/order/submitOrder",
    orderBody([{ goodsId: goods.id, salesQuantity: 1 }]),
  );
  // Submitting only creates the order; this second call, with the payment password, moves it on to
  // waiting for shipment.
  const paid = await api("/order/pay", {
    id: made.data.id,
    paymentMode: "余额",
    paymentPassword: DEMO_USER.paymentPassword,
  });
  expect(paid.message).toBe("success");
  return made.data.id;
}

/** The demo shop's page in a tab of its own, entered with the key. */
async function shopPage(page: Page): Promise<Page> {
  // The new tab shares the phone's browser context but leaves the phone's own page where it was,
  // so a test can go on there after closing the shop.
  const shop = await page.context().newPage();
  await shop.setViewportSize({ width: 375, height: 812 });
  // The key is encoded because it travels in the query string, where characters such as & or +
  // would change its meaning.
  await shop.goto(`${files.server.url}demo-merchant/?key=${encodeURIComponent(E2E_MERCHANT_KEY)}`);
  await shop.getByLabel("商家密钥").fill(E2E_MERCHANT_KEY);
  await shop.getByRole("button", { name: "进入" }).click();
  await shop.locator(".card").first().waitFor({ timeout: 10_000 });
  return shop;
}

/**
 * Presses one button on the application's card. A step the card doesn't offer has no such button,
 * so the click times out and the test fails.
 */
async function shopDoes(shop: Page, id: number, action: "approve" | "refuse" | "receive" | "refund") {
  const card = shop.locator(`.card[data-id="${id}"]`);
  await card.locator(`button[data-action="${action}"]`).click();
  // The message has to name this application before its ending is judged.
  await expect.poll(() => shop.locator("#message").innerText(), { timeout: 10_000 }).toMatch(`编号 ${id}：`);
  expect(await shop.locator("#message").innerText()).toMatch(/成功$/);
}

/**
 * Loads the app anew and walks to the list, so applications made through the API before this call
 * can be in it. At least one card is required.
 */
async function openList(page: Page): Promise<void> {
  await page.goto(files.server.url);
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "售后", exact: true }).click();
  await page.getByRole("heading", { name: "售后", exact: true, level: 1 }).waitFor({ timeout: 10_000 });
  await top(page).getByTestId("aftersale-card").first().waitFor({ timeout: 10_000 });
}

/** Scrolls the list until the card of the application shows; its "查看详情" opens the detail. */
async function openDetail(page: Page, id: number): Promise<void> {
  // Tied to the list by its heading: `top` alone would mean the detail as soon as that opens.
  const screen = top(page).filter({
    has: page.getByRole("heading", { name: "售后", exact: true, level: 1 }),
  });
  const card = screen.getByTestId("aftersale-card").filter({ hasText: `退款编号: ${id}` });
  const list = screen.getByTestId("refresh-list");
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        // the footer has to come into view from below, as a shopper's pull-up brings it
        await list.evaluate((el) => {
          // Stops 400 px short of the end, or at 0 in a short list. With a height of 2000 and a
          // view of 700 that is 900; the second step then goes to 1300, the furthest the browser
          // allows.
          el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
        });
        // Without a frame in between, the browser would only see the final position, and a list
        // already at its end would seem not to have moved.
        await nextFrame(page);
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole("button", { name: "查看详情" }).click();
  await top(page).getByTestId("aftersale-header").waitFor({ timeout: 10_000 });
  await settled(page);
}

/** The demo shopper's most recently received order that no application names yet. */
const lastReceivedWithoutApplication = () =>
  one<{ id: number }>(
    `SELECT o.id FROM orders o WHERE o.user_id = ? AND o.status = '待评价'
       AND NOT EXISTS (SELECT 1 FROM after_service a WHERE a.order_id = o.id)
     ORDER BY o.receive_at DESC LIMIT 1`,
    login.id,
  ).id;
/**
 * Reads the text once without retrying, as `buttons` does, so wait for a sign of the change before
 * calling either.
 */
const header = (page: Page) => top(page).getByTestId("aftersale-header").innerText();
const buttons = (page: Page) => top(page).getByTestId("aftersale-bottom").locator("button").allInnerTexts();
const backToList = async (page: Page) => {
  await page.goBack();
  // The top screen has to be the list again before `openDetail` searches it for a card.
  await top(page).getByRole("heading", { name: "售后", exact: true, level: 1 }).waitFor();
  await settled(page);
};

describe("after-sale detail", () => {
  test("a refused refund agreed to; a return approved by the shop, reported and then waiting for it", async () => {
    const phone = await files.demoPhone();
    login = phone;
    const page = phone.page;
    const refused = one<{ id: number }>(
      "SELECT id FROM after_service WHERE status = '待买家处理' AND type = '仅退款' AND user_id = ?",
      login.id,
    ).id;
    const received = lastReceivedWithoutApplication();
    // Applied for before the list is opened, so that the list loads with it.
    const returning = await apply(received, "退货退款", "质量问题");

    await openList(page);
    await shot(page, "list");
    await openDetail(page, refused);
    expect(await header(page)).toBe("仅退款 商家拒绝退款 待买家处理");
    expect(await buttons(page)).toEqual(["联系客服", "同意取消", "修改申请"]);
    await shot(page, "refused");
    await top(page).getByRole("button", { name: "同意取消" }).click();
    await page.getByText("已经取消").waitFor({ timeout: 10_000 });
    // Agreeing changes the open detail in place: the same screen now shows the closed state and
    // has lost its two action buttons.
    expect(await header(page)).toBe("仅退款 退款关闭");
    expect(await buttons(page)).toEqual(["联系客服"]);
    await backToList(page);

    const shop = await shopPage(page);
    await shopDoes(shop, returning, "approve");
    await shop.close();
    // the list shows what it had; the detail reads the application afresh
    await openDetail(page, returning);
    expect(await header(page)).toBe("退货退款 待买家退货");
    await top(page).getByTestId("return-address").waitFor();
    await shot(page, "return-address");
    await top(page).getByRole("button", { name: "我已寄出" }).click();
    await top(page).getByRole("heading", { name: "填写物流", level: 1 }).waitFor({ timeout: 10_000 });
    await settled(page);
    // Opens the courier page; picking a courier there leads back to this form with the name filled
    // in.
    await top(page).getByText("请选择").click();
    await top(page).getByRole("heading", { name: "选择物流公司", level: 1 }).waitFor({ timeout: 10_000 });
    await top(page).getByRole("button", { name: "岚山快递" }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, "couriers");
    await top(page).getByRole("button", { name: "岚山快递" }).click();
    await top(page).getByTestId("courier-name").filter({ hasText: "岚山快递" }).waitFor();
    await top(page).getByPlaceholder("请输入物流单号").fill("LS2026122600017");
    await top(page).getByPlaceholder("选填").fill("原包装寄回，含充电器");
    await shot(page, "write-logistics");
    await top(page).getByRole("button", { name: "完成" }).click();
    await page.getByText("提交成功").waitFor({ timeout: 10_000 });
    // back on the detail, which does not reload
    await top(page).getByTestId("aftersale-header").waitFor();
    expect(await header(page)).toBe("退货退款 待买家退货");
    await backToList(page);
    // Opening the detail a second time fetches the application, and only now does the status after
    // the report show.
    await openDetail(page, returning);
    expect(await header(page)).toBe("退货退款 待商家收货");
    expect(await buttons(page)).toEqual(["联系客服"]);
  });

  test("refunds go back the way the order was paid: the balance, and Alipay through the provider", async () => {
    const phone = await files.demoPhone();
    login = phone;
    const page = phone.page;
    const orderId = await balancePaidOrder();
    // A refund without a return takes two shop steps, approve and then refund, with no parcel in
    // between.
    const refundOnly = await apply(orderId, "仅退款", "多拍/拍错/不想要");
    const balance = async () =>
      (await api<{ balanceAmount: number }>("/user/getUserInformation", {})).data.balanceAmount;
    // Read after the order was paid, so the refund is the only change expected between this and
    // the later reading.
    const before = await balance();
    // This application already waits for the refund, so the shop needs just the last step for it.
    const byAlipay = one<{ id: number }>(
      `SELECT a.id FROM after_service a JOIN payment p ON p.order_id = a.order_id
       WHERE a.user_id = ? AND a.status = '待商家退款' AND p.method = '支付宝'`,
      login.id,
    ).id;

    const shop = await shopPage(page);
    await shopDoes(shop, refundOnly, "approve");
    await shopDoes(shop, refundOnly, "refund");
    await shopDoes(shop, byAlipay, "refund");
    await shop.screenshot({ path: join(SHOTS_DIR, "aftersale-detail-shop.png") });
    await shop.close();

    const refunded = one<{ fen: number }>(
      "SELECT amount_fen AS fen FROM after_service_refund WHERE after_service_id = ?",
      refundOnly,
    ).fen;
    await openList(page);
    await openDetail(page, refundOnly);
    expect(await header(page)).toBe("仅退款 退款成功");
    // Whole yuan are shown with ".0": 129900 fen gives 1299.0, while 129950 gives 1299.5.
    const amount = `退款金额  ￥${Number.isInteger(refunded / 100) ? `${refunded / 100}.0` : refunded / 100}`;
    await top(page).getByText(amount).waitFor();
    await shot(page, "refunded");
    // The balance comes in yuan as a floating-point number, so both sides are rounded to whole
    // fen: 19.99 * 100 is 1998.9999999999998 and becomes 1999.
    expect(Math.round((await balance()) * 100)).toBe(Math.round(before * 100) + refunded);
    // With its only line refunded, the order itself ends as cancelled.
    expect((await api<{ status: string }>("/order/get", { id: orderId })).data.status).toBe("已取消");

    await backToList(page);
    await openDetail(page, byAlipay);
    expect(await header(page)).toBe("仅退款 退款成功");
    // Both refunds are done, yet one row exists: the balance refund leaves none here. An earlier
    // provider refund in the same database would break this count.
    expect(one("SELECT COUNT(*) AS n FROM demo_pay_refund")).toEqual({ n: 1 });
  });

  test("a fresh application: its reason changed, then withdrawn, and the line applies again", async () => {
    const phone = await files.demoPhone();
    login = phone;
    const page = phone.page;
    // Kept for the end of the test: the withdrawn application keeps its row, so the same query
    // would no longer find this order.
    const received = lastReceivedWithoutApplication();
    // Starts with a reason other than the one chosen later, so the change can be seen.
    const id = await apply(received, "退货退款", "退运费");
    await openList(page);
    await openDetail(page, id);
    // Before the shop has acted, the shopper can withdraw as well as change the application.
    expect(await buttons(page)).toEqual(["联系客服", "撤销申请", "修改申请"]);
    await top(page).getByRole("button", { name: "修改申请" }).click();
    await top(page).getByText("售后商品").waitFor({ timeout: 10_000 });
    await settled(page);
    await top(page)
      .getByRole("button", { name: /售后原因/ })
      .click();
    const sheet = page.getByRole("dialog", { name: "售后原因" });
    await sheet.waitFor();
    await sheet.getByText("质量问题").click();
    await sheet.getByRole("button", { name: "关闭" }).click();
    await sheet.waitFor({ state: "detached" });
    await top(page).getByRole("button", { name: "提交", exact: true }).click();
    await page.getByText("提交成功").waitFor({ timeout: 10_000 });
    // Submitting the form leads back to the detail, which has to show the new reason without being
    // reopened.
    await top(page).getByText("退款原因  质量问题").waitFor({ timeout: 10_000 });
    await top(page).getByRole("button", { name: "撤销申请" }).click();
    await page.getByText("撤销申请成功").waitFor({ timeout: 10_000 });
    // Withdrawing returns to the list by itself.
    await top(page).getByRole("heading", { name: "售后", exact: true, level: 1 }).waitFor();
    expect(one("SELECT status FROM after_service WHERE id = ?", id)).toEqual({ status: "已撤销" });
    // the line is free again
    expect(await apply(received, "退货退款", "质量问题")).toBeGreaterThan(id);
  });
});
