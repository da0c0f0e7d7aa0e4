/*
 * Opens the payment result view by itself in a harness page, once for success and once for
 * failure, and checks its text and picture. No demo server is started, and the proxy table is
 * empty. Both cases reuse one phone, and the query string picks the view.
 */
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Harness, serveHarness } from "./harness/serveHarness";
import { launchPhone, type Phone, SHOTS_DIR } from "./support";

let harness: Harness;
let phone: Phone;

beforeAll(async () => {
  harness = await serveHarness({ root: "e2e/harness/payresult", proxy: {} });
  phone = await launchPhone();
}, 120_000);

afterAll(async () => {
  await phone?.close();
  await harness?.close();
});

test.each([
  ["paid", "", "订单付款成功", "d3_fukuanchenggong"],
  ["unpaid", "?result=false", "付款失败", "d3_fukuanshibai"],
])("the %s view with its picture drawn", async (name, query, text, picture) => {
  const { page } = phone;
  await page.goto(`${harness.url}${query}`);
  await page.getByText(text).waitFor({ timeout: 15_000 });
  const image = page.locator(`img[src*="${picture}"]`);
  await image.waitFor();
  // An image that failed to load is complete as well, so a natural width above 0 is what proves
  // that the picture was decoded.
  await page.waitForFunction((src) => {
    const img = document.querySelector<HTMLImageElement>(`img[src*="${src}"]`);
    return img !== null && img.complete && img.naturalWidth > 0;
  }, picture);
  // One decimal place of precision allows less than 0.05 pixels either side of 100.
  expect(await image.evaluate((img: HTMLImageElement) => img.getBoundingClientRect().width)).toBeCloseTo(
    100,
    1,
  );
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS_DIR, `pay-result-${name}.png`) });
});
