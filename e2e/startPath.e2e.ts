// The start path's fixed figures (timings are the benchmark's business, npm run bench:path):
// what a logged-in start loads by the home feed's first goods card, and what a warm revisit
// still asks the server for.
import { expect, test } from "vitest";
import { START_PROBE, serverRequests, startToFirstCard } from "./startProbe";
import { serverAndPhonesForFile } from "./support";

const ctx = serverAndPhonesForFile();
const FIRST_CARD_SCRIPT_KB = 140;

/**
 * The image index's SQLite has arrived (its WebAssembly fetched, not only its element made), every
 * tab has been drawn and every picture of them is in: nothing of the visit is still on its way.
 */
const settled = () =>
  document.querySelector("jeep-sqlite") !== null &&
  performance.getEntriesByType("resource").some((e) => e.name.endsWith("/sql-wasm.wasm")) &&
  [...document.querySelectorAll("[data-tab]")].every((tab) => tab.childElementCount > 0) &&
  document.querySelector("[data-testid=image-loading]") === null &&
  [...document.images].every((i) => i.complete);

test("a logged-in start: no other tab, no WebAssembly and at most 140 KB of script by the first card; a revisit asks only the API", async () => {
  const { page } = await ctx.demoPhone();
  await page.context().addInitScript(START_PROBE);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");

  const first = await startToFirstCard(page, ctx.server.url);
  const otherTabs = first.scripts.filter((s) =>
    /^(CategoryMainPage|ConsultMainPage|ShoppingCartMainPage|MyMainPage)-/.test(s),
  );
  expect(otherTabs).toEqual([]);
  expect(first.wasm).toBe(false);
  expect(first.scriptBytes / 1024).toBeLessThanOrEqual(FIRST_CARD_SCRIPT_KB);

  // the first visit settles: every tab drawn (the rest at the first pause), the image index open,
  // every picture shown
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("tab", { name: "首页" }).click();
  await page.waitForFunction(settled, null, { timeout: 20_000 });
  // and the code of the device store the index keeps pictures in, which comes with its first write
  await page.waitForFunction(() =>
    performance.getEntriesByType("resource").some((e) => /\/CacheStorageStore-[\w-]+\.js$/.test(e.name)),
  );
  // served immutable, so an upgraded file must come under another name
  const wasm = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith("/sql-wasm.wasm")),
  );
  expect(wasm).toEqual([expect.stringMatching(/^\/assets\/sqlite-[0-9a-f]{10}\/sql-wasm\.wasm$/)]);
  const reached = serverRequests(cdp);
  await startToFirstCard(page, ctx.server.url);
  await page.waitForFunction(settled, null, { timeout: 20_000 });
  // the index reads the pictures shown before it opened from the HTTP cache: counted once answered
  await expect.poll(() => reached.pending(), { timeout: 10_000 }).toBe(0);
  const paths = reached().map((u) => new URL(u).pathname);
  // the page itself is asked again (it names the hashed files); every other file comes from the cache
  expect(paths.filter((p) => !p.startsWith("/api/") && p !== "/")).toEqual([]);
  expect(paths.filter((p) => p.startsWith("/api/")).length).toBeGreaterThan(0);
});
