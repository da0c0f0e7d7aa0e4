/*
 * Walks one shopper through the after-sale form for three orders in different states, in a single
 * session. The orders are chosen by reading the database, by status and by hours since receipt,
 * while the steps themselves go through the screen as a finger would. The first two orders only
 * show which types and reasons the form offers; the third is filled in and submitted, and its
 * stored row is compared with what was entered. The steps depend on each other, as each one starts
 * from the screen the one before left open.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { DEMO_USER } from "../server/areas/user/seed";
import { png, type Rgb } from "../server/png";
import { hoursSince } from "../src/contract/afterSaleRules";
import { demoLogin, SHOTS_DIR, serverAndPhonesForFile, settled, top } from "./support";

const files = serverAndPhonesForFile();
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(SHOTS_DIR, `aftersale-${name}.png`) });
/**
 * The cast to `T[]` checks nothing, so column names or aliases in the SQL have to match the fields
 * of `T`.
 */
const all = <T>(sql: string, ...args: unknown[]) => files.server.demo.db.prepare(sql).all(...args) as T[];

/**
 * Builds the picture in memory, so no image file is needed: 120 × 120 pixels, `colour` where x > y
 * and light grey elsewhere.
 */
const photo = (name: string, colour: Rgb) => ({
  name,
  mimeType: "image/png",
  buffer: png(120, 120, (x, y) => (x > y ? colour : [240, 240, 240])),
});

/** The demo shopper's orders in `status`, with their receive times. */
const ordersIn = (userId: number, status: string) =>
  all<{ id: number; receiveAt: string | null }>(
    "SELECT id, receive_at AS receiveAt FROM orders WHERE user_id = ? AND status = ? ORDER BY id",
    userId,
    status,
  );

async function tab(page: Page, name: string): Promise<void> {
  await top(page).getByRole("tab", { name, exact: true }).click();
  // A tab without orders fails here by timeout, so use it only for a status that has some.
  await top(page).getByTestId("order-card").first().waitFor({ timeout: 10_000 });
  await settled(page, "[data-testid=order-card]");
}

