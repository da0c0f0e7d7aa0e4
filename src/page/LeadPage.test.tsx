/*
 * Mounts the five-tab shell in a navigator against a faked empty shop and checks tab switching,
 * refresh events, the login gate, the back key and the push alias. login has to run before
 * openShell, because both the prepared replies and the number of awaited requests depend on
 * whether a token is stored. openShell returns only after the starting requests went out, so a
 * test's own taps begin from a settled shell. The push plugin and the event recorder are made anew
 * for each test and shared through two variables.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { LocalStorage } from "../common/local/LocalStorage";
import { MemoryBackend } from "../common/local/PreferenceStore";
import { Navigator } from "../common/navigation/Navigator";
import { NavigatorHost } from "../common/navigation/NavigatorHost";
import { startPath } from "../common/screen/startPath";
import { CommonUtil } from "../common/util/CommonUtil";
import { ToastHost, visibleToasts } from "../common/util/dialogs/ToastHost";
import * as events from "../common/util/events";
import { TestEventBus } from "../common/util/TestEventBus";
import { provideFirstScreens } from "../firstScreens";
import { JPush } from "../platform/push/JPush";
import type { JPushPlugin } from "../platform/push/JPushPlugin";
import { fakeServer } from "../test/fakeServer";
import { exitApp, LeadPage, type LeadPageProps } from "./LeadPage";
import {
  CategoryMainPage,
  ConsultMainPage,
  HomeMainPage,
  LoginPage,
  MyMainPage,
  ShoppingCartMainPage,
} from "./screens";

/**
 * Every plugin method resolves at once and records its calls, so the push tests run without a
 * device. `satisfies` checks the object against the plugin interface but keeps the mock types,
 * which the assertions need.
 */
function fakePush() {
  const ok = () => vi.fn(async () => ({}) as never);
  const plugin = {
    setup: ok(),
    applyPushAuthority: ok(),
    getRegistrationID: vi.fn(async () => ({ registrationId: "" })),
    clearAllNotifications: ok(),
    setAlias: ok(),
    deleteAlias: ok(),
    setBadge: ok(),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
  } satisfies JPushPlugin;
  JPush.use(plugin);
  return plugin;
}

/**
 * Starts storage on a fresh backend, so nothing of an earlier test's login remains. Values are
 * encoded as JSON because the backend holds text; an empty object means logged out.
 */
async function login(values: Record<string, unknown>) {
  const backend = new MemoryBackend(new Map(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])));
  await LocalStorage.init(backend);
}

/** Records the refresh events in the order they arrive. */
function recordEvents() {
  // The array itself is handed out, so a test can empty it with `seen.length = 0` and go on
  // recording into it.
  const seen: string[] = [];
  // the home page's flash-sale block answers each of its loads with RefreshEventHomeT itself
  const offs = Object.entries(events)
    .filter(([name]) => name !== "RefreshEventHomeT")
    .map(([name, type]) => TestEventBus.on(type as never, () => seen.push(name)));
  return {
    seen,
    // Run after each test; otherwise the subscriptions of earlier tests would pile up on the bus.
    off: () => {
      for (const o of offs) o();
    },
  };
}

/**
 * The home tab asks for its feed, its flash sales, its category grid and (with a login) whether the
 * gift pack was received as the shell is made (the flash sales again at each selection of its
 * tab); the category tab asks for its categories and with a login the cart tab for the cart
 * (both again at each selection of their tab): an empty shop answers.
 */
function emptyShop(cartLoads: number, flashSaleLoads: number, categoryTaps = 0) {
  // Each path gets a list with one reply per expected request, so the parameters have to match the
  // loads a test will cause.
  const empty = { code: 200, data: [], message: "success" };
  // The same reply object is repeated n times; with n = 0 the list is empty, as for the cart
  // without a login.
  const times = (n: number) => Array.from({ length: n }, () => empty);
  return fakeServer({
    "/activity/findOrdinaryActivities": [empty],
    "/section/findByEnabled": [empty],
    "/shopWindows/findAllEnabled": [empty],
    "/slide/findByLocation": [empty],
    "/activity/findLimitedTimeGoods": times(flashSaleLoads),
    "/category/findFirstCategory": times(2 + categoryTaps),
    "/couponCopy/isReceiveNewcomerPackages": LocalStorage.isLoggedIn()
      ? [{ code: 200, data: true, message: "success" }]
      : [],
    "/item/findByUserId": times(cartLoads),
  });
}

