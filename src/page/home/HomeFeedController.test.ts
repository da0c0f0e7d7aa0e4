/*
 * Tests the home feed's paging over its three sources: activities, then zones, then shop windows.
 * A table of cases runs steps on a controller and compares the blocks, the status and the page
 * numbers asked for. Separate tests cover the request bodies, the pull-down spinner and the
 * flash-sale flag. No component is rendered; the controller's state and the fake server's records
 * are all that is read.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { CommonUtil } from "../../common/util/CommonUtil";
import { type FakeReply, fakeServer, ok, replied } from "../../test/fakeServer";
import { HomeFeedController, SPINNER_TAIL_MS } from "./HomeFeedController";

// One test swaps the timers for fake ones; the others need real ones again.
afterEach(() => vi.useRealTimers());

const ACTIVITIES = "/activity/findOrdinaryActivities";
const ZONES = "/section/findByEnabled";
const WINDOWS = "/shopWindows/findAllEnabled";

/**
 * Counts on through the whole file, so blocks of different pages and sources never share an id.
 */
let nextId = 1;
/**
 * A reply with n activities. Five fill a page, as five is the size requested.
 */
const activities = (n: number) =>
  ok(Array.from({ length: n }, () => ({ id: nextId++, name: "活动", goodsList: [] })));
const zones = (n: number) =>
  ok(Array.from({ length: n }, () => ({ id: nextId++, name: "专区", productList: [] })));
const windows = (n: number) =>
  ok(Array.from({ length: n }, () => ({ id: nextId++, image: "w.png", shopBoxList: [] })));
const refused: FakeReply = { code: 500, message: "系统繁忙" };

/**
 * A plus joins actions that start in the same turn, the second before the first has been answered.
 */
type Step = "create" | "pullUp" | "pullUp+pullDown";

interface Case {
  name: string;
  replies: Record<string, FakeReply[]>;
  steps: Step[];
  /** The feed's blocks by kind, in order. */
  kinds: string;
  status: string;
  /**
   * The expected page numbers by path, in the order sent. A path not named here is not checked.
   */
  asked: Record<string, number[]>;
}

/**
 * A short page does not end a source: after 5, 5 and 2 activities page 4 is still asked for, and
 * only its empty reply leads on to zones page 1, giving 12 activities and one zone. A failed page
 * is not counted, so the numbers run 1, 2, 3, 3. In the last case page 2 brings five activities
 * that the pull-down discards, leaving the single one of the new page 1.
 */
const cases: Case[] = [
  {
    name: "empty activities and zones: the shop windows come by three requests in a row",
    replies: { [ACTIVITIES]: [activities(0)], [ZONES]: [zones(0)], [WINDOWS]: [windows(2)] },
    steps: ["create"],
    kinds: "shopWindow shopWindow",
    status: "idle",
    asked: { [ACTIVITIES]: [1], [ZONES]: [1], [WINDOWS]: [1] },
  },
  {
    name: "all three empty: no blocks and the end at once",
    replies: { [ACTIVITIES]: [activities(0)], [ZONES]: [zones(0)], [WINDOWS]: [windows(0)] },
    steps: ["create"],
    kinds: "",
    status: "noMore",
    asked: { [ACTIVITIES]: [1], [ZONES]: [1], [WINDOWS]: [1] },
  },
  {
    name: "5, 5, 2 and an empty page: the third pull-up chains zones page 1",
    replies: {
      [ACTIVITIES]: [activities(5), activities(5), activities(2), activities(0)],
      [ZONES]: [zones(1)],
    },
    steps: ["create", "pullUp", "pullUp", "pullUp"],
    kinds: `${"activity ".repeat(12)}goodsZone`,
    status: "idle",
    asked: { [ACTIVITIES]: [1, 2, 3, 4], [ZONES]: [1] },
  },
  {
    name: "a failed page 3 is asked again by the next pull-up",
    replies: { [ACTIVITIES]: [activities(5), activities(5), refused, activities(1)] },
    steps: ["create", "pullUp", "pullUp", "pullUp"],
    kinds: "activity ".repeat(11).trim(),
    status: "idle",
    asked: { [ACTIVITIES]: [1, 2, 3, 3] },
  },
  {
    name: "a pull-down while a page is on its way drops that page",
    replies: { [ACTIVITIES]: [activities(5), activities(5), activities(1)] },
    steps: ["create", "pullUp+pullDown"],
    kinds: "activity",
    status: "idle",
    asked: { [ACTIVITIES]: [1, 2, 1] },
  },
];

