// The shopping path in Chromium at phone size with 4× CPU slowdown, on a fresh demo back-end:
// a logged-in start up to the home feed's first goods card, a tap on a card up to the goods
// page's name and price, the feed's scrolling, a warm revisit and a tab switch. Each figure is
// the median of RUNS runs, each in a fresh browser profile. A benchmark, not a test: CI judges
// only what does not vary between runs (npm run size, e2e/startPath.e2e.ts).
// Needs a build (npm run build). Run: npm run bench:path (RUNS=5 RATE=4 by default)
import { FEED_CARD, START_PROBE, serverRequests, startToFirstCard } from "../e2e/startProbe";
import { demoLogin, launchPhoneWith, startDemoServer, top } from "../e2e/support";
import { p95, scrollAndTime } from "./frameTimes";

const RUNS = Number(process.env.RUNS ?? 5);
const RATE = Number(process.env.RATE ?? 4);
const HOME_LIST = '[data-tab="0"] [data-testid=refresh-list]';

/** Event durations of the taps that follow (Event Timing). */
const EVENT_TIMES = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "click") window.__events.push(e.duration);
  }).observe({ type: "event", durationThreshold: 16, buffered: false });
})()`;

/** Frames drawn while the list scrolls 20 px a frame for `ms`. */
const framesWhileScrolling = (selector: string, ms: number) => `new Promise((resolve) => {
  const list = document.querySelector(${JSON.stringify(selector)});
  let frames = 0;
  const start = performance.now();
  const tick = () => {
    frames += 1;
    list.scrollTop += 20;
    if (performance.now() - start < ${ms}) requestAnimationFrame(tick);
    else resolve(frames);
  };
  requestAnimationFrame(tick);
})`;

/** Waits until the goods page shows a name and a price, from the tap's own time stamp. */
const TAP_TO_NAME = `new Promise((resolve) => {
  let tapped = 0;
  document.addEventListener("click", (e) => { tapped = e.timeStamp; }, { capture: true, once: true });
  const done = () => {
    const page = [...document.querySelectorAll(".nav-page")].pop();
    const name = page?.querySelector("[data-testid=goods-name]");
    const price = page?.querySelector("[data-testid=goods-price]");
    return tapped > 0 && name && name.textContent.trim() !== "" && price && /\\d/.test(price.textContent);
  };
  const observer = new MutationObserver(() => {
    if (!done()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

interface Run {
  firstCard: number;
  firstCardFromStart: number;
  scriptKb: number;
  scriptFiles: number;
  framesIn3s: number;
  goodsName: number;
  scrollP95: number;
  revisitRequests: number;
  revisitApi: number;
  tabSwitch: number;
}

async function oneRun(url: string, login: Record<string, unknown>): Promise<Run> {
  const phone = await launchPhoneWith(login);
  const { page, context } = phone;
  try {
    await context.addInitScript(START_PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });

    // 1. the start, and a scroll 1.5 s after the first card
    const start = await startToFirstCard(page, url);
    await page.waitForFunction((t) => performance.now() > t + 1500, start.firstCard);
    const framesIn3s = (await page.evaluate(framesWhileScrolling(HOME_LIST, 3000))) as number;
    await page.evaluate((sel) => {
      document.querySelector(sel)!.scrollTop = 0;
    }, HOME_LIST);
    await page.waitForTimeout(1500);

    // 2. a tap on the first card of the feed
    const tapped = page.evaluate(TAP_TO_NAME) as Promise<number>;
    await page.locator(FEED_CARD).first().click();
    const goodsName = await tapped;
    await page.waitForTimeout(1500);
    await top(page).getByRole("button", { name: "返回" }).first().click();
    await page.waitForTimeout(1000);

    // 3. the settled feed, paged to its end first so that every build scrolls the same rows:
    // each frame's own work
    await page.evaluate(async (list) => {
      const el = document.querySelector(list)!;
      for (let i = 0; i < 80 && !el.textContent?.includes("没有更多数据了"); i++) {
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => setTimeout(r, 250));
      }
      el.scrollTop = 0;
    }, HOME_LIST);
    await page.waitForTimeout(1500);
    const scrollP95 = p95((await page.evaluate(scrollAndTime(HOME_LIST, 60, 240))) as number[]);

    // 5. tab switches between tabs that have been drawn before
    await page.getByRole("tab", { name: "分类" }).click();
    await page.getByRole("tab", { name: "首页" }).click();
    await page.waitForTimeout(1000);
    await page.evaluate(EVENT_TIMES);
    const switches = ["分类", "首页", "种草资讯", "首页", "分类", "首页"];
    for (const name of switches) {
      await page.getByRole("tab", { name }).click();
      await page.waitForTimeout(400);
    }
    const events = (await page.evaluate(() => (window as any).__events)) as number[];
    // an event under the observer's threshold was not reported: it counts as 16 ms
    const tabTimes = [...events, ...Array(Math.max(0, switches.length - events.length)).fill(16)];

    // 4. the revisit: what still reaches the server up to the first card and 2 s on
    await page.waitForTimeout(1000);
    const reached = serverRequests(cdp);
    const again = await startToFirstCard(page, url);
    await page.waitForFunction((t) => performance.now() > t + 2000, again.firstCard);
    const revisit = reached().map((u) => new URL(u).pathname);

    return {
      firstCard: start.firstCard - start.splashGone,
      firstCardFromStart: start.firstCard,
      scriptKb: start.scriptBytes / 1024,
      scriptFiles: start.scripts.length,
      framesIn3s,
      goodsName,
      scrollP95,
      revisitRequests: revisit.length,
      revisitApi: revisit.filter((p) => p.startsWith("/api/")).length,
      tabSwitch: median(tabTimes),
    };
  } finally {
    await phone.close();
  }
}

function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function main(): Promise<void> {
  const server = await startDemoServer();
  const runs: Run[] = [];
  try {
    const { token, id } = await demoLogin(server);
    const login = { user_id: id, TOKEN: token, user_phone: "13800138000" };
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(server.url, login));
      process.stderr.write(`run ${i + 1}/${RUNS} done\n`);
    }
  } finally {
    await server.close();
  }
  const m = (key: keyof Run) => median(runs.map((r) => r[key]));
  const rows: [string, string][] = [
    ["first goods card after the splash", `${m("firstCard").toFixed(0)} ms`],
    ["first goods card from the page's start", `${m("firstCardFromStart").toFixed(0)} ms`],
    ["JS by the first card (transferred)", `${m("scriptKb").toFixed(0)} KB in ${m("scriptFiles")} files`],
    ["scroll 1.5 s after the first card: frames in 3 s", `${m("framesIn3s")}`],
    ["tap a goods card → name and price painted", `${m("goodsName").toFixed(0)} ms`],
    ["home feed scroll, settled: p95 frame work", `${m("scrollP95").toFixed(1)} ms`],
    ["revisit: requests reaching the server", `${m("revisitRequests")} (API ${m("revisitApi")})`],
    ["tab switch: event duration", `${m("tabSwitch").toFixed(0)} ms`],
  ];
  console.log(`\nmedian of ${RUNS} runs at ${RATE}× CPU slowdown, 375×812\n`);
  console.log("| | |\n|---|---|");
  for (const [label, value] of rows) console.log(`| ${label} | ${value} |`);
}

await main();
