/*
 * Checks the flash-sale page in two ways. The first group draws the page at a fixed 12:30 and
 * reads tabs, header and buttons, which all follow from comparing each period's times with that
 * clock. The second group drives the controller without a page, on real timers, and checks which
 * goods land in which period's list and which pages were requested. Both share the period and
 * goods builders, and the goods ids run on through one counter.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { TimeLimitedPurchasedModel } from "../../model/TimeLimitedPurchasedModel";
import { fakeServer, ok } from "../../test/fakeServer";
import { TimeLimitedPurchasedController } from "./TimeLimitedPurchasedController";
import { TimeLimitedPurchasedPage } from "./TimeLimitedPurchasedPage";

const GOODS = "/goods/findOneLimitActivityGoodsByActivityId";
/**
 * Months count from zero here, so 2 is March, the day that period() writes into its times.
 */
const NOW = new Date(2026, 2, 1, 12, 30, 0);

const period = (id: number, from: string, to: string) =>
  TimeLimitedPurchasedModel.fromJson({
    id,
    effectiveAt: `2026-03-01 ${from}:00`,
    expireAt: `2026-03-01 ${to}:00`,
    goodsList: [],
  });

/**
 * Ids are handed out when a reply is built, not when it is requested: goodsPage(6) then
 * goodsPage(2) hold 1 to 6 and 7 to 8 in the order they are listed. Tests that compare ids set
 * this back to 1 first.
 */
let nextGoods = 1;
const goodsPage = (n: number) =>
  ok(
    Array.from({ length: n }, () => {
      const id = nextGoods++;
      return {
        productId: id,
        productName: `机型${id}`,
        productIcon: `p${id}.png`,
        promotionPrice: 1799,
        originalPrice: 1999,
        promotionQuantity: 10,
        promotionBalanceQuantity: 4,
        valueList: [{ id: 70 + id, paramId: 7, textValue: "128G" }],
        labelList: [{ name: "自营" }],
      };
    }),
  );

