/*
 * Checks that an image cache survives a page reload, by counting requests at two points: in the
 * browser, through the page's request events, and behind it, through a proxy in front of the demo
 * server. The setup writes the pictures into the server's data folder, then serves a harness page
 * whose attachment requests pass through that proxy. The single test loads the page cold, flushes,
 * reloads with no request allowed, and lastly clears the cache to see the downloads return.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { png } from "../server/png";
import { type Harness, serveHarness } from "./harness/serveHarness";
import { launchPhone, type Phone, type RunningServer, SHOTS_DIR, startDemoServer } from "./support";

const COUNT = 20;
let server: RunningServer;
let phone: Phone;
let harness: Harness;
/** Image requests that reached the back-end through the harness's proxy. */
let proxied = 0;

beforeAll(async () => {
  server = await startDemoServer();
  const folder = join(server.dataDir, "attachments", "harness");
  mkdirSync(folder, { recursive: true });
  for (let i = 0; i < COUNT; i++) {
    // The blue channel falls by 5 per picture, from 200 to 105 at i = 19, so no two files are
    // alike, and the modulo keeps red and green within a byte.
    writeFileSync(
      join(folder, `img-${i}.png`),
      png(64, 64, () => [(i * 53) % 256, (i * 97) % 256, 200 - i * 5]),
    );
  }

  harness = await serveHarness({
    root: "e2e/harness",
    proxy: {
      "/attachment": {
        target: server.url,
        configure: (proxy) => proxy.on("proxyReq", () => proxied++),
      },
    },
  });
  phone = await launchPhone();
}, 120_000);

afterAll(async () => {
  // The optional calls matter when the setup fails halfway: what was never started is still
  // undefined here.
  await phone?.close();
  await harness?.close();
  await server?.close();
});

async function allShown(page: Phone["page"]): Promise<void> {
  await page.waitForFunction(
    (n) => {
      // The count has to be checked as well, since every() is true for an empty list. A failed
      // image also reports complete, but its naturalWidth is 0 and not 64.
      const imgs = [...document.querySelectorAll("img")];
      return imgs.length === n && imgs.every((i) => i.complete && i.naturalWidth === 64);
    },
    COUNT,
    { timeout: 20_000 },
  );
}

test("a page of cached images reloaded shows them without a single image request", async () => {
  const { page } = phone;
  const seen: string[] = [];
  // Registered before the first visit so that no request is missed; it stays on the page through
  // the later reloads.
  page.on("request", (r) => {
    if (r.url().includes("/attachment/")) seen.push(r.url());
  });
  const url = harness.url;

  await page.goto(url);
  await allShown(page);
  expect(new Set(seen).size).toBe(COUNT);
  expect(seen).toHaveLength(COUNT); // one download per image
  expect(proxied).toBe(COUNT);
  // A reload throws away the page's memory, so the flush comes first and is awaited.
  await page.evaluate(() => (window as any).harness.flush());

  // Emptied in place because the listener holds this same array. The proxy's counter is not reset
  // but compared with its value from before the reload.
  seen.length = 0;
  const before = proxied;
  const started = Date.now();
  await page.reload();
  await allShown(page);
  const ms = Date.now() - started;
  console.log(`[image cache] ${COUNT} cached images shown ${ms} ms after reload`);
  expect(seen).toEqual([]);
  expect(proxied).toBe(before);

  // the index that answered is the SQLite one (jeep-sqlite over WebAssembly), not a stand-in
  const state = await page.evaluate(async () => ({
    element: document.querySelector("jeep-sqlite") !== null,
    size: await (window as any).harness.size(),
    wasm: performance.getEntriesByType("resource").some((e) => e.name.endsWith("/sql-wasm.wasm")),
  }));
  expect(state).toMatchObject({ element: true, wasm: true, size: { count: COUNT } });
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, "imagecache-reloaded.png") });

  // clearing empties it: the next visit downloads again
  await page.evaluate(() => (window as any).harness.clear());
  await page.reload();
  await allShown(page);
  // The list was still empty after the first reload, so these entries come from this visit alone.
  expect(seen).toHaveLength(COUNT);
});
