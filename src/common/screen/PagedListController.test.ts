/*
 * Plays a table of cases against a paged list: each names the server's replies, the actions to
 * run, the state expected at the end and the pages that must have been asked for. Requests go
 * through the real request function to a fake server, so the bodies sent are checked as well as
 * the list. Actions joined by a plus start together before a reply arrives, which is how
 * overlapping requests are produced. A separate test covers lists kept by key.
 */
import { describe, expect, test, vi } from "vitest";
import { type FakeReply, fakeServer, replied } from "../../test/fakeServer";
import { APIAddress } from "../APIAddress";
import { pageOf, request } from "../api/request";
import { CommonUtil } from "../util/CommonUtil";
import type { LoadStatus, PagePhase } from "./listStatus";
import { KeyedLists, PagedListController, type PagedListOptions } from "./PagedListController";

/**
 * entries(1, 2) answers with the rows {id: 1} and {id: 2}; entries() is a successful page with no
 * rows, which the list treats differently from a refusal.
 */
const entries = (...ids: number[]): FakeReply => ({
  code: 200,
  data: ids.map((id) => ({ id })),
  message: "success",
});
/**
 * Its message is the text that the failing cases expect in the toast.
 */
const refused: FakeReply = { code: 500, message: "系统繁忙" };

/** A typed page function of a test endpoint, as an API module would write it. */
const source = (path: string) => ({
  // Each row is reduced to its id, so the items of a list are plain numbers that compare directly.
  load: (page: number, size: number) =>
    request(
      APIAddress.host + path,
      { pageable: { page, size } },
      pageOf((j) => (j as { id: number }).id),
    ),
});

type Step = "load" | "more" | "refresh" | "more+more" | "more+refresh" | "load+dispose";

/** Lets every fake reply arrive. */
interface Case {
  name: string;
  replies: Record<string, FakeReply[]>;
  /**
   * Spread over the defaults when the list is made, so sources given here replace the single "/a"
   * source.
   */
  options?: Partial<PagedListOptions<number>>;
  steps: Step[];
  items: number[];
  /**
   * Status and phase move separately: a failed first page ends as "failed" in the phase "content",
   * so that the footer with its retry can be seen.
   */
  status: LoadStatus;
  phase: PagePhase;
  /** The pages each endpoint was asked for, in order. */
  asked: Record<string, number[]>;
  /**
   * Left out, the case demands that no toast is shown at all.
   */
  toast?: string;
}

/**
 * Replies are used up in order per path. With "/a" giving [1], a refusal and [2], the steps load,
 * more, more ask for pages 1, 2, 2: a failure does not move the page on. With "/a" giving [1] and
 * then nothing, the one pull-up asks "/a" for page 2, finds it empty and goes on to page 1 of
 * "/b", so the items become [1, 5]. In "more+refresh" page 2 and page 1 are both on their way; the
 * 2 is dropped and only [7, 8] stays.
 */
