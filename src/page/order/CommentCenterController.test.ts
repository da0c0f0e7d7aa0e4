/*
 * Drives the evaluation centre's controller without a page and checks its state, its toasts and
 * the requests it sent. Replies are queued per path and handed out in the order of the requests,
 * so the order in which the controller asks decides which tab or count gets which reply. Held
 * replies are released by hand to play out late arrivals.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { CommonUtil } from "../../common/util/CommonUtil";
import { fakeServer, held, offline, ok, replied } from "../../test/fakeServer";
import { loggedIn } from "../../test/loggedIn";
import { CommentCenterController } from "./CommentCenterController";

/**
 * Both tabs load from this one path; only the evaluated flag in the body tells them apart.
 */
const LINES = "/item/findPendingWithUserId";
/**
 * A page of n rows with consecutive ids: rows(6, 5) holds 6 to 10.
 */
const rows = (from: number, n: number) =>
  ok(
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      goodsId: 1,
      orderId: 2,
      productName: `第${from + i}`,
    })),
  );
/**
 * Goes through c.list, so it reads the rows of whichever tab is selected at that moment.
 */
const ids = (c: CommentCenterController) => c.list.state.items.map((r) => r.id);
let toasts: string[];
// The toast array is made anew for each test, and the spy collects the texts in place of showing
// them.
beforeEach(async () => {
  await loggedIn();
  toasts = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
});

test("the start asks both counts and the first pending page; counts fail with a toast and stay unknown", async () => {
  const server = fakeServer({
    "/item/count": [ok(3), offline()],
    [LINES]: [rows(1, 3)],
  });
  const c = new CommentCenterController();
  c.start();
  await vi.waitFor(() => expect(ids(c)).toEqual([1, 2, 3]));
  await replied();
  // The received count is asked first, so it takes the queued 3, and the pending count meets the
  // offline reply and stays null.
  expect(server.bodies("/item/count")).toEqual([{ evaluated: true }, { evaluated: false }]);
  expect(server.bodies(LINES)).toEqual([{ evaluated: false, pageable: { page: 1, size: 5 } }]);
  expect([c.state.hadCommentNum, c.state.waitCommentNum]).toEqual([3, null]);
  expect(toasts).toEqual(["与服务器连接发生错误"]);
});

test("twelve lines come in pages of 5, 5 and 2; only the empty fourth page ends the list", async () => {
  const server = fakeServer({ [LINES]: [rows(1, 5), rows(6, 5), rows(11, 2), ok([])] });
  const c = new CommentCenterController();
  await c.list.load();
  const statuses = [c.list.state.status];
  // Three pull-ups ask for pages 2, 3 and 4. Page 3 brings 2 rows, fewer than the size of 5, and
  // still leaves the list idle; a short page is not taken as the end.
  for (let i = 0; i < 3; i++) {
    await c._onLoading();
    statuses.push(c.list.state.status);
  }
  expect(ids(c)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  expect(statuses).toEqual(["idle", "idle", "idle", "noMore"]);
  expect(server.bodies(LINES).map((b) => (b as { pageable: { page: number } }).pageable.page)).toEqual([
    1, 2, 3, 4,
  ]);
});

test("a failed page is asked for again, after its toast", async () => {
  const server = fakeServer({
    [LINES]: [rows(1, 5), { code: 500, data: null, message: "稍后再试" }, rows(6, 1)],
  });
  const c = new CommentCenterController();
  await c.list.load();
  await c._onLoading();
  await c._onLoading();
  expect(toasts).toEqual(["稍后再试"]);
  expect(ids(c)).toEqual([1, 2, 3, 4, 5, 6]);
  // The failed page 2 does not move the list on: the next pull-up asks for 2 again, so no rows are
  // skipped.
  expect(server.bodies(LINES).map((b) => (b as { pageable: { page: number } }).pageable.page)).toEqual([
    1, 2, 2,
  ]);
});

test("a late reply for the tab left is never shown under the other, nor after coming back", async () => {
  const late = held(rows(100, 2));
  fakeServer({ [LINES]: [late.reply, rows(200, 1), rows(300, 1)] });
  const c = new CommentCenterController();
  // Not awaited, since its reply is held: the tab is left while page 1 is still on its way.
  void c.list.load();
  await c.selectTab(true);
  expect([c.state.evaluated, ids(c)]).toEqual([true, [200]]);
  // Coming back starts a second request for the same tab. The held reply for rows 100 and 101 is
  // released while that one runs, and must lose to it although it belongs to this very tab.
  const back = c.selectTab(false);
  late.release();
  await back;
  await replied();
  expect(ids(c)).toEqual([300]);
  // The other tab keeps its own rows through all this.
  expect(c.lists.get(true).state.items.map((r) => r.id)).toEqual([200]);
});

test("a pull-down keeps the rows until the first page is there", async () => {
  const first = held(rows(7, 1));
  fakeServer({ [LINES]: [rows(1, 2), first.reply] });
  const c = new CommentCenterController();
  await c.list.load();
  const refreshing = c._onRefresh();
  await replied();
  // The refresh has been sent but not answered, and the old rows are still there; only the reply
  // replaces them.
  expect(ids(c)).toEqual([1, 2]);
  first.release();
  await refreshing;
  expect(ids(c)).toEqual([7]);
});
