/*
 * Loads the app twice on one phone page: first with scripts aborted, so only the HTML itself can
 * draw the splash, then with scripts allowed again.
 */
import { expect, test } from "vitest";
import { serverAndPhoneForFile } from "./support";

const ctx = serverAndPhoneForFile();

test("index.html paints the splash before any script; the app's splash then takes its place", async () => {
  const { page } = ctx.phone;
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto(ctx.server.url);
  const boot = page.locator("#boot-splash svg");
  expect(await boot.isVisible()).toBe(true);
  expect(await boot.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });

  await page.unroute(/\.js$/);
  await page.goto(ctx.server.url);
  await page.getByTestId("splash").waitFor();
  await page.locator("#boot-splash").waitFor({ state: "detached" });
  const picture = page.getByTestId("splash").locator("img");
  // A broken image is also `complete` but has a `naturalWidth` of 0, so 750 proves it decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750);
});
