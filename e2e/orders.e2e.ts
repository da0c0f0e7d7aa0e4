import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { expect, test } from "vitest";
import { DEMO_USER } from "../server/areas/user/seed";
import { demoLogin, SHOTS_DIR, serverAndPhonesForFile, touchDrag } from "./support";

const files = serverAndPhonesForFile();
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `orders-${name}.png`) });
const top = (page: Page) => page.locator(".nav-page:not(.nav-covered):not(.nav-leave-pop)").last();
const card = (page: Page, id: number): Locator =>
  top(page)
    .getByTestId("order-card")
    .filter({ hasText: `订单号: ${id}` });

interface OrderRow {
  id: number;
  status: string;
}

const one = <T>(sql: string, ...args: unknown[]) => files.server.demo.db.prepare(sql).get(...args) as T;
const newest = (userId: number, status: string) =>
  one<OrderRow>(
    "SELECT id, status FROM orders WHERE user_id = ? AND status = ? AND deleted_at IS NULL ORDER BY create_at DESC, id DESC LIMIT 1",
    userId,
    status,
  );
const statusOf = (id: number) => one<{ s: string }>("SELECT status AS s FROM orders WHERE id = ?", id).s;
const stockOfOrder = (id: number) =>
  one<{ n: number }>(
    "SELECT SUM(g.stock_quantity) AS n FROM order_lines l JOIN goods g ON g.id = l.goods_id WHERE l.order_id = ?",
    id,
  ).n;

async function tab(page: Page, name: string): Promise<void> {
  await top(page).getByRole("tab", { name, exact: true }).click();
  await top(page).getByTestId("order-card").first().waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
}

/** A pull-down on the list, as a finger does it. */
async function pullDown(page: Page): Promise<void> {
  await touchDrag(page, { x: 187, y: 200 }, { x: 187, y: 420 }, 10);
  await page.waitForTimeout(900);
}

test("the demo shopper's orders: cancel and delete, remind, track and confirm; the detail", async () => {
  const { token, id } = await demoLogin(files.server);
  const page = await files.phoneWith({ user_id: id, TOKEN: token, user_phone: DEMO_USER.phone });
  await page.goto(files.server.url);
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "查看全部订单", exact: true }).click();
  await page.getByRole("heading", { name: "我的订单", level: 1 }).waitFor({ timeout: 10_000 });
  await top(page).getByTestId("order-card").first().waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await shot(page, "list");

  // an unpaid order cancelled from 待付款 gives its stock back, then "删除订单" removes it
  const unpaid = newest(id, "待付款");
  const stockBefore = stockOfOrder(unpaid.id);
  await tab(page, "待付款");
  await card(page, unpaid.id).getByRole("button", { name: "取消订单" }).click();
  await page.getByText("订单取消成功").waitFor();
  await card(page, unpaid.id).waitFor({ state: "detached" });
  expect(statusOf(unpaid.id)).toBe("已取消");
  expect(stockOfOrder(unpaid.id)).toBeGreaterThan(stockBefore);
  await tab(page, "全部");
  await card(page, unpaid.id).getByRole("button", { name: "删除订单" }).click();
  await page.getByText("订单删除成功").waitFor();
  await top(page).getByTestId("order-card").first().waitFor();
  await card(page, unpaid.id).waitFor({ state: "detached" });

  // a paid order: remind, and the demo shop ships it at once
  const paid = newest(id, "待发货");
  await tab(page, "待发货");
  await card(page, paid.id).getByRole("button", { name: "提醒发货" }).click();
  await page.getByText("提醒发货成功").waitFor();
  await tab(page, "待收货");
  await pullDown(page);
  await card(page, paid.id).waitFor();
  await shot(page, "to-receive");
  await card(page, paid.id).getByRole("button", { name: "查看物流" }).click();
  await page.getByRole("heading", { name: "查看物流", level: 1 }).waitFor();
  await top(page).getByTestId("logistics-item").first().waitFor();
  expect(
    await top(page)
      .getByText(/^物流公司 {3}\S+/)
      .count(),
  ).toBe(1);
  expect(
    await top(page)
      .getByText(/^物流单号 {3}[A-Z]{2}\d+/)
      .count(),
  ).toBe(1);
  await page.waitForTimeout(400);
  await shot(page, "logistics");
  await page.goBack();
  await page.getByRole("heading", { name: "查看物流", level: 1 }).waitFor({ state: "detached" });

  await card(page, paid.id).getByRole("button", { name: "确认收货" }).click();
  await card(page, paid.id).waitFor({ state: "detached" });
  expect(statusOf(paid.id)).toBe("待评价");
  await tab(page, "待评价");
  await card(page, paid.id).getByRole("button", { name: "评价" }).first().waitFor();

  // the detail of the received order, with its five time rows
  await card(page, paid.id).getByText("订单号:").click();
  await page.getByRole("heading", { name: "订单详情", level: 1 }).waitFor();
  await top(page).getByText("收货时间").waitFor();
  await page.waitForTimeout(400);
  await shot(page, "detail");
});
