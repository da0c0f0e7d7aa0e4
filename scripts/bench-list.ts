// Scrolling 1,000 rows of one goods-row kind in the paged list, in Chromium at phone size with
// 4× CPU slowdown. Each frame's time runs from its animation callback (which moves the list) to
// the first task after the frame was drawn. Budget: p95 ≤ 16 ms. A benchmark, not a test.
// Run: npm run bench:list [-- goodsItem|flashSale|grid]
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { serveHarness } from "../e2e/harness/serveHarness";
// @ts-expect-error plain ES module without types
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const kinds = process.argv.slice(2).filter((a) => !a.startsWith("-"));
const rowKinds = kinds.length > 0 ? kinds : ["goodsItem", "flashSale", "grid"];
const BUDGET_MS = 16;
const COLOURS = ["#2e86de", "#27ae60", "#8e44ad", "#e67e22", "#34495e"];

function deviceSvg(i: number): string {
  const c = COLOURS[i % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="#f4f4f4"/><rect x="95" y="30" width="110" height="240" rx="18" fill="${c}"/><rect x="103" y="48" width="94" height="200" rx="6" fill="#dfe6ee"/><text x="150" y="160" font-size="40" text-anchor="middle" fill="${c}" font-family="sans-serif">${i}</text></svg>`;
}

// Run in the page as plain text: the TypeScript runner would wrap a function in its own helpers.
const SCROLL_AND_TIME = `new Promise((resolve) => {
  const list = document.querySelector("[data-testid=refresh-list]");
  const channel = new MessageChannel();
  const frameTimes = [];
  const end = list.scrollHeight - list.clientHeight;
  // a quick flick's pace (about 2,900 px a second) over the whole list; warm-up frames are dropped
  const step = 48;
  let started = 0;
  let frames = 0;
  const tick = () => {
    started = performance.now();
    frames += 1;
    list.scrollTop += step;
    // posted now, delivered after this frame's style, layout and paint
    channel.port2.postMessage(0);
  };
  channel.port1.onmessage = () => {
    if (frames > 10) frameTimes.push(performance.now() - started);
    if (list.scrollTop >= end - 1 || frames > 4000) resolve(frameTimes);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

const harness = await serveHarness({ root: "e2e/harness", input: "list.html" });
const folder = join(harness.outDir, "attachment", "goods");
mkdirSync(folder, { recursive: true });
for (let i = 0; i < 20; i++) writeFileSync(join(folder, `row${i}.svg`), deviceSvg(i));

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
let over = false;
try {
  for (const kind of rowKinds) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${harness.url}?row=${kind}`);
    await page.waitForSelector("[data-testid=load-more-footer]");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const times = (await page.evaluate(SCROLL_AND_TIME)) as number[];
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const sorted = [...times].sort((a, b) => a - b);
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
    const median = sorted[Math.floor(sorted.length / 2)];
    over ||= p95 > BUDGET_MS;
    console.log(
      `${kind.padEnd(10)} ${times.length} frames  median ${median.toFixed(1)} ms  p95 ${p95.toFixed(1)} ms  ${p95 <= BUDGET_MS ? "within" : "OVER"} the ${BUDGET_MS} ms budget`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await harness.close();
}
process.exitCode = over ? 1 : 0;
