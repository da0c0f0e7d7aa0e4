/*
 * Checks the home page's flash-sale block at three levels: the controller alone under a fake
 * clock, the block drawn with a loaded controller, and the block inside the whole home page. The
 * fake server answers a path's requests with the listed replies in turn, so the order in each
 * array decides what the first and the second load see. The controller tests step the clock second
 * by second, while the drawing tests run on real timers.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { RefreshEventHomeT, RefreshEventTimeLimited } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { formatServerTime } from "../../contract/serverTime";
import { fakeServer, ok } from "../../test/fakeServer";
import { HomeMainPage } from "./HomeMainPage";
import { TimeLimitedController } from "./TimeLimitedController";
import { TimeLimitedPurchasedWidget } from "./TimeLimitedPurchasedWidget";

const PERIODS = "/activity/findLimitedTimeGoods";
/**
 * Months count from zero, so this is 1 March 2026, 12:30:00 local time, half an hour after the
 * `effectiveAt` used below.
 */
const NOW = new Date(2026, 2, 1, 12, 30, 0);

/**
 * The default prices differ by 200, the figure the badge tests expect. The value id depends on the
 * product id, so two goods never share one.
 */
const goods = (productId: number, originalPrice = 1999, promotionPrice = 1799) => ({
  productId,
  productName: `机型${productId}`,
  productIcon: `p${productId}.png`,
  originalPrice,
  promotionPrice,
  promotionQuantity: 5,
  promotionBalanceQuantity: 2,
  valueList: [{ id: 10 + productId, paramId: 1, textValue: "128G" }],
});
/** One period ending `ms` after now, with these goods. */
const periods = (ms: number, list: unknown[] = [goods(1)]) =>
  ok([
    {
      id: 1,
      effectiveAt: "2026-03-01 12:00:00",
      expireAt: formatServerTime(new Date(Date.now() + ms)),
      goodsList: list,
    },
  ]);

describe("the home page's flash-sale controller", () => {
  // With the clock set before the test body runs, `periods(ms)` computes its end from exactly NOW.
  beforeEach(() => {
    // Only the interval functions and Date are faked; setTimeout and promises run for real, so
    // replies still arrive while the ticks wait for the test.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(NOW);
  });
  // Hands the real clock back, which the drawing tests further down rely on.
  afterEach(() => vi.useRealTimers());
  // The ticks run in one synchronous loop, so a reply to a request sent by one of them is handled
  // after the last tick, not between two.
  const seconds = (n: number) =>
    act(async () => {
      for (let i = 0; i < n; i++) vi.advanceTimersByTime(1000);
    });

  // Reaching zero must trigger exactly one more load, and its reply must set the countdown going
  // again without any outside call.
  test("at zero it shows 00:00:00 and loads once again; a new first period counts again", async () => {
    const server = fakeServer({ [PERIODS]: [periods(3500), periods(2 * 3600_000)] });
    const c = new TimeLimitedController();
    await act(() => c.load());
    await seconds(2);
    // The end lies 3.5 seconds ahead; after two ticks at most 1.5 are left, and the display drops
    // the fraction.
    expect(c.state.countDownValues).toEqual(["0", "0", "1"]);
    await seconds(1);
    expect(c.state.countDownValues).toEqual(["0", "0", "0"]);
    await waitFor(() => expect(server.calls).toHaveLength(2));
    // the new period ends two hours after the clock's start, three ticks ago
    await seconds(1);
    // Four ticks have passed in all: 7200 - 4 = 7196 seconds, which is 1 hour, 59 minutes and 56
    // seconds.
    expect(c.state.countDownValues).toEqual(["1", "59", "56"]);
    c.dispose();
  });

  // Both cases reach the first tick with no time left. If that counted as running out, a server
  // that keeps sending an ended period would be asked again and again.
  test.each([
    ["already ended", -10_000],
    ["ending within the first tick", 500],
  ])("a first period %s never reloads", async (_, ms) => {
    const server = fakeServer({ [PERIODS]: [periods(ms)] });
    const c = new TimeLimitedController();
    await act(() => c.load());
    await seconds(5);
    expect(server.calls).toHaveLength(1);
    c.dispose();
  });

  // The first reply holds period 1 and the second holds periods 2 and 3, so any trace of id 1
  // would show that the older load had written its result.
  test("of two loads in flight only the later one's periods stay", async () => {
    fakeServer({
      [PERIODS]: [
        periods(3600_000, [goods(1)]),
        ok([
          { id: 2, expireAt: "2026-03-01 14:00:00", goodsList: [goods(2)] },
          { id: 3, expireAt: "2026-03-01 16:00:00", goodsList: [] },
        ]),
      ],
    });
    const c = new TimeLimitedController();
    // the earlier load's promise never settles: its reply is dropped
    void c.load();
    // Only the later call is awaited; waiting for the earlier one would hang the test.
    await act(() => c.load());
    await waitFor(() => expect(c.state.periodList.map((p) => p.id)).toEqual([2, 3]));
    // The goods come from the first period of the list, here the one with id 2.
    expect(c.state.limitedGoods.map((g) => g.id)).toEqual([2]);
    c.dispose();
  });
});

