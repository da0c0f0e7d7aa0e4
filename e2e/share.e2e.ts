import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { homeFeedReady, SHOTS_DIR, serverAndPhonesForFile } from "./support";

const files = serverAndPhonesForFile();

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS_DIR, `share-${name}.png`) });

describe("sharing a goods page at phone size", () => {
  test("the sheet's targets open the stand-ins, their answers toast, and the link opens the share page", async () => {
    const { page } = await files.demoPhone();
    await page.goto(files.server.url);
    await homeFeedReady(page);
    const card = page.getByTestId("goods-card").first();
    await card.waitFor({ timeout: 15_000 });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const name = await page.getByTestId("goods-name").innerText({ timeout: 10_000 });

    await page.getByRole("button", { name: "分享", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "分享" });
    await sheet.getByText("朋友圈").waitFor();
    await page.waitForTimeout(400);
    await shot(page, "sheet");

    // a chat share shows what it sends: the link names the product and its goods item
    await sheet.getByRole("button", { name: "微信" }).click();
    const standIn = page.getByRole("dialog", { name: "模拟分享到微信" });
    await standIn.waitFor();
    const link = await standIn.getByTestId("shared-link").innerText();
    // Anchored at the end only, so the host does not matter: a link ending in /h5/#/share/12/34
    // passes, one with a single number does not.
    expect(link).toMatch(/\/h5\/#\/share\/\d+\/\d+$/);
    // isVisible() does not wait, so it relies on the waits before it.
    expect(await standIn.getByText(name).isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await shot(page, "wechat-stand-in");
    await standIn.getByRole("button", { name: "成功" }).click();
    await page.getByText("分享成功").waitFor();
    await standIn.waitFor({ state: "detached" });
    // The sheet stays open after an answer, which lets the QQ share start from it directly.
    expect(await sheet.getByText("朋友圈").isVisible()).toBe(true);

    // QQ's stand-in, cancelled
    await sheet.getByRole("button", { name: "QQ" }).click();
    const qq = page.getByRole("dialog", { name: "模拟分享到QQ" });
    await qq.getByRole("button", { name: "取消" }).click();
    await page.getByText("分享失败").waitFor();

    await sheet.getByRole("button", { name: "取消" }).click();
    await sheet.waitFor({ state: "detached" });
    expect(await page.getByTestId("goods-name").isVisible()).toBe(true);

    // the shared link leads to the share page with the product's name and price
    await page.goto(link);
    await page.getByRole("heading", { name }).waitFor();
    // Asks for a digit after the currency sign, so a label without a price fails.
    expect(await page.getByText(/现价：￥\d/).isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await shot(page, "page");
  });
});