beforeEach(() => {
  // Only intervals and Date are faked. Promises and setTimeout keep running, so replies arrive
  // without moving the clock.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The countdown has no values until its first tick, so the header is read one second in: 12:30:00
 * to 14:00:00 is 01:30:00, shown as 01:29:59.
 */
const tick = () =>
  act(async () => {
    vi.advanceTimersByTime(1000);
  });
const texts = (testId: string) => screen.queryAllByTestId(testId).map((el) => el.textContent);

describe("tabs and header over a fixed clock (12:30)", () => {
  test.each<{
    name: string;
    periods: TimeLimitedPurchasedModel[];
    tap?: number;
    tabs: string[];
    header: string;
    button: string;
  }>([
    {
      name: "running, upcoming, upcoming: the running period's end",
      periods: [period(1, "12:00", "14:00"), period(2, "14:00", "16:00"), period(3, "16:00", "18:00")],
      tabs: ["12:00正在抢购", "14:00即将开始", "16:00即将开始"],
      header: "抢购中 先下单先得哦！01:29:59后结束",
      button: "立即购买",
    },
    {
      name: "ended then running: the first tab is selected, the header follows the running one",
      periods: [period(1, "10:00", "12:00"), period(2, "12:00", "14:00")],
      tabs: ["10:00已结束", "12:00正在抢购"],
      header: "抢购中 先下单先得哦！01:29:59后结束",
      button: "立即购买",
    },
    {
      name: "upcoming at 14:00 and 16:00: a countdown to 14:00",
      periods: [period(1, "14:00", "16:00"), period(2, "16:00", "18:00")],
      tabs: ["14:00即将开始", "16:00即将开始"],
      header: "即将开始，请耐心等待01:29:59后开始",
      button: "敬请期待",
    },
    {
      name: "an ended tab tapped: no countdown at all",
      periods: [period(1, "10:00", "12:00"), period(2, "12:00", "14:00")],
      tap: 0,
      tabs: ["10:00已结束", "12:00正在抢购"],
      header: "已结束",
      button: "敬请期待",
    },
    {
      name: "five periods: four tabs",
      periods: ["12", "14", "16", "18", "20"].map((h, i) => period(i + 1, `${h}:00`, `${Number(h) + 2}:00`)),
      tabs: ["12:00正在抢购", "14:00即将开始", "16:00即将开始", "18:00即将开始"],
      header: "抢购中 先下单先得哦！01:29:59后结束",
      button: "立即购买",
    },
  ])("$name", async ({ periods, tap, tabs, header, button }) => {
    fakeServer({ [GOODS]: [goodsPage(2)] });
    render(<TimeLimitedPurchasedPage timeLimitedPurchasedModelList={periods} />);
    // With the goods in before the tap, _click finds a filled list and asks for nothing, so the
    // single queued reply is enough.
    await waitFor(() => expect(screen.getAllByTestId("flash-row")).toHaveLength(2));
    // Tab 0 is a real tap, so the check is against undefined; a plain truth test would skip the
    // ended-tab case.
    if (tap !== undefined) fireEvent.click(screen.getAllByTestId("period-tab")[tap]);
    await tick();
    expect(texts("period-tab")).toEqual(tabs);
    expect(screen.getAllByTestId("period-tab")[0].getAttribute("aria-selected")).toBe("true");
    expect(screen.getByTestId("period-header").textContent).toBe(header);
    expect(screen.getAllByTestId("flash-row")[0].textContent).toContain(button);
  });

  test("without periods: no tabs, the waiting texts, the spinner and no request", async () => {
    const server = fakeServer({});
    render(<TimeLimitedPurchasedPage />);
    await tick();
    expect(texts("period-tab")).toEqual([]);
    expect(screen.getByTestId("period-header").textContent).toBe("即将开始，请耐心等待加载中……后开始");
    expect(screen.getByTestId("goods-spinner")).toBeTruthy();
    // With no periods, start() neither counts down nor loads, and the page falls back on noList,
    // which has no sources.
    expect(server.calls).toHaveLength(0);
  });

  test("a period whose times cannot be read is left out", () => {
    const broken = TimeLimitedPurchasedModel.fromJson({ id: 9, effectiveAt: "明天", expireAt: "" });
    // Unreadable periods are dropped before the cut to four tabs, so they take no tab's place, and
    // the selected id comes from the first period left.
    const c = new TimeLimitedPurchasedController([broken, period(2, "12:00", "14:00")], NOW);
    expect(c.state.timePeriodList.map((t) => t.id)).toEqual([2]);
    expect(c.state._selectedTPid).toBe(2);
  });
});

describe("each period pages its own goods", () => {
  // Runs after the outer beforeEach and undoes its fake clock; the statuses stay fixed because NOW
  // is handed to each controller.
  beforeEach(() => vi.useRealTimers());
  // An empty async act lets the pending replies and the state changes they cause run through.
  const arrive = () => act(async () => {});
  const ids = (c: TimeLimitedPurchasedController, id: number) => c.lists.get(id).state.items.map((g) => g.id);
  const periods = [period(1, "12:00", "14:00"), period(2, "14:00", "16:00")];

  test("6 + 2, then an empty page ends it; A → B → A shows A's goods without a request", async () => {
    nextGoods = 1;
    const server = fakeServer({ [GOODS]: [goodsPage(6), goodsPage(2), ok([]), goodsPage(3)] });
    const c = new TimeLimitedPurchasedController(periods, NOW);
    c.start();
    await arrive();
    // The second page brings 2 of 6 goods, which does not end the list; it takes the empty third
    // page to reach noMore.
    c._onLoading();
    await arrive();
    c._onLoading();
    await arrive();
    expect(ids(c, 1)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(c.lists.get(1).state.status).toBe("noMore");
    c._click(1);
    await arrive();
    expect(ids(c, 2)).toEqual([9, 10, 11]);
    // Period 1 already holds 8 goods, so _click skips loadMore, and the requests below show no
    // fourth one for activity 1.
    c._click(0);
    await arrive();
    expect(ids(c, 1)).toHaveLength(8);
    expect(server.bodies(GOODS)).toEqual([
      { activityId: 1, pageable: { page: 1, size: 6 } },
      { activityId: 1, pageable: { page: 2, size: 6 } },
      { activityId: 1, pageable: { page: 3, size: 6 } },
      { activityId: 2, pageable: { page: 1, size: 6 } },
    ]);
    c.dispose();
  });

  test("a pull-down reloads page 1; a failed page is asked again; a second pull-up in flight is ignored", async () => {
    nextGoods = 1;
    const server = fakeServer({
      [GOODS]: [goodsPage(6), goodsPage(6), { code: 500, message: "系统繁忙" }, goodsPage(2)],
    });
    const c = new TimeLimitedPurchasedController(periods, NOW);
    c.start();
    await arrive();
    c._onRefresh();
    // Read before anything is awaited: the refresh empties the list at once, not when its reply
    // arrives.
    expect(ids(c, 1)).toEqual([]);
    await arrive();
    expect(ids(c, 1)).toEqual([7, 8, 9, 10, 11, 12]);
    c._onLoading();
    await waitFor(() => expect(c.lists.get(1).state.status).toBe("failed"));
    // The failure did not move the page on, so this asks for page 2 again. The call right after it
    // finds that request in flight and is dropped; otherwise the list of pages would be longer
    // than 1, 1, 2, 2.
    c._onLoading();
    c._onLoading();
    await waitFor(() => expect(ids(c, 1)).toHaveLength(8));
    expect(server.bodies(GOODS).map((b) => (b as { pageable: { page: number } }).pageable.page)).toEqual([
      1, 1, 2, 2,
    ]);
    // Stops the countdown that start() began, which would otherwise go on ticking on real timers.
    c.dispose();
  });

  test("a reply for a period no longer selected still goes to that period", async () => {
    nextGoods = 1;
    fakeServer({ [GOODS]: [goodsPage(2), goodsPage(1)] });
    const c = new TimeLimitedPurchasedController(periods, NOW);
    c.start();
    // Tapped before period 1's reply is in, so both requests are open while period 2 is selected.
    // Goods 1 and 2 must still reach period 1, because each list takes the replies to its own
    // requests.
    c._click(1);
    await arrive();
    expect(ids(c, 1)).toEqual([1, 2]);
    expect(ids(c, 2)).toEqual([3]);
    c.dispose();
  });
});
