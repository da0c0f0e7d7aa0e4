// Scrolling 1,000 rows of one goods-row kind in the paged list, in Chromium at phone size with
// 4× CPU slowdown. Each frame's time runs from its animation callback (which moves the list) to
// the first task after the frame was drawn. Budget: p95 ≤ 16 ms. A benchmark, not a test.
// Frame times on a shared machine swing by a few milliseconds from run to run, so each kind is
// scrolled PASSES times in a fresh page and judged by the median pass.
// Run: npm run bench:list [-- goodsItem|flashSale|grid|search|comment|article|transaction|coupon|message|
//   commentCentre|favourite|orderCard|afterSale]
import { copyFileSync, mkdirSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { serveHarness } from "../e2e/harness/serveHarness";
// @ts-expect-error plain ES module without types
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";
import { p95 as percentile95, scrollAndTime } from "./frameTimes";

const kinds = process.argv.slice(2).filter((a) => !a.startsWith("-"));
const rowKinds =
  kinds.length > 0
    ? kinds
    : [
        "goodsItem",
        "flashSale",
        "grid",
        "search",
        "comment",
        "article",
        "transaction",
        "coupon",
        "message",
        "commentCentre",
        "favourite",
        "orderCard",
        "afterSale",
      ];
const BUDGET_MS = 16;
const PASSES = Number(process.env.BENCH_PASSES ?? 3);
// the seeded catalogue's own product pictures, as the shop's rows show them
const PICTURES = join("server", "areas", "catalogue", "assets", "product");

// a quick flick's pace (about 2,900 px a second) over the whole list
const SCROLL_AND_TIME = scrollAndTime("[data-testid=refresh-list]", 48, 4000);

const harness = await serveHarness({ root: "e2e/harness", input: "list.html" });
const folder = join(harness.outDir, "attachment", "goods");
mkdirSync(folder, { recursive: true });
const pictures = readdirSync(PICTURES)
  .filter((f) => f.endsWith(".webp"))
  .slice(0, 20);
for (const [i, file] of pictures.entries()) copyFileSync(join(PICTURES, file), join(folder, `row${i}.webp`));

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
let over = false;

async function scrollOnce(kind: string): Promise<{ median: number; p95: number; frames: number }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${harness.url}?row=${kind}`);
    await page.waitForSelector("[data-testid=load-more-footer]");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const times = (await page.evaluate(SCROLL_AND_TIME)) as number[];
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const sorted = [...times].sort((a, b) => a - b);
    return { median: sorted[Math.floor(sorted.length / 2)], p95: percentile95(times), frames: times.length };
  } finally {
    await context.close();
  }
}
try {
  for (const kind of rowKinds) {
    const passes: { median: number; p95: number; frames: number }[] = [];
    for (let pass = 0; pass < PASSES; pass += 1) passes.push(await scrollOnce(kind));
    passes.sort((a, b) => a.p95 - b.p95);
    const { median, p95, frames } = passes[Math.floor(passes.length / 2)];
    over ||= p95 > BUDGET_MS;
    const all = passes.map((p) => p.p95.toFixed(1)).join(" / ");
    console.log(
      `${kind.padEnd(10)} ${frames} frames  median ${median.toFixed(1)} ms  p95 ${p95.toFixed(1)} ms (passes ${all})  ${p95 <= BUDGET_MS ? "within" : "OVER"} the ${BUDGET_MS} ms budget`,
    );
  }
} finally {
  await browser.close();
  await harness.close();
}
process.exitCode = over ? 1 : 0;
