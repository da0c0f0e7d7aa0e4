import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { startGalleryHarness } from "./harness/galleryHarness";
import type { Harness } from "./harness/serveHarness";
import { launchPhone, type Phone, SHOTS_DIR, settled } from "./support";

let harness: Harness;
let phone: Phone;
let cdp: CDPSession;
const pageErrors: string[] = [];

beforeAll(async () => {
  harness = await startGalleryHarness();
  phone = await launchPhone();
  cdp = await phone.context.newCDPSession(phone.page);
  phone.page.on("pageerror", (e) => pageErrors.push(e.message));
});

afterAll(async () => {
  await phone?.close();
  await harness?.close();
});

type Point = { x: number; y: number };

const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: (Point & { id: number })[]) =>
  cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });

// the gaps between the touch events of one gesture, as a finger gives them
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** The photos and their strip: at rest once none of them moves. */
const PHOTOS = '[style*="scale("], [style*="translateX("]';

/** One finger from `from` to `to` in steps of about 8 px, as a real swipe arrives. */
async function swipe(from: Point, to: Point) {
  const n = Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 8);
  await touch("touchStart", [{ ...from, id: 1 }]);
  for (let i = 1; i <= n; i++) {
    await touch("touchMove", [
      { x: from.x + ((to.x - from.x) * i) / n, y: from.y + ((to.y - from.y) * i) / n, id: 1 },
    ]);
    await pause(8);
  }
  await touch("touchEnd", []);
}

/** Two fingers about `centre`, spread symmetrically from `fromGap` to `toGap` apart. */
async function pinch(centre: Point, fromGap: number, toGap: number) {
  const at = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await touch("touchStart", at(fromGap).slice(0, 1));
  await touch("touchStart", at(fromGap));
  const n = 20;
  for (let i = 1; i <= n; i++) {
    await touch("touchMove", at(fromGap + ((toGap - fromGap) * i) / n));
    await pause(8);
  }
  await touch("touchEnd", at(toGap).slice(1));
  await touch("touchEnd", []);
}

async function tap(at: Point) {
  await touch("touchStart", [{ ...at, id: 1 }]);
  await touch("touchEnd", []);
}

/** What the gallery shows, read from the drawn page (dots, photo transforms, strip offset). */
async function gallery(page: Page) {
  return page.evaluate(() => {
    const dots = [...document.querySelectorAll("svg")] as SVGElement[];
    const boxes = [...document.querySelectorAll('[style*="scale("]')] as HTMLElement[];
    const strip = document.querySelector('[style*="translateX("]') as HTMLElement | null;
    const shift = strip ? /translateX\((-?[\d.]+)px\)/.exec(strip.style.transform) : null;
    return {
      open: dots.length > 0,
      lit: dots.findIndex((d) => d.style.opacity === "1"),
      scales: boxes.map((b) => Number(/scale\(([\d.]+)/.exec(b.style.transform)?.[1])),
      transform: boxes.map((b) => b.style.transform),
      // how far the strip of pages has scrolled, in px
      scrolled: shift ? 0 - Number(shift[1]) : 0,
    };
  });
}

test("pinch zooms a photo and locks paging, a double tap unlocks it, a swipe then turns the page", async () => {
  const { page } = phone;
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.goto(harness.url);
  await page.getByRole("button", { name: "看大图" }).tap();
  await expect.poll(async () => (await gallery(page)).open).toBe(true);
  await page.waitForFunction(() => [...document.images].some((i) => i.complete && i.naturalWidth > 0));
  expect(await gallery(page)).toMatchObject({ lit: 0, scales: [1, 1, 1], scrolled: 0 });

  // two fingers spread from 100 to 180 px apart: scale 1.8
  await pinch({ x: 187, y: 400 }, 100, 180);
  await settled(page, PHOTOS);
  const zoomed = await gallery(page);
  expect(zoomed.scales[0]).toBeCloseTo(1.8, 1);
  await page.screenshot({ path: join(SHOTS_DIR, "gallery-zoomed.png") });

  // a swipe now pans the enlarged photo and does not turn the page
  await swipe({ x: 300, y: 400 }, { x: 60, y: 400 });
  await settled(page, PHOTOS);
  const panned = await gallery(page);
  expect(panned).toMatchObject({ lit: 0, scrolled: 0 });
  expect(panned.transform[0]).not.toBe(zoomed.transform[0]);

  // a double tap brings it back to 1 (and unlocks paging, as the next swipe shows)
  await tap({ x: 187, y: 400 });
  await pause(80);
  await tap({ x: 190, y: 404 });
  await expect.poll(async () => (await gallery(page)).scales[0]).toBe(1);

  // and a swipe now turns to the second photo
  await swipe({ x: 300, y: 400 }, { x: 60, y: 400 });
  await expect.poll(async () => (await gallery(page)).scrolled).toBe(375);
  expect((await gallery(page)).lit).toBe(1);
  await page.screenshot({ path: join(SHOTS_DIR, "gallery-page2.png") });

  // a single tap closes the gallery once the double-tap window has passed
  await tap({ x: 187, y: 400 });
  await expect.poll(async () => (await gallery(page)).open, { timeout: 3000 }).toBe(false);
  await expect(page.getByRole("button", { name: "看大图" }).isVisible()).resolves.toBe(true);
  expect(pageErrors).toEqual([]);
});
