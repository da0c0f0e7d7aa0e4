/*
 * Walks one browser profile from consent to login, then loads the same address again to show that
 * the finished first run is remembered. The second part depends on the first having run to its
 * end.
 */
import { join } from "node:path";
import { expect, test } from "vitest";
import { SHOTS_DIR, serverAndPhoneForFile, settled, swipeLeft } from "./support";

const ctx = serverAndPhoneForFile();

test("a new user's first start: splash, consent with its documents, guide, login; then straight to login", async () => {
  const { page } = ctx.phone;
  await page.goto(ctx.server.url);
  await page.getByTestId("splash").waitFor();

  const dialog = page.getByText("温馨提示");
  await dialog.waitFor();
  await page.screenshot({ path: join(SHOTS_DIR, "first-start-consent.png") });

  await page.getByText("《用户协议》").click();
  await page.getByText("禾岚集市用户注册协议").waitFor();
  await page.screenshot({ path: join(SHOTS_DIR, "first-start-agreement.png") });
  await page.goBack();
  await page.getByText("禾岚集市用户注册协议").waitFor({ state: "hidden" });
  await dialog.waitFor();

  // Text matches by substring unless `exact` is set, so longer sentences containing 同意 would match
  // too.
  await page.getByText("同意", { exact: true }).click();
  const start = page.getByText("立即启动");
  // the splash stays 1.5 s more, then the guide slides in
  await page.locator(".adm-swiper").waitFor({ timeout: 15_000 });
  await settled(page, ".adm-swiper-track-inner");
  await page.screenshot({ path: join(SHOTS_DIR, "first-start-guide.png") });
  // The button belongs to the last slide: absent on the first, absent after one swipe, there after
  // the second.
  expect(await start.count()).toBe(0);
  await swipeLeft(page);
  expect(await start.count()).toBe(0);
  await swipeLeft(page);
  await start.waitFor();
  await page.screenshot({ path: join(SHOTS_DIR, "first-start-guide-last.png") });
  await start.click();
  await page.getByText("先去逛逛 >>").waitFor();

  // second start in the same profile: no dialog, the login after the splash
  await page.goto(ctx.server.url);
  await page.getByTestId("splash").waitFor();
  await page.getByText("先去逛逛 >>").waitFor({ timeout: 5000 });
  // `count()` does not wait, so it is read once the login shows.
  expect(await page.getByText("温馨提示").count()).toBe(0);
});