/** Calls as the shell is made: the feed's four, flash sales, both category lists, gift check, cart. */
const startCalls = (cartLoads: number) => 7 + (LocalStorage.isLoggedIn() ? 1 : 0) + (cartLoads > 0 ? 1 : 0);

/**
 * The tap counts have to be given up front, because the replies are fixed before the shell is
 * rendered. With a login and one cart tap, cartLoads is 1 + 1 = 2; without a login it is 0,
 * whatever cartTaps says.
 */
async function openShell(props: LeadPageProps = {}, cartTaps = 0, homeTaps = 0, categoryTaps = 0) {
  const cartLoads = LocalStorage.isLoggedIn() ? 1 + cartTaps : 0;
  const server = emptyShop(cartLoads, 1 + homeTaps, categoryTaps);
  render(
    <>
      <NavigatorHost home={<LeadPage {...props} />} />
      <ToastHost />
    </>,
  );
  await act(async () => {});
  // Only the requests of the start are awaited: 7 + 1 + 1 = 9 with a login and 7 without. Replies
  // prepared for later taps do not count, since startCalls only asks whether cartLoads is above
  // zero.
  await waitFor(() => expect(server.calls).toHaveLength(startCalls(cartLoads)));
  return server;
}

const tap = async (label: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole("tab", { name: label }));
  });
};
/**
 * Gives the position of the selected tab from 0, or -1 if none is marked as selected.
 */
const selectedTab = () =>
  screen.getAllByRole("tab").findIndex((t) => t.getAttribute("aria-selected") === "true");
const back = () => act(() => Navigator.handleBack());

let push: ReturnType<typeof fakePush>;
let recorder: ReturnType<typeof recordEvents>;

beforeAll(async () => {
  provideFirstScreens();
  const tabs = [HomeMainPage, CategoryMainPage, ConsultMainPage, ShoppingCartMainPage, MyMainPage];
  // Loading the screens once beforehand lets the tabs and dialogs draw in the tests without
  // waiting for an import.
  await Promise.all([LoginPage.preload(), CommonUtil.preloadDialogs(), ...tabs.map((t) => t.preload())]);
  // the article tab's and the centre's own loads are their tests' business: quiet pages stand in here
  ConsultMainPage.provide((() => <main />) as unknown as Parameters<typeof ConsultMainPage.provide>[0]);
  MyMainPage.provide((() => <main />) as unknown as Parameters<typeof MyMainPage.provide>[0]);
});
beforeEach(() => {
  // Without transition time, a change of screen is complete as soon as its act has settled.
  Navigator.use({ transitionMs: 0 });
  push = fakePush();
  recorder = recordEvents();
});
afterEach(() => {
  recorder.off();
});

describe("start", () => {
  test("opened on home, the other tabs are drawn only once scrolling has paused after the feed's first page", async () => {
    const QUIET_MS = 300;
    startPath.use({ inputQuietMs: QUIET_MS });
    await login({ TOKEN: "t", user_id: 5 });
    // openShell is not used here: it waits for the cart's request, which is the very thing whose
    // timing is measured.
    const server = emptyShop(1, 1);
    render(<NavigatorHost home={<LeadPage />} />);
    let lastScroll = 0;
    // Eight scrolls 50 ms apart last about 400 ms, longer than the 300 ms window, while each gap
    // stays well inside it. Tabs drawn on a plain 300 ms timer would therefore come too early.
    for (let i = 0; i < 8; i++) {
      document.dispatchEvent(new Event("scroll"));
      lastScroll = performance.now();
      await act(() => new Promise((r) => setTimeout(r, 50)));
    }
    // the cart tab's load is the first sign of the other tabs
    await waitFor(() => expect(server.bodies("/item/findByUserId")).toHaveLength(1), { timeout: 3000 });
    // Measured from the last scroll. The polling of waitFor can only make the difference larger,
    // so the lower bound holds on a slow machine too.
    expect(performance.now() - lastScroll).toBeGreaterThanOrEqual(QUIET_MS);
    expect(document.querySelector('[data-tab="1"] [data-testid="category-page"]')).not.toBeNull();
  });
});