const cases: Case[] = [
  {
    name: "first page shows the content",
    replies: { "/a": [entries(1, 2)] },
    steps: ["load"],
    items: [1, 2],
    status: "idle",
    phase: "content",
    asked: { "/a": [1] },
  },
  {
    name: "an empty first page shows the empty layer and ends the list",
    replies: { "/a": [entries()] },
    steps: ["load"],
    items: [],
    status: "noMore",
    phase: "empty",
    asked: { "/a": [1] },
  },
  {
    name: "a short page keeps paging; only the empty page ends it",
    replies: { "/a": [entries(1, 2), entries(3), entries()] },
    steps: ["load", "more", "more", "more"],
    items: [1, 2, 3],
    status: "noMore",
    phase: "content",
    asked: { "/a": [1, 2, 3] },
  },
  {
    name: "an empty page may only toast and leave the list open",
    replies: { "/a": [entries(1), entries()] },
    options: { emptyPage: { toast: "没有更多了" } },
    steps: ["load", "more"],
    items: [1],
    status: "idle",
    phase: "content",
    asked: { "/a": [1, 2] },
    toast: "没有更多了",
  },
  {
    name: "a failed page is asked again by the next pull-up",
    replies: { "/a": [entries(1), refused, entries(2)] },
    steps: ["load", "more", "more"],
    items: [1, 2],
    status: "idle",
    phase: "content",
    asked: { "/a": [1, 2, 2] },
    toast: "系统繁忙",
  },
  {
    name: "a failed first page leaves the loading layer for the footer's retry",
    replies: { "/a": [refused] },
    steps: ["load"],
    items: [],
    status: "failed",
    phase: "content",
    asked: { "/a": [1] },
    toast: "系统繁忙",
  },
  {
    name: "a pull-up while a page is on its way asks nothing",
    replies: { "/a": [entries(1), entries(2)] },
    steps: ["load", "more+more"],
    items: [1, 2],
    status: "idle",
    phase: "content",
    asked: { "/a": [1, 2] },
  },
  {
    name: "a reply from before a pull-down is dropped",
    replies: { "/a": [entries(1), entries(2), entries(7, 8)] },
    steps: ["load", "more+refresh"],
    items: [7, 8],
    status: "idle",
    phase: "content",
    asked: { "/a": [1, 2, 1] },
  },
  {
    name: "an empty source hands on to the next within the same pull-up",
    replies: { "/a": [entries(1), entries()], "/b": [entries(5)] },
    options: { sources: [source("/a"), source("/b")] },
    steps: ["load", "more"],
    items: [1, 5],
    status: "idle",
    phase: "content",
    asked: { "/a": [1, 2], "/b": [1] },
  },
  {
    name: "a refresh starts the first source again",
    replies: { "/a": [entries(), entries(4)], "/b": [entries(5)] },
    options: { sources: [source("/a"), source("/b")] },
    steps: ["load", "refresh"],
    items: [4],
    status: "idle",
    phase: "content",
    asked: { "/a": [1, 1], "/b": [1] },
  },
  {
    name: "a refresh that keeps the list changes nothing when it fails",
    replies: { "/a": [entries(1), entries(), refused] },
    options: { refreshClears: "onFirstPage" },
    steps: ["load", "more", "refresh"],
    items: [1],
    status: "noMore",
    phase: "content",
    asked: { "/a": [1, 2, 1] },
    toast: "系统繁忙",
  },
  {
    name: "a refresh that keeps the list replaces it when its page comes",
    replies: { "/a": [entries(1), entries(2), entries(9)] },
    options: { refreshClears: "onFirstPage" },
    steps: ["load", "more", "refresh"],
    items: [9],
    status: "idle",
    phase: "content",
    asked: { "/a": [1, 2, 1] },
  },
  {
    name: "nothing lands after the screen closed",
    replies: { "/a": [entries(1)] },
    steps: ["load+dispose"],
    items: [],
    status: "loading",
    phase: "loading",
    asked: { "/a": [1] },
  },
];

describe("PagedListController", () => {
  test.each(cases)("$name", async (c) => {
    const toast = vi.spyOn(CommonUtil, "showMyToast").mockImplementation(() => {});
    const server = fakeServer(c.replies);
    // The replies hold at most two rows against a page size of 5, so a list that took a short page
    // for the last one would stop too early and fail.
    const list = new PagedListController<number>({ pageSize: 5, sources: [source("/a")], ...c.options });
    for (const step of c.steps) {
      // two actions in one step start before either reply arrives
      for (const action of step.split("+")) {
        // Not awaited on purpose: waiting would let the first reply land before the second action,
        // and "more+more" would become two ordinary pull-ups.
        if (action === "load") void list.load();
        else if (action === "more") void list.loadMore();
        else if (action === "refresh") void list.refresh();
        else list.dispose();
      }
      // Waits once per step, after its last action. In "load+dispose" the reply therefore arrives
      // at a closed list, whose state must stay at "loading".
      await replied();
    }
    const { items, status, phase } = list.state;
    expect({ items, status, phase }).toEqual({ items: c.items, status: c.status, phase: c.phase });
    for (const [path, pages] of Object.entries(c.asked)) {
      // The whole list of bodies is compared, so a request too many fails as well as a missing
      // one: [1, 2, 2] stands for exactly three bodies, each with size 5.
      expect(server.bodies(path)).toEqual(pages.map((page) => ({ pageable: { page, size: 5 } })));
    }
    if (c.toast) expect(toast).toHaveBeenCalledWith(c.toast);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe("keyed lists", () => {
  test("one list per key, kept across visits; all closed together", async () => {
    fakeServer({ "/a": [entries(1)], "/b": [entries(2)] });
    // The key doubles as the path, so each list loads from its own endpoint and a mix-up would
    // show in the items.
    const lists = new KeyedLists(
      (key: string) => new PagedListController<number>({ pageSize: 5, sources: [source(key)] }),
    );
    await lists.get("/a").load();
    await lists.get("/b").load();
    // Asking for the key again must give the list loaded above; a newly made one would hold no
    // items yet.
    expect(lists.get("/a").state.items).toEqual([1]);
    expect(lists.get("/b").state.items).toEqual([2]);
    // Taken before the dispose, so the check below is made on the list that was open at that
    // moment.
    const a = lists.get("/a");
    lists.dispose();
    expect(a.disposed).toBe(true);
  });
});
