import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Harness, serveHarness } from "./harness/serveHarness";
import { launchPhone, type Phone, type RunningServer, SHOTS_DIR, startDemoServer } from "./support";

let server: RunningServer;
let harness: Harness;
let phone: Phone;

beforeAll(async () => {
  server = await startDemoServer();
  harness = await serveHarness({
    root: "e2e/harness/update",
    // the server names its installers by the host it was asked under: this page's
    proxy: {
      "/api": { target: server.url, changeOrigin: false },
      "/attachment": { target: server.url, changeOrigin: false },
    },
  });
  phone = await launchPhone();
}, 120_000);

afterAll(async () => {
  await phone?.close();
  await harness?.close();
  await server?.close();
});

describe("the Android self-update offer", () => {
  test("offers build 42 to build 41, downloads the seeded installer, checks it and hands it on", async () => {
    const { page } = phone;
    await page.goto(harness.url);
    await page.getByText("版本更新").waitFor({ timeout: 15_000 });
    expect(await page.getByText("版本号：1.4.2").isVisible()).toBe(true);
    expect(await page.getByText("暂不更新").isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS_DIR, "update-dialog.png") });
    await page.getByText("立即体验").click();
    await expect
      .poll(() => page.getByTestId("installed").textContent(), { timeout: 15_000 })
      .toMatch(/^cache\/update-[0-9a-f]{16}\.apk$/);
    await page.getByText("版本更新").waitFor({ state: "detached" });
  });
});
