/*
 * Draws the home page against a fake server and checks what depends on order: the flash-sale block
 * following its event, its way through a pull-down, and the preload waiting for the feed. Each
 * endpoint lists its replies in the order the requests use them. Events are fired inside act, so
 * React has redrawn before the page is read.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { expect, test, vi } from "vitest";
import { RefreshEventHomeT } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { fakeServer, held, ok, replied } from "../../test/fakeServer";
import { pull } from "../../test/pull";
import { GoodsInfoPage } from "../screens";
import { HomeMainPage } from "./HomeMainPage";

/**
 * Sends the event TimeLimitedController fires after a successful load; the page passes its data to
 * _setNotShow, so the block switches without a new request.
 */
const flashSale = (data: boolean) => {
  const e = new RefreshEventHomeT();
  e.data = data;
  return act(async () => {
    TestEventBus.fire(e);
    await replied();
  });
};

test("the feed's blocks under the pledges; the flash-sale block goes and comes back as it says", async () => {
  fakeServer({
    "/activity/findOrdinaryActivities": [ok([{ id: 1, name: "新品首发", image: "a.png", goodsList: [] }])],
    "/slide/findByLocation": [ok([])],
    "/activity/findLimitedTimeGoods": [ok([{ id: 5, expireAt: "2099-01-01 00:00:00", goodsList: [] }])],
    "/category/findFirstCategory": [ok([{ id: 1, name: "手机", position: 1, icon: "c/p.webp" }])],
  });
  render(<HomeMainPage />);
  await waitFor(() => expect(screen.getByText("新品首发")).toBeTruthy());
  for (const pledge of ["官方自营", "七天包退换", "180天质保", "顺丰包邮"])
    expect(screen.getByText(pledge)).toBeTruthy();
  // One activity is less than a page of 5, yet the footer still offers more: only an empty page
  // ends a source.
  expect(screen.getByTestId("load-more-footer").textContent).toBe("上拉加载");
  expect(screen.getByTestId("category-grid").textContent).toBe("手机");
  // not logged in: no gift offer
  expect(screen.queryByLabelText("新人大礼包")).toBeNull();
  expect(screen.queryByTestId("time-limited")).not.toBeNull();

  await flashSale(false);
  expect(screen.queryByTestId("time-limited")).toBeNull();
  await flashSale(true);
  expect(screen.queryByTestId("time-limited")).not.toBeNull();
});

test("a pull-down hides the flash-sale block behind the spinner; the block comes back with its periods loaded again", async () => {
  // The second replies serve the pull-down. Categories need just one, since _onRefresh asks only
  // for banners and feed.
  const server = fakeServer({
    "/activity/findOrdinaryActivities": [
      ok([{ id: 1, name: "新品首发", image: "a.png", goodsList: [] }]),
      ok([{ id: 2, name: "旗舰直降", image: "b.png", goodsList: [] }]),
    ],
    "/slide/findByLocation": [ok([]), ok([])],
    "/activity/findLimitedTimeGoods": [
      ok([{ id: 5, expireAt: "2099-01-01 00:00:00", goodsList: [] }]),
      ok([{ id: 6, expireAt: "2099-01-01 02:00:00", goodsList: [] }]),
    ],
    "/category/findFirstCategory": [ok([])],
  });
  render(<HomeMainPage />);
  await waitFor(() => expect(screen.getByText("新品首发")).toBeTruthy());
  expect(server.bodies("/activity/findLimitedTimeGoods")).toHaveLength(1);
  await pull(screen.getByTestId("refresh-list"), "down");
  await waitFor(() => expect(screen.getByTestId("feed-spinner")).toBeTruthy());
  expect(screen.queryByTestId("time-limited")).toBeNull();
  // The spinner outlasts the first page by SPINNER_TAIL_MS, 500 ms, which would use up half of
  // waitFor's default second.
  await waitFor(() => expect(screen.getByText("旗舰直降")).toBeTruthy(), { timeout: 3000 });
  expect(screen.queryByTestId("time-limited")).not.toBeNull();
  // The second request comes from the page's effect, which loads the periods again when
  // isRefreshingFeed falls back to false.
  await waitFor(() => expect(server.bodies("/activity/findLimitedTimeGoods")).toHaveLength(2));
});

test("the goods page's code is fetched once the feed's first page is drawn, not before", async () => {
  const preload = vi.spyOn(GoodsInfoPage, "preload").mockResolvedValue();
  // Holding this reply keeps the feed in its loading phase while the other endpoints answer, so an
  // early preload would be caught below.
  const feed = held(ok([{ id: 1, name: "新品首发", image: "a.png", goodsList: [] }]));
  fakeServer({
    "/activity/findOrdinaryActivities": [feed.reply],
    "/slide/findByLocation": [ok([])],
    "/activity/findLimitedTimeGoods": [ok([])],
    "/category/findFirstCategory": [ok([])],
  });
  render(<HomeMainPage />);
  await act(async () => {
    await replied();
  });
  expect(preload).not.toHaveBeenCalled();
  feed.release();
  await waitFor(() => expect(screen.getByText("新品首发")).toBeTruthy());
  await waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
});
