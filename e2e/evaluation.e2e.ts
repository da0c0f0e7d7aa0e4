/*
 * Follows one order line from the confirmed receipt to its published evaluation, then looks for
 * that evaluation on the detail page, in the order list, in the evaluation centre and on the goods
 * page. The order comes from the database, and so do the starting counts, from which later screens
 * must differ by one. The steps have to keep their order: the counts are right only between the
 * receipt and the publication. Files go through `addFile` one at a time, and the form is submitted
 * once they are in place.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { png, type Rgb } from "../server/png";
import { openOrders, orderTab, SHOTS_DIR, serverAndPhonesForFile, top } from "./support";

const files = serverAndPhonesForFile();
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(SHOTS_DIR, `evaluation-${name}.png`) });
/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 * It is a real clip because the page plays it and the server draws a cover from it.
 */
const VIDEO = readFileSync(join("server", "areas", "catalogue", "assets", "video", "unboxing.mp4"));
const TEXT = "耳机音质清楚，降噪明显，盒子有一点点磨损。";

/**
 * The row type is the caller's claim about the selected columns; nothing checks it at run time.
 */
const one = <T>(sql: string, ...args: unknown[]) => files.server.demo.db.prepare(sql).get(...args) as T;
/** The shopper's received lines with that flag, as the centre counts them. */
const linesCount = (userId: number, evaluated: 0 | 1) =>
  one<{ n: number }>(
    `SELECT COUNT(*) AS n FROM order_lines l JOIN orders o ON o.id = l.order_id
     WHERE o.user_id = ? AND o.status IN ('待评价', '已评价') AND l.evaluated = ?`,
    userId,
    evaluated,
  ).n;

/** Picks a file through the add cell's sheet row `row`. */
async function addFile(page: Page, row: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Waits are started before the click that causes their event, since an event without a listener
  // is lost. This holds for the upload's response here and for the file chooser below.
  const stored = page.waitForResponse((r) => r.url().endsWith("/attachmentExtend/upload"));
  await top(page).getByRole("button", { name: "添加图片" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: row, exact: true }).click();
  await (await chooser).setFiles(file);
  // The body carries a `code` of its own, which is checked because a response can arrive and still
  // report an error there.
  expect((await (await stored).json()).code).toBe(200);
  // the loading dialog has closed
  await page.getByLabel("加载中").waitFor({ state: "detached" });
}

/**
 * Splits a 120 by 120 picture along its diagonal: the point (10, 10) adds up to 20 and gets the
 * colour, (100, 100) adds up to 200 and gets grey. Different colours tell the photos apart in the
 * pictures.
 */
const photo = (name: string, colour: Rgb) => ({
  name,
  mimeType: "image/png",
  buffer: png(120, 120, (x, y) => (x + y < 120 ? colour : [240, 240, 240])),
});