describe("the block", () => {
  // A null width means the cell carries no inline width because it shares the row. Otherwise it is
  // the card width, (375 - 40) / 3, about 111.67.
  test.each<[string, number[], number, number | null]>([
    ["five goods: three cells share the row", [1, 2, 3, 4, 5], 3, null],
    ["two goods: cells of the card width", [1, 2], 2, (375 - 40) / 3],
  ])("%s", async (_, ids, cells, width) => {
    fakeServer({
      [PERIODS]: [
        periods(
          3600_000,
          ids.map((id) => goods(id)),
        ),
      ],
    });
    // Pins the screen width the block computes its cells from, so the expected width does not
    // depend on the test environment.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(375);
    const c = new TimeLimitedController();
    await act(() => c.load());
    render(<TimeLimitedPurchasedWidget controller={c} />);
    const shown = screen.getAllByTestId("time-limited-cell");
    expect(shown).toHaveLength(cells);
    // An unset inline width reads as an empty string, which tells the sharing layout from the
    // fixed one.
    if (width === null) expect(shown[0].style.width).toBe("");
    else expect(Number.parseFloat(shown[0].style.width)).toBeCloseTo(width, 3);
    expect(screen.getAllByTestId("drop-badge")[0].textContent).toBe("直降200");
    // Looked at straight after the render, while the countdown has no values yet and the spinner
    // stands in for it.
    expect(screen.getByTestId("count-down-spinner")).toBeTruthy();
    c.dispose();
  });

  test("a cut of 199.6 yuan is written rounded, without decimals", async () => {
    // 1999 - 1799.4 = 199.6, which rounds up to 200; cutting off the decimals would give 199.
    fakeServer({ [PERIODS]: [periods(3600_000, [goods(1, 1999, 1799.4)])] });
    const c = new TimeLimitedController();
    await act(() => c.load());
    render(<TimeLimitedPurchasedWidget controller={c} />);
    expect(screen.getByTestId("drop-badge").textContent).toBe("直降200");
    c.dispose();
  });

  // The block's presence is driven by events: a load reports through RefreshEventHomeT whether
  // there is anything to show, and RefreshEventTimeLimited asks for another load.
  test("an empty load removes it from the home page; the next home-tab selection with periods brings it back", async () => {
    const empty = ok([]);
    // Every other section stays empty; the periods path answers empty first and with one period of
    // one good next.
    fakeServer({
      "/activity/findOrdinaryActivities": [empty],
      "/section/findByEnabled": [empty],
      "/shopWindows/findAllEnabled": [empty],
      "/slide/findByLocation": [empty],
      "/category/findFirstCategory": [empty],
      [PERIODS]: [empty, periods(3600_000)],
    });
    // Collects the reported flags in order, so a repeated or missing report fails the test too.
    const seen: boolean[] = [];
    const off = TestEventBus.on(RefreshEventHomeT, (e) => seen.push(e.data === true));
    render(<HomeMainPage />);
    await waitFor(() => expect(seen).toEqual([false]));
    await waitFor(() => expect(screen.queryByTestId("time-limited")).toBeNull());
    // The same event that a tap on the home tab fires, sent here without the tab bar.
    await act(async () => TestEventBus.fire(new RefreshEventTimeLimited()));
    await waitFor(() => expect(screen.getAllByTestId("time-limited-cell")).toHaveLength(1));
    expect(seen).toEqual([false, true]);
    // Takes the listener off the shared bus, so that it does not outlive the test.
    off();
  });
});