describe("taps", () => {
  test("select first, then fire the tab's events after the handler; the selected tab fires nothing", async () => {
    await login({ TOKEN: "t", user_id: 5 });
    // One extra load each for cart, home and category. The first tap on 首页 needs none, because
    // home is already selected.
    await openShell({}, 1, 1, 1);
    await tap("首页");
    expect(recorder.seen).toEqual([]);
    await tap("分类");
    expect(selectedTab()).toBe(1);
    await tap("首页");
    await tap("种草资讯");
    await tap("购物车");
    await tap("我的");
    // The events come after the tap handler, hence the wait. Five switches give six events, since
    // returning to home fires two, the flash sales before the activities.
    await waitFor(() =>
      expect(recorder.seen).toEqual([
        "RefreshCategoryMainEvent",
        "RefreshEventTimeLimited",
        "RefreshEventHomeActivity",
        "RefreshConsultMainEvent",
        "RefreshShoppingCarEvent",
        "RefreshMyMainEvent",
      ]),
    );
  });

  test("the five pages stay mounted and keep their state across tab switches", async () => {
    await login({ TOKEN: "t", user_id: 5 });
    // Two first-category requests belong to the start, one for the home grid and one for the
    // category tab. The two selections of 分类 add two more, which makes the four awaited below.
    const server = await openShell({}, 0, 1, 2);
    const category = document.querySelector('[data-tab="1"] [data-testid="category-page"]');
    await tap("分类");
    await tap("首页");
    await tap("分类");
    // the same category page, reloaded at each selection
    await waitFor(() => expect(server.bodies("/category/findFirstCategory")).toHaveLength(4));
    // Guards the next check, which would also pass if both lookups had found nothing.
    expect(category).not.toBeNull();
    // Compares the DOM node itself: a page that had been unmounted and mounted again would be a
    // different node.
    expect(document.querySelector('[data-tab="1"] [data-testid="category-page"]')).toBe(category);
    expect(document.querySelectorAll("[data-tab]")).toHaveLength(5);
  });

  test("only the shown tab is seen and reached: hidden from screen readers at once, inert from the frame after", async () => {
    await login({ TOKEN: "t", user_id: 5 });
    await openShell({}, 0, 0, 1);
    const tabPage = (i: number) => document.querySelector<HTMLElement>(`[data-tab="${i}"]`)!;
    const state = () =>
      [0, 1].map((i) => ({
        shown: tabPage(i).style.opacity === "1",
        ariaHidden: tabPage(i).getAttribute("aria-hidden") === "true",
        inert: tabPage(i).hasAttribute("inert"),
      }));
    // Waits because inert is set a frame later than the other two marks, so the first state may
    // not be complete at once.
    await waitFor(() =>
      expect(state()).toEqual([
        { shown: true, ariaHidden: false, inert: false },
        { shown: false, ariaHidden: true, inert: true },
      ]),
    );
    await tap("分类");
    // Opacity and aria-hidden have already changed sides, while inert still follows the old
    // selection: tab 0 can be reached and tab 1 cannot.
    expect(state()).toEqual([
      { shown: false, ariaHidden: true, inert: false },
      { shown: true, ariaHidden: false, inert: true },
    ]);
    // One frame later inert has caught up, and the three marks agree again for both tabs.
    await waitFor(() =>
      expect(state()).toEqual([
        { shown: false, ariaHidden: true, inert: true },
        { shown: true, ariaHidden: false, inert: false },
      ]),
    );
  });

  test("opened on the cart it shows the cart without the gate and without the refresh event", async () => {
    // No token is stored, so a tap on the cart would bring the login question; opening the shell
    // on that tab does not.
    await login({});
    await openShell({ initialTab: 3 });
    expect(selectedTab()).toBe(3);
    expect(recorder.seen).toEqual([]);
    expect(screen.queryByText("执行此功能需先登录，前往登录？")).toBeNull();
  });
});

