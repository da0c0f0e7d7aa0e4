/*
 * Takes the self-update dialog through a real page: the offer comes up by itself after loading,
 * one tap accepts it, and the test ends once an installer path is shown and the dialog is gone.
 */
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { harnessAndPhoneForFile, SHOTS_DIR } from "./support";

const ctx = harnessAndPhoneForFile({
  root: "e2e/harness/update",
  // the server names its installers by the host it was asked under: keep this page's
  proxy: (url) => ({
    "/api": { target: url, changeOrigin: false },
    "/attachment": { target: url, changeOrigin: false },
  }),
});

describe("the Android self-update offer", () => {
  test("offers build 42 to build 41, downloads the seeded installer, checks it and hands it on", async () => {
    const { page } = ctx.phone;
    await page.goto(ctx.harness.url);
    await page.getByText("版本更新").waitFor({ timeout: 15_000 });
    expect(await page.getByText("版本号：1.4.2").isVisible()).toBe(true);
    expect(await page.getByText("暂不更新").isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS_DIR, "update-dialog.png") });
    await page.getByText("立即体验").click();
    // Download and check go on after the tap, so the text is polled; the pattern fixes only the
    // form of the name, not its 16 hex digits.
    await expect
      .poll(() => page.getByTestId("installed").textContent(), { timeout: 15_000 })
      .toMatch(/^cache\/update-[0-9a-f]{16}\.apk$/);
    await page.getByText("版本更新").waitFor({ state: "detached" });
  });
});
