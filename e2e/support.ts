// Shared set-up of the browser tests: a fresh demo back-end serving the built app, and a
// phone-sized Chromium with touch.
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import type { PreviewOptions } from "vite";
import { afterAll, beforeAll } from "vitest";
// @ts-expect-error plain ES module without types
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";
import { buildApp, type DemoServer } from "../server/app";
import type { Area } from "../server/areas/area";
import { AREAS } from "../server/areas/index";
import { DEMO_USER } from "../server/areas/user/seed";
import { replyCheck } from "../server/replyWriter";
import { type Harness, serveHarness } from "./harness/serveHarness";

/** The demo shop's key the browser tests' servers run with. */
export const E2E_MERCHANT_KEY = "e2e-demo-shop";

export interface RunningServer {
  url: string;
  dataDir: string;
  demo: DemoServer;
  close(): Promise<void>;
}

export interface ServerOptions {
  dataDir?: string;
  areas?: readonly Area[];
  /**
   * Shoppers get the newcomer gift offer at a logged-in start. Off by default: every shopper,
   * seeded or registered later, counts as having received the pack (without its coupons), so the
   * offer does not cover the flow under test.
   */
  newcomerPack?: boolean;
}

/**
 * A demo back-end on a free port with a fresh data folder (or the one given, to restart on it),
 * with the app's areas or the ones given.
 */
// every reply is also written by JSON.stringify: a key its declaration drops fails the call
replyCheck.on = true;

export async function startDemoServer(options: ServerOptions = {}): Promise<RunningServer> {
  const fresh = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "helan-e2e-"));
  const demo = await buildApp(
    {
      dataDir,
      smsCode: "123456",
      distDir: resolve("dist"),
      demoMerchantKey: E2E_MERCHANT_KEY,
      // the shop ships a reminded order a second later, not the demo's few seconds
      limits: { shipAfterMs: 1_000 },
    },
    options.areas ?? AREAS,
  );
  if (!options.newcomerPack) packReceivedByAll(demo);
  await demo.app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = demo.app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    dataDir,
    demo,
    async close() {
      await demo.app.close();
      if (fresh && process.env.KEEP_E2E_DATA !== "1") rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function packReceivedByAll(demo: DemoServer): void {
  const has = demo.db
    .prepare(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'newcomer_pack_receipt'",
    )
    .get() as { n: number };
  if (has.n === 0) return; // a server of other areas
  demo.db.exec(`INSERT OR IGNORE INTO newcomer_pack_receipt (user_id) SELECT id FROM user;
    CREATE TRIGGER IF NOT EXISTS e2e_pack_received AFTER INSERT ON user
    BEGIN INSERT OR IGNORE INTO newcomer_pack_receipt (user_id) VALUES (NEW.id); END;`);
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** Lets a test inject its own scripts (the accessibility check) past the app's CSP. */
  bypassCSP?: boolean;
}

/** Chromium at 375×812, touch, device scale 2, with a fresh profile. */
export async function launchPhone(options: PhoneOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    bypassCSP: options.bypassCSP ?? false,
  });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  return { browser, context, page, close: () => browser.close() };
}

/** Where screenshots of the browser tests go (not committed). */
export const SHOTS_DIR = resolve("test-results");

/** A fresh demo back-end and phone for the tests of one file, closed after them. */
export function serverAndPhoneForFile(options: { areas?: readonly Area[] } = {}): {
  readonly server: RunningServer;
  readonly phone: Phone;
} {
  const state = {} as { server: RunningServer; phone: Phone };
  beforeAll(async () => {
    state.server = await startDemoServer(options);
    state.phone = await launchPhone();
  });
  afterAll(async () => {
    await state.phone?.close();
    await state.server?.close();
  });
  return state;
}

/** A phone whose preference store already holds these values, as the app writes them. */
export async function launchPhoneWith(
  values: Record<string, unknown>,
  options: PhoneOptions = {},
): Promise<Phone> {
  const phone = await launchPhone(options);
  await phone.context.addInitScript(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
  );
  return phone;
}

/**
 * A fresh demo back-end for the tests of one file, and phones opened with stored preferences
 * (`phoneWith`), all closed after them.
 */
export function serverAndPhonesForFile(options: ServerOptions = {}): {
  readonly server: RunningServer;
  phoneWith(values: Record<string, unknown>, options?: PhoneOptions): Promise<Page>;
  /** The demo shopper logged in through the API, and a phone that holds the login. */
  demoPhone(): Promise<{ page: Page; token: string; id: number }>;
} {
  let server: RunningServer | undefined;
  const phones: Phone[] = [];
  beforeAll(async () => {
    server = await startDemoServer(options);
  });
  afterAll(async () => {
    for (const p of phones) await p.close();
    await server?.close();
  });
  const running = () => {
    if (!server) throw new Error("the demo back-end starts in beforeAll");
    return server;
  };
  const phoneWith = async (values: Record<string, unknown>, phoneOptions: PhoneOptions = {}) => {
    const phone = await launchPhoneWith(values, phoneOptions);
    phones.push(phone);
    return phone.page;
  };
  return {
    get server() {
      return running();
    },
    phoneWith,
    async demoPhone() {
      const { token, id } = await demoLogin(running());
      const page = await phoneWith({ user_id: id, TOKEN: token, user_phone: DEMO_USER.phone });
      return { page, token, id };
    },
  };
}

/** The next frame the page draws. */
export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Waits until nothing on the screen moves: no CSS animation or transition running (spinners that
 * never end aside), and the pages, sheets, dialogs and `also` in the same place over two frames.
 * For what comes in on its own (a slide, a sheet, a carousel page) before the test reads or taps it.
 */