describe("login gate of cart and mine", () => {
  test.each(["购物车", "我的"])(
    "%s without a token: 取消 closes the dialog and keeps the tab",
    async (label) => {
      await login({});
      await openShell();
      await tap(label);
      expect(screen.getByText("执行此功能需先登录，前往登录？")).toBeTruthy();
      // The gate comes before the selection, so home stays selected while the question is open.
      expect(selectedTab()).toBe(0);
      await act(async () => fireEvent.click(screen.getByText("取消")));
      expect(screen.queryByText("执行此功能需先登录，前往登录？")).toBeNull();
      expect(Navigator.entries).toHaveLength(1);
      expect(recorder.seen).toEqual([]);
    },
  );

  test("确定 leaves the login screen alone on the stack", async () => {
    await login({});
    await openShell();
    // the login page asks for its documents
    const server = fakeServer({ "/page/findByLabel": [{ code: 200, data: [], message: "success" }] });
    // The server faked just above counts from zero, so the single call awaited below is the login
    // page's and not one from the shell's start.
    await tap("购物车");
    await act(async () => fireEvent.click(screen.getByText("确定")));
    await waitFor(() => expect(server.calls).toHaveLength(1));
    expect(Navigator.entries).toHaveLength(1);
    // The shell is gone from the stack, so back cannot return from the login to it.
    expect(Navigator.entries[0].element?.type).toBe(LoginPage);
    expect(Navigator.entries[0].element?.props).toEqual({ fromGuide: false });
  });
});

describe("back key", () => {
  test("another tab goes home without events; on home 1999 ms ends, 2000 ms toasts again", async () => {
    await login({ TOKEN: "t", user_id: 5 });
    await openShell({}, 1);
    // The exit is replaced by an empty function, so the test can count it without ending anything.
    const exit = vi.spyOn(exitApp, "run").mockImplementation(() => {});
    // A bare spy passes the real time through until a value is set, so the shell starts and
    // switches tabs on the normal clock.
    const now = vi.spyOn(Date, "now");
    await tap("购物车");
    // the cart's own reload comes after its first frame
    await waitFor(() => expect(recorder.seen).toContain("RefreshShoppingCarEvent"));
    recorder.seen.length = 0;
    now.mockReturnValue(10_000);
    expect(await back()).toBe(false);
    expect(selectedTab()).toBe(0);
    expect(recorder.seen).toEqual([]);
    // The press that leaves the cart shows no toast; the two-second window opens only with the
    // next press, on home.
    expect(visibleToasts()).toEqual([]);

    await back(); // first press on home: toast
    expect(visibleToasts()).toEqual(["再点击一次退出"]);
    now.mockReturnValue(12_000); // exactly 2000 later: too late, toast again, window restarts
    await back();
    expect(exit).not.toHaveBeenCalled();
    expect(visibleToasts()).toHaveLength(2);
    // 1999 ms after the second toast at 12 000, which restarted the window. Counted from the first
    // toast at 10 000 it would be 3999 ms and too late.
    now.mockReturnValue(13_999);
    await back();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(Navigator.entries).toHaveLength(1);
  });

  test("a shell pushed over another screen is never popped by back", async () => {
    await login({ TOKEN: "t", user_id: 5 });
    const server = emptyShop(1, 1);
    render(<NavigatorHost home={<div>goods</div>} />);
    await act(async () => {
      Navigator.push(<LeadPage initialTab={3} />);
    });
    await waitFor(() => expect(server.calls).toHaveLength(startCalls(1)));
    // The three presses cover the way from the cart to home and two presses on home, where the
    // last one may reach the exit.
    vi.spyOn(exitApp, "run").mockImplementation(() => {});
    await back();
    await back();
    await back();
    // Both the goods screen and the shell are still there, so no press was handled as an ordinary
    // pop.
    expect(Navigator.entries).toHaveLength(2);
  });

  test("JumpToHome selects home like the back key, without events", async () => {
    await login({ TOKEN: "t", user_id: 5 });
    await openShell({ initialTab: 4 });
    await act(async () => TestEventBus.fire(new events.JumpToHome()));
    expect(selectedTab()).toBe(0);
    // The recorder also hears JumpToHome itself. Nothing follows it, whereas a tap on 首页 would add
    // the two home refresh events.
    expect(recorder.seen).toEqual(["JumpToHome"]);
  });
});

describe("push alias", () => {
  test("bound to the stored user id; badge and notifications cleared", async () => {
    await login({ TOKEN: "t", user_id: 42 });
    await openShell();
    // The stored id is the number 42, but the plugin is given it as text.
    expect(push.setAlias).toHaveBeenCalledWith({ alias: "42" });
    expect(push.setBadge).toHaveBeenCalledWith({ badge: 0 });
    expect(push.clearAllNotifications).toHaveBeenCalled();
  });

  test("without a user id the alias is deleted, never set to a shared text", async () => {
    await login({});
    await openShell();
    expect(push.setAlias).not.toHaveBeenCalled();
    // Without the deletion, an alias bound by an earlier login could stay on the device.
    expect(push.deleteAlias).toHaveBeenCalled();
  });
});