describe("HomeFeedController", () => {
  test.each(cases)("$name", async (c) => {
    vi.spyOn(CommonUtil, "showMyToast").mockImplementation(() => {});
    const server = fakeServer(c.replies);
    const feed = new HomeFeedController();
    for (const step of c.steps) {
      // Nothing is awaited between the actions, as the last case needs both requests under way
      // together. The wait comes once the step is complete.
      for (const action of step.split("+")) {
        if (action === "create") void feed.load();
        else if (action === "pullUp") void feed.loadMore();
        else void feed.refresh();
      }
      await replied();
    }
    expect(feed.state.items.map((b) => b.kind).join(" ")).toBe(c.kinds);
    expect(feed.state.status).toBe(c.status);
    for (const [path, pages] of Object.entries(c.asked)) {
      const sent = server.bodies(path) as { pageable: { page: number } }[];
      expect(sent.map((b) => b.pageable.page)).toEqual(pages);
    }
    feed.dispose();
  });

  test("each source is asked for five by position, activities only promoted ones", async () => {
    const server = fakeServer({
      [ACTIVITIES]: [activities(0)],
      [ZONES]: [zones(0)],
      [WINDOWS]: [windows(0)],
    });
    const feed = new HomeFeedController();
    await feed.load();
    const pageable = { page: 1, size: 5, sort: { desc: ["position"] } };
    // Compared as text, so the order of the calls, the order of the keys and any additional key
    // count too. The two later bodies carry no promoted flag.
    expect(server.calls.map((call) => JSON.stringify(call.body))).toEqual([
      JSON.stringify({ promoted: true, pageable }),
      JSON.stringify({ pageable }),
      JSON.stringify({ pageable }),
    ]);
  });

  test("a pull-down's spinner stays until its page plus half a second, and only for its own refresh", async () => {
    // In order: the first load, a failed pull-down, its retry with two, a good pull-down and
    // another that fails.
    fakeServer({ [ACTIVITIES]: [activities(1), refused, activities(2), activities(1), refused] });
    vi.spyOn(CommonUtil, "showMyToast").mockImplementation(() => {});
    // the tail is timed by the controller's own clock, so the test moves that clock on
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Moves the clock just past the tail; the extra 30 ms keep the check off the exact boundary.
    const tail = () => vi.advanceTimersByTimeAsync(SPINNER_TAIL_MS + 30);
    const feed = new HomeFeedController();
    await feed.load();
    expect(feed.state.isRefreshingFeed).toBe(false);

    await feed.refresh(); // its page fails: the spinner stays
    // The pull-down has emptied the list already, and its failure does not bring the old blocks
    // back.
    expect(feed.state).toMatchObject({ isRefreshingFeed: true, items: [], status: "failed" });
    await feed.loadMore(); // the retry brings page 1
    // Page 1 has arrived, but the spinner stays on until the tail has run out.
    expect(feed.state.items).toHaveLength(2);
    expect(feed.state.isRefreshingFeed).toBe(true);
    await tail();
    expect(feed.state.isRefreshingFeed).toBe(false);

    // This one succeeds and starts its tail. The next pull-down begins before that ends and fails,
    // so its spinner must still be on after the tail's time.
    await feed.refresh();
    await feed.refresh(); // the first one's timer must not end the second one's spinner
    await tail();
    expect(feed.state.isRefreshingFeed).toBe(true);
  });

  test("the flash-sale block follows what it says of itself", () => {
    const feed = new HomeFeedController();
    // The argument says whether the block is shown, whatever the method's name suggests: false
    // hides it and true brings it back.
    feed._setNotShow(false);
    expect(feed.state.showTimeLimited).toBe(false);
    feed._setNotShow(true);
    expect(feed.state.showTimeLimited).toBe(true);
  });
});