test("after a receipt is confirmed, a line evaluated with four stars, a text, two photos and a video; read back, listed, on the goods page", async () => {
  const { page, id } = await files.demoPhone();
  // Picks the newest shipped order and, if it has several lines, the name of the one with the
  // lowest id.
  const shipped = one<{ id: number; name: string }>(
    `SELECT o.id, l.product_name AS name FROM orders o JOIN order_lines l ON l.order_id = o.id
     WHERE o.user_id = ? AND o.status = '已发货' ORDER BY o.create_at DESC, o.id DESC, l.id LIMIT 1`,
    id,
  );
  // A function, so that the card is looked up again on the order list after each change of tab and
  // after the return from the evaluation.
  const card = () =>
    top(page)
      .getByTestId("order-card")
      .filter({ hasText: `订单号: ${shipped.id}` });
  await page.goto(files.server.url);
  await openOrders(page);
  await orderTab(page, "待收货");
  await card().getByRole("button", { name: "确认收货" }).click();
  // The card leaving this tab shows that the receipt was accepted; only then is the next tab
  // opened.
  await card().waitFor({ state: "detached" });
  await orderTab(page, "待评价");
  // Read after the receipt, which turns the order's lines into lines to evaluate, and before the
  // publication, which moves one line from `waiting` to `had`.
  const [waiting, had] = [linesCount(id, 0), linesCount(id, 1)];
  // An order can have several lines, each with its own button, so the later check expects one
  // button fewer and not none.
  const offered = await card().getByRole("button", { name: "评价", exact: true }).count();
  await card().getByRole("button", { name: "评价", exact: true }).first().click();
  const form = top(page);
  await form.getByTestId("evaluation-page").waitFor({ timeout: 10_000 });

  // The index starts at 0, so 3 is the fourth star, for which the page shows "好".
  await form.locator(".adm-rate-star").nth(3).tap();
  expect(await form.getByTestId("score-word").innerText()).toBe("好");
  await form.getByPlaceholder("请您在此输入您的评价").fill(TEXT);
  // The text has 21 characters, so "21/250" is expected.
  expect(await form.getByTestId("evaluation-counter").innerText()).toBe(`${TEXT.length}/250`);
  // One upload ends before the next begins, which fixes the order of the photos.
  await addFile(page, "相册", photo("first.png", [200, 70, 40]));
  await addFile(page, "相册", photo("second.png", [40, 110, 200]));
  await addFile(page, "视频", { name: "clip.mp4", mimeType: "video/mp4", buffer: VIDEO });
  await expect.poll(() => form.getByTestId("photo-cell").count()).toBe(2);
  await form.getByTestId("video-cell").waitFor();
  await form.getByRole("button", { name: "播放" }).click();
  await form.getByRole("button", { name: "暂停" }).waitFor();
  await page.waitForTimeout(400);
  await shot(page, "form");

  await form.getByRole("button", { name: "发布" }).click();
  const detail = top(page);
  await detail.getByTestId("check-evaluation-page").waitFor({ timeout: 10_000 });
  await expect.poll(() => detail.getByTestId("photo-cell").count(), { timeout: 10_000 }).toBe(2);
  expect(await detail.getByTestId("score-word").innerText()).toBe("好");
  // The date is built inside the page because the browser's time zone may differ from that of the
  // test process. Months count from 0 and are padded, so month index 2 and day 5 give "03-05".
  const today = await page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
  await detail.getByText(today, { exact: true }).waitFor();
  await detail.getByText(TEXT).waitFor();
  // the server drew the video's cover
  const cover = detail.getByTestId("video-cell").locator("img");
  // `naturalWidth` stays 0 until an image has loaded, and also if loading fails, so a positive
  // value proves that the cover arrived.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  await shot(page, "detail");

  // the second photo opens the gallery on it
  await detail.getByRole("button", { name: "图片2" }).click();
  const shown = page.locator(".nav-page img").filter({ visible: true });
  await expect
    .poll(async () => {
      for (const img of await shown.all()) {
        const box = await img.boundingBox();
        // Being visible is not enough, as a neighbouring picture may count as visible beside the
        // screen. The one shown starts within 2 px of the left edge and is wider than 300 px; a
        // neighbour at x = 390 fails the first test. An element without a box gives null and is
        // passed over.
        if (box && Math.abs(box.x) < 2 && box.width > 300) return true;
      }
      return false;
    })
    .toBe(true);
  await page.goBack();
  await detail.getByTestId("check-evaluation-page").waitFor();

  // the form was replaced: back leads to the order list, whose card no longer offers that line's
  // "评价", then to the personal centre
  await page.goBack();
  await page.getByRole("heading", { name: "我的订单", level: 1 }).waitFor();
  await expect
    .poll(() => card().getByRole("button", { name: "评价", exact: true }).count(), { timeout: 10_000 })
    .toBe(offered - 1);
  await page.goBack();
  // Waits until the order list is gone, so that the next click meets the personal centre.
  await page.getByRole("heading", { name: "我的订单", level: 1 }).waitFor({ state: "detached" });
  await page.getByRole("button", { name: "评价中心", exact: true }).click();
  const centre = top(page);
  // One line has moved between the two counts: 3 waiting and 2 done before must now read 2 and 3.
  await centre.getByText(`待评价（${waiting - 1}）`).waitFor({ timeout: 10_000 });
  await centre.getByText(`已评价（${had + 1}）`).click();
  const done = centre.getByTestId("comment-row").filter({ hasText: shipped.name });
  await done.first().getByRole("button", { name: "查看详情" }).waitFor();
  await shot(page, "centre");

  // the goods page lists it among the product's evaluations
  await page.goBack();
  await page.getByRole("tab", { name: "首页" }).click();
  await page.getByTestId("home-banners").waitFor();
  await page.getByText("搜索", { exact: true }).first().click();
  await page.getByText("热门搜索").waitFor();
  const box = page.getByRole("searchbox", { name: "搜索" }).last();
  await box.fill(shipped.name);
  await box.press("Enter");
  await page.getByTestId("goods-row").first().waitFor({ timeout: 10_000 });
  const rows = page.getByTestId("goods-row");
  // Takes the first text line of a row as the name and compares it whole. For rows "A Pro" and
  // "A", a search for "A" gives index 1, where a substring match would stop at the first row.
  const names = (await rows.allInnerTexts()).map((t) => t.split("\n")[0].trim());
  await rows.nth(names.indexOf(shipped.name)).click();
  await page.getByTestId("goods-name").waitFor({ timeout: 15_000 });
  const evaluations = page.getByTestId("comment-widget");
  await evaluations.scrollIntoViewIfNeeded();
  await evaluations.getByText(TEXT).waitFor({ timeout: 10_000 });
});