export async function settled(page: Page, also = ""): Promise<void> {
  const selector = [".nav-page", ".adm-popup-body", ".adm-center-popup-wrap", ".adm-mask", also]
    .filter(Boolean)
    .join(", ");
  await page.evaluate(() => {
    (window as { __settled?: string }).__settled = undefined;
  });
  await page.waitForFunction(
    (selector) => {
      const w = window as { __settled?: string };
      const places = [...document.querySelectorAll(selector)]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(el).opacity}`;
        })
        .join("|");
      const running = document
        .getAnimations()
        .some((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity);
      const still = w.__settled === places;
      w.__settled = places;
      return still && !running;
    },
    selector,
    { polling: "raf", timeout: 20_000 },
  );
}

/**
 * The home feed with the blocks that arrive on their own above it (the category grid, the
 * flash-sale block) in place: a card tapped before they push the feed down is missed.
 */
export async function homeFeedReady(page: Page): Promise<void> {
  await page.getByRole("tablist").waitFor({ timeout: 15_000 });
  await page.getByTestId("category-grid").waitFor({ timeout: 15_000 });
  await page.getByTestId("time-limited").getByTestId("goods-card").first().waitFor({ timeout: 15_000 });
  await page.getByTestId("goods-card").first().waitFor({ timeout: 15_000 });
  await settled(page, "[data-testid=goods-card]");
}

/** A finger dragging from one point to another in small steps. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [
    { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(i) });
    await nextFrame(page); // one move a frame, as a finger gives them
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A finger swiping from right to left across the middle of the screen. */
export async function swipeLeft(page: Page): Promise<void> {
  await touchDrag(page, { x: 320, y: 400 }, { x: 40, y: 400 }, 7);
  await settled(page, ".adm-swiper-track-inner, .guide-page, [data-testid=carousel-page]");
}

/** A first start up to the login page: the consent, the guide's pages, "立即启动". */
export async function firstStartToLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText("温馨提示").waitFor();
  await page.getByText("同意", { exact: true }).click();
  // the splash stays 1.5 s more, then the guide slides in
  await page.locator(".adm-swiper").waitFor({ timeout: 15_000 });
  await settled(page, ".adm-swiper-track-inner");
  await swipeLeft(page);
  await swipeLeft(page);
  await page.getByText("立即启动").click();
}

/** What the demo back-end answers an API post. */
export interface ApiAnswer {
  code: number;
  data: any;
  message: string;
}

/** Posts `body` as JSON to an API path of the running demo back-end, with the login token when given. */
export async function postApi(
  server: RunningServer,
  path: string,
  body: object = {},
  token?: string,
): Promise<ApiAnswer> {
  const res = await fetch(`${server.url}api${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { "access-token": token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as ApiAnswer;
}

/** A shopper's login on this back-end: the token and id the app would store. */
export async function loginOf(
  server: RunningServer,
  shopper: { phone: string; password: string },
): Promise<{ token: string; id: number }> {
  const login = await postApi(server, "/user/login", { phone: shopper.phone, password: shopper.password });
  return login.data as { token: string; id: number };
}

/** A login of the demo shopper on this back-end. */
export const demoLogin = (server: RunningServer) => loginOf(server, DEMO_USER);

/** The screen on top: not covered by a pushed one, not leaving (popped or replaced). */
export const top = (page: Page) =>
  page.locator(".nav-page:not(.nav-covered):not(.nav-leave-pop):not(.nav-leave-replace)").last();

/** On the "去设置" offer: a first payment password set, both times the same, and its "设置成功". */
export async function setFirstPayPassword(page: Page, password: string): Promise<void> {
  await page.getByText("去设置").click();
  const setting = top(page);
  await setting.getByPlaceholder("6-16位数字、英文及下划线").fill(password);
  await setting.getByPlaceholder("请再次输入密码").fill(password);
  await setting.getByText("完成").click();
  await page.getByText("设置成功").waitFor();
}

/** From the tab shell: "我的", then "查看全部订单", until the order list is up. */
export async function openOrders(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "查看全部订单", exact: true }).click();
  await page.getByRole("heading", { name: "我的订单", level: 1 }).waitFor({ timeout: 10_000 });
}

/** One tab of the order list, once its first card has come and the layout settled. */
export async function orderTab(page: Page, name: string): Promise<void> {
  await top(page).getByRole("tab", { name, exact: true }).click();
  await top(page).getByTestId("order-card").first().waitFor({ timeout: 10_000 });
  await settled(page, "[data-testid=order-card]");
}

/**
 * For one test file: a fresh demo back-end, a test-only page of e2e/harness/ whose proxy (made
 * from the back-end's address) reaches it, and a phone; all closed after the file.
 */
export function harnessAndPhoneForFile(options: {
  root: string;
  proxy: (serverUrl: string) => PreviewOptions["proxy"];
}): { server: RunningServer; harness: Harness; phone: Phone } {
  const ctx = {} as { server: RunningServer; harness: Harness; phone: Phone };
  beforeAll(async () => {
    ctx.server = await startDemoServer();
    ctx.harness = await serveHarness({ root: options.root, proxy: options.proxy(ctx.server.url) });
    ctx.phone = await launchPhone();
  }, 120_000);
  afterAll(async () => {
    await ctx.phone?.close();
    await ctx.harness?.close();
    await ctx.server?.close();
  });
  return ctx;
}