/** "售后" on the first line of the order's card; the form's heading once it is there. */
async function afterSaleOf(page: Page, orderId: number): Promise<void> {
  const card = top(page)
    .getByTestId("order-card")
    .filter({ hasText: `订单号: ${orderId}` });
  // older orders come with the later pages: scroll until the card is there
  await expect
    .poll(
      async () => {
        // The count is checked before scrolling, so a card already loaded ends the poll at once.
        if ((await card.count()) > 0) return true;
        // Wheel events go to whatever lies under the pointer, so it is first put over the list.
        await page.mouse.move(187, 500);
        await page.mouse.wheel(0, 1200);
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole("button", { name: "售后", exact: true }).first().click();
  await top(page).getByText("售后商品").waitFor({ timeout: 10_000 });
  await settled(page);
}

const back = async (page: Page) => {
  await page.goBack();
  await settled(page);
};

test("the types and reasons an order allows; a return with two photos applied for and its detail opened", async () => {
  const { token, id } = await demoLogin(files.server);
  const page = await files.phoneWith({ user_id: id, TOKEN: token, user_phone: DEMO_USER.phone });
  const received = ordersIn(id, "待评价");
  // The hours are compared for equality at the time of the call. If no order matches, reading
  // `.id` throws, which ends the test here.
  const hoursOf = (h: number) => received.find((o) => hoursSince(o.receiveAt, new Date()) === h)!.id;
  await page.goto(files.server.url);
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "查看全部订单", exact: true }).click();
  await page.getByRole("heading", { name: "我的订单", level: 1 }).waitFor({ timeout: 10_000 });

  // waiting for shipment: refund only, fixed, and the three reasons of an unshipped order
  await tab(page, "待发货");
  // `ordersIn` sorts by id, so the last entry is the order with the highest id.
  await afterSaleOf(page, ordersIn(id, "待发货").at(-1)!.id);
  const form = top(page);
  // Nothing has been chosen yet: the type already stands in the form.
  await expect.poll(() => form.getByText("仅退款").count()).toBe(1);
  await form.getByRole("button", { name: /售后原因/ }).click();
  // A locator is resolved anew at each use, so this one also serves the sheet of the third order's
  // form.
  const sheet = page.getByRole("dialog", { name: "售后原因" });
  await sheet.waitFor();
  expect(await sheet.locator(".as-reason").allInnerTexts()).toEqual(["多拍/拍错/不想要", "缺货", "其它"]);
  await shot(page, "unshipped-reasons");
  await sheet.getByRole("button", { name: "关闭" }).click();
  await sheet.waitFor({ state: "detached" });
  await back(page);

  // received 400 hours ago: repair only
  await tab(page, "待评价");
  await afterSaleOf(page, hoursOf(400));
  await top(page)
    .getByRole("button", { name: /售后类型/ })
    .click();
  await top(page).getByText("已收到货，需要维修货物").waitFor({ timeout: 10_000 });
  expect(await top(page).locator(".as-type-title").allInnerTexts()).toEqual(["维修"]);
  // Two steps back: from the types to the form, then from the form to the order list, still on the
  // same tab.
  await back(page);
  await back(page);

  // received 100 hours ago: all four types; a return for a quality problem with two photos
  await afterSaleOf(page, hoursOf(100));
  await top(page)
    .getByRole("button", { name: /售后类型/ })
    .click();
  await top(page).getByText("已收到货，需要维修货物").waitFor({ timeout: 10_000 });
  expect(await top(page).locator(".as-type-title").allInnerTexts()).toEqual([
    "仅退款",
    "退货退款",
    "换货",
    "维修",
  ]);
  await shot(page, "types");
  await top(page)
    .getByRole("button", { name: /^退货退款/ })
    .click();
  // Choosing a type returns to the form by itself, so there is no `back` here.
  await top(page).getByText("售后商品").waitFor();
  await settled(page);
  await top(page)
    .getByRole("button", { name: /售后原因/ })
    .click();
  await sheet.waitFor();
  // A return of received goods offers seven reasons, against the three of the unshipped order
  // above.
  expect(await sheet.locator(".as-reason").count()).toBe(7);
  await sheet.getByText("质量问题").click();
  await sheet.getByRole("button", { name: "关闭" }).click();
  await sheet.waitFor({ state: "detached" });
  await top(page).getByPlaceholder("选填").fill("屏幕边缘有一道划痕");
  for (const [name, colour] of [
    ["first.png", [200, 70, 40]],
    ["second.png", [40, 110, 200]],
  ] as const) {
    await top(page).getByRole("button", { name: "添加图片" }).click();
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "相册", exact: true }).click();
    // The spread turns the readonly tuple made by `as const` into the mutable one `photo` accepts.
    await (await chooser).setFiles(photo(name, [...colour]));
    // Each picture has to show its delete button before the next is added: one after the first,
    // two after the second.
    await expect.poll(() => top(page).getByLabel("删除图片").count()).toBe(name === "first.png" ? 1 : 2);
  }
  await page.waitForTimeout(300);
  await shot(page, "filled");
  // Listening starts just before the submit, so the two uploads expected below have to happen on
  // submitting, not on picking the pictures.
  const uploads: string[] = [];
  page.on("response", (r) => {
    if (r.url().endsWith("/attachmentExtend/upload")) uploads.push(r.url());
  });
  await top(page).getByRole("button", { name: "提交", exact: true }).click();
  await page.getByText("提交成功").waitFor({ timeout: 10_000 });
  await top(page).getByTestId("refund-info").waitFor({ timeout: 10_000 });
  // The highest id of this user is the application just made; `n` counts its stored pictures.
  const [made] = all<{ id: number; type: string; reason: string; n: number }>(
    `SELECT a.id, a.type, a.reason, (SELECT COUNT(*) FROM after_service_evidence e WHERE e.after_service_id = a.id) AS n
     FROM after_service a WHERE a.user_id = ? ORDER BY a.id DESC LIMIT 1`,
    id,
  );
  expect(made).toMatchObject({ type: "退货退款", reason: "质量问题", n: 2 });
  expect(uploads).toHaveLength(2);
  expect(await top(page).getByTestId("refund-info").innerText()).toContain(`退款编号  ${made.id}`);
  await page.waitForTimeout(300);
  await shot(page, "detail");
});
