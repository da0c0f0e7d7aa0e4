import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshArticleEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { fakeServer, ok, replied } from "../../test/fakeServer";
import { ConsultMainController } from "./ConsultMainController";

const slide = (id: number) => ({
  id,
  type: "http",
  link: `https://example.com/${id}`,
  image: `b/${id}.webp`,
});
let events: Array<number | null>;
let off: () => void;
let toasts: string[];
beforeEach(() => {
  events = [];
  off = TestEventBus.on(RefreshArticleEvent, (e) => events.push(e.id));
  toasts = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
});
afterEach(() => off());

test("the categories tell the list the first one once; the tab already selected tells nothing", async () => {
  fakeServer({
    "/category/findFirstCategory": [
      ok([
        { id: 7, name: "选机指南", position: 1 },
        { id: 8, name: "质检科普" },
      ]),
    ],
    "/slide/findByLocation": [ok([slide(1)])],
  });
  const c = new ConsultMainController();
  c.load();
  await replied();
  expect(c.state.tabList).toEqual([
    { id: 7, name: "选机指南" },
    { id: 8, name: "质检科普" },
  ]);
  expect(events).toEqual([7]);
  // Index 0 is selected from the start, so this tap fires nothing. The first tap on index 1 fires
  // 8 and its repeat is silent, which gives [7, 8].
  c.selectTab(0);
  c.selectTab(1);
  c.selectTab(1);
  await replied();
  expect(events).toEqual([7, 8]);
  expect(c.state.tabIndex).toBe(1);
});

test("an empty banner reply keeps the banners; no categories fire nothing; failures are toasted", async () => {
  const server = fakeServer({
    "/category/findFirstCategory": [ok([])],
    "/slide/findByLocation": [
      ok([slide(1), slide(2)]),
      ok([]),
      { code: 500, message: "系统繁忙" },
      ok([slide(3)]),
    ],
  });
  const c = new ConsultMainController();
  c.load();
  await replied();
  // load() has used up the first banner reply, so these calls receive the empty list, the failure
  // and slide 3 in turn. Slides 1 and 2 stay until the last one replaces them.
  for (let i = 0; i < 3; i++) {
    await c._getLunBoData();
  }
  expect(c.state.lunBoList.map((b) => b.id)).toEqual([3]);
  expect(toasts).toEqual(["系统繁忙"]);
  expect(events).toEqual([]);
  expect(server.bodies("/slide/findByLocation")[0]).toEqual({ location: "种草banner图" });
});

test("a closed tab applies nothing and fires nothing", async () => {
  fakeServer({
    "/category/findFirstCategory": [ok([{ id: 7, name: "选机指南" }])],
    "/slide/findByLocation": [ok([slide(1)])],
  });
  const c = new ConsultMainController();
  c.load();
  // Both requests are still out at this point, so their replies arrive at a controller that is
  // already disposed.
  c.dispose();
  await replied();
  expect([c.state.tabList, c.state.lunBoList, events]).toEqual([[], [], []]);
});
