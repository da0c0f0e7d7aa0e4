// What a start loads and sends, seen from inside the page and through the DevTools protocol;
// shared by the start-path check and the shopping-path benchmark.
import type { CDPSession, Page } from "playwright-core";

/** A goods card of the home tab's feed. */
export const FEED_CARD = '[data-tab="0"] [data-testid=goods-card]';

export interface StartMarks {
  /** performance.now() when the splash left the page; 0 if it never showed. */
  splashGone: number;
  /** When the first goods card of the home tab had been drawn. */
  firstCard: number;
  /** Script files that had arrived by then, and their bytes as sent (compressed). */
  scripts: string[];
  scriptBytes: number;
  wasm: boolean;
}

/**
 * Installed before the app's scripts: when the splash went and when the first goods card was
 * drawn (the frame after it entered the page), with the scripts that had arrived by then.
 */
export const START_PROBE = `(() => {
  const marks = (window.__start = { splashGone: 0, firstCard: 0, scripts: [], scriptBytes: 0, wasm: false });
  const watch = () => {
    let sawSplash = false;
    const observer = new MutationObserver(() => {
      if (document.querySelector("[data-testid=splash]")) sawSplash = true;
      else if (sawSplash && !marks.splashGone) marks.splashGone = performance.now();
      if (!marks.firstCard && document.querySelector(${JSON.stringify(FEED_CARD)})) {
        marks.firstCard = -1;
        requestAnimationFrame(() => setTimeout(() => {
          marks.firstCard = performance.now();
          for (const r of performance.getEntriesByType("resource")) {
            const path = new URL(r.name).pathname;
            if (path.endsWith(".wasm")) marks.wasm = true;
            if (!/\\.m?js$/.test(path)) continue;
            marks.scripts.push(path.slice(path.lastIndexOf("/") + 1));
            marks.scriptBytes += r.encodedBodySize;
          }
        }, 0));
      }
      if (marks.splashGone && marks.firstCard > 0) observer.disconnect();
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
  };
  if (document.documentElement) watch();
  else document.addEventListener("readystatechange", watch, { once: true });
})()`;

/** Opens `url` and waits for the home feed's first goods card; START_PROBE must be installed. */
export async function startToFirstCard(page: Page, url: string): Promise<StartMarks> {
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__start?.firstCard > 0, null, { timeout: 30_000 });
  return (await page.evaluate(() => (window as any).__start)) as StartMarks;
}

/**
 * From now on, the addresses of the requests of the latest page that reached the server (no cache
 * answered them); `pending()` counts that page's requests still without an answer. A page left
 * behind may still have had requests under way: they are not the new page's.
 */
export function serverRequests(cdp: CDPSession): (() => string[]) & { pending(): number } {
  const urls = new Map<string, { url: string; page: string }>();
  const cached = new Set<string>();
  const answered = new Set<string>();
  let latest = "";
  cdp.on("Network.requestWillBeSent", (e) => {
    if (!/^https?:/.test(e.request.url)) return;
    if (e.type === "Document") latest = e.loaderId;
    urls.set(e.requestId, { url: e.request.url, page: e.loaderId });
  });
  cdp.on("Network.requestServedFromCache", (e) => cached.add(e.requestId));
  cdp.on("Network.responseReceived", (e) => {
    if (e.response.fromDiskCache || e.response.fromServiceWorker || e.response.fromPrefetchCache)
      cached.add(e.requestId);
  });
  cdp.on("Network.loadingFinished", (e) => answered.add(e.requestId));
  cdp.on("Network.loadingFailed", (e) => answered.add(e.requestId));
  const ofPage = () => [...urls].filter(([, r]) => r.page === latest);
  return Object.assign(
    () =>
      ofPage()
        .filter(([id]) => !cached.has(id))
        .map(([, r]) => r.url),
    {
      pending: () => ofPage().filter(([id]) => !answered.has(id)).length,
    },
  );
}
