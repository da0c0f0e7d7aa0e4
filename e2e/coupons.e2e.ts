/*
 * Takes one shopper through claiming and redeeming coupons, using one from the personal list and
 * reading messages, on a single phone page. The steps depend on their order: coupons are gained
 * before the personal list is opened, and the message opened first has to be counted as read after
 * the way back and again after a reload. Screens are recognised by their heading and coupon cards
 * by their name. At the end, `pullUp` pages through the system messages until the list says that
 * there are no more.
 */
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { expect, test } from "vitest";
import { SHOTS_DIR, serverAndPhonesForFile, settled, top, touchDrag } from "./support";

const files = serverAndPhonesForFile();
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `coupons-${name}.png`) });
/**
 * `exact` and the level keep a longer title that contains the name, such as "我的优惠券" for "优惠券",
 * from passing as the screen.
 */
const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name, exact: true, level: 1 }).waitFor({ timeout: 10_000 });
/**
 * The name may stand anywhere in the card's text, so it has to be one that a single card on the
 * screen contains.
 */
const card = (screen: Locator, name: string) => screen.getByTestId("coupon-card").filter({ hasText: name });

/**
 * Jumps to the end of the list, lets the footer settle so that the drag does not begin on a moving
 * list, and then moves a finger 300 px up, from 700 to 400.
 */
async function pullUp(page: Page, screen: Locator): Promise<void> {
  const list = screen.getByTestId("refresh-list");
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await settled(page, "[data-testid=load-more-footer]");
  await touchDrag(page, { x: 190, y: 700 }, { x: 190, y: 400 }, 10);
}

test("coupons claimed, redeemed and used; messages read, and still read after a reload", async () => {
  const { page } = await files.demoPhone();
  await page.goto(files.server.url);
  await page.getByRole("tab", { name: "我的" }).click();
  const centre = page.locator('[data-tab="4"]');

  // the coupon centre: a claim, the list from page 1, a second claim refused, a code redeemed
  await centre.getByRole("button", { name: "领券中心", exact: true }).click();
  await heading(page, "领券中心");
  let screen = top(page);
  await screen.getByTestId("coupon-card").first().waitFor();
  await page.waitForTimeout(400);
  await shot(page, "centre");
  const pages = () => page.waitForResponse((r) => r.url().endsWith("/api/coupon/findCouponCenter"));
  // Started before the claim, because a wait begun after the click could miss a quick answer. It
  // resolves with the next list request, and page 1 in its body shows that the list starts over.
  const reload = pages();
  await card(screen, "平板品类券").getByText("立即领取").click();
  await page.getByText("领取成功").waitFor();
  expect(JSON.parse((await reload).request().postData() ?? "{}").pageable).toEqual({ page: 1, size: 10 });
  // The card keeps its button after the claim, so the refusal is the answer to a real second
  // attempt.
  await card(screen, "平板品类券").getByText("立即领取").click();
  await page.getByText("您已领取过该优惠券").waitFor();
  await screen.getByPlaceholder("请输入兑换码").fill("HELAN2026");
  await screen.getByText("兑换", { exact: true }).click();
  await page.getByText("兑换成功").waitFor();

  // my coupons: the new copies to use, ended ones faded without a button, a rule, a goods page
  await screen.getByText("我的优惠券").click();
  await heading(page, "优惠券");
  screen = top(page);
  const redeemed = card(screen, "配件品类券");
  await redeemed.getByText("立即使用").waitFor();
  const ended = card(screen, "已过期满减券");
  expect(await ended.getAttribute("data-face")).toBe("e1_guoqi_bg");
  // `count()` does not wait, but the attribute read above already has, so the card is there and
  // the 0 means that it has no such button.
  expect(await ended.getByText("立即使用").count()).toBe(0);
  const x20 = card(screen, "岚星 X20 Pro 专享券");
  await x20.getByRole("button", { name: "详细信息" }).click();
  expect(await x20.getByTestId("coupon-rule").innerText()).toBe("限岚星 X20 Pro使用");
  await page.waitForTimeout(300);
  await shot(page, "mine");
  await x20.getByText("立即使用").click();
  await top(page).getByTestId("goods-scroll").waitFor({ timeout: 10_000 });
  await top(page).getByText("岚星 X20 Pro").first().waitFor();
  // Three screens lie above the personal centre: the goods page, the coupon list and the coupon
  // centre.
  for (let i = 0; i < 3; i++) await page.goBack();
  await centre.getByRole("button", { name: "消息" }).waitFor();

  // messages: counts on both tabs, an unread one opened as a document, its dot and one count gone
  await centre.getByRole("button", { name: "消息" }).click();
  await heading(page, "消息中心");
  screen = top(page);
  const badges = screen.getByTestId("message-badge");
  await expect.poll(() => badges.allInnerTexts()).toEqual(["3", "3"]);
  await screen.getByTestId("message-row").first().waitFor();
  await page.waitForTimeout(300);
  await shot(page, "messages");
  // `has` is matched inside each row, so this finds the first row with a dot. Once that message is
  // read the same locator points at the next unread row, which is why the title is taken before
  // the click.
  const unread = screen
    .getByTestId("message-row")
    .filter({ has: page.getByTestId("message-dot") })
    .first();
  // Removes the brackets with their inner spaces: "【 A 】" becomes "A", which is how the document's
  // heading shows it.
  const title = (await unread.locator(".message-title").innerText()).replace(/^【 | 】$/g, "");
  await unread.click();
  await heading(page, title);
  await page.waitForTimeout(300);
  await shot(page, "message-document");
  await page.goBack();
  // One message was opened, so the first count falls from 3 to 2, the second stays, and two dots
  // are left in the list.
  await expect.poll(() => badges.allInnerTexts()).toEqual(["2", "3"]);
  expect(await screen.getByTestId("message-dot").count()).toBe(2);

  // a reload of the app: the server kept it read
  await page.reload();
  await page.getByRole("tab", { name: "我的" }).click();
  await centre.getByRole("button", { name: "消息" }).click();
  await heading(page, "消息中心");
  screen = top(page);
  await expect.poll(() => screen.getByTestId("message-badge").allInnerTexts()).toEqual(["2", "3"]);
  await expect.poll(() => screen.getByTestId("message-dot").count()).toBe(2);

  // 系统通知: twelve messages page to the end
  await screen.getByText("系统通知").click();
  await expect.poll(() => screen.getByTestId("message-row").count()).toBe(10);
  // Ten rows come first, this pull adds the remaining two, and the next one finds nothing more and
  // brings the closing text.
  await pullUp(page, screen);
  await expect.poll(() => screen.getByTestId("message-row").count()).toBe(12);
  await pullUp(page, screen);
  await expect.poll(() => screen.getByTestId("load-more-footer").innerText()).toBe("没有更多数据了");
  await page.waitForTimeout(300);
  await shot(page, "system-end");
  await screen.getByTestId("message-row").first().click();
  await page.locator("[data-testid=html-page-body] img").first().waitFor();
  await page.waitForTimeout(300);
  await shot(page, "system-document");
});
