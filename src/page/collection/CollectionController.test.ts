/*
 * Runs the favourites controller against scripted server replies and checks paging, ticks with
 * select-all, and removal. A test lists its replies per path and gets a controller with its first
 * page loaded; it then calls the same handlers the screen calls and reads the state, the request
 * bodies and the toasts. Replies to one path are used in the order written, so a list such as 10,
 * 3, 0 rows stands for pages 1, 2 and 3. Row ids come from a shared counter, which is why
 * expectations can hold literal ids.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { controllerBed } from "../../test/controllerBed";
import { type FakeReply, fakeServer, held, ok, refused, replied } from "../../test/fakeServer";
import { CollectionController, type RemovalOrigin, rowId } from "./CollectionController";

const GOODS = "/favorite/findProductWithUserId";
const ARTICLES = "/favorite/findArticleWithUserId";
const DELETE = "/favorite/batchDelete";
/**
 * Moves on when a reply is built, not when it is served, so the order in which a test's reply
 * expressions are evaluated decides the ids.
 */
let nextId = 1;
const goods = (n: number) =>
  ok(
    Array.from({ length: n }, () => ({
      id: nextId++,
      productName: "青禾 X9",
      productSalesPrice: 1999.5,
      productId: 7,
    })),
  );
const articles = (n: number) =>
  ok(Array.from({ length: n }, () => ({ id: nextId++, articleTitle: "选机指南", articleId: 3 })));
const { toasts, open } = controllerBed<CollectionController>();
beforeEach(() => {
  // Without the reset the ids would run on from the test before, and literal ids such as `tick(2,
  // true)` would depend on the order of the tests.
  nextId = 1;
});

/** A controller after its first page and `pullUps` pull-ups. */
async function loaded(replies: Record<string, FakeReply[]>, pullUps = 0) {
  const server = fakeServer(replies);
  const c = new CollectionController();
  open.push(c);
  await c.load();
  // Awaited one by one, so that a pull-up starts after the page before it has been added.
  for (let i = 0; i < pullUps; i++) await c._onLoading();
  return { c, server };
}
/** Two goods rows and one article row. */
const threeRows = () => loaded({ [GOODS]: [goods(2), goods(0)], [ARTICLES]: [articles(1)] }, 1);
const ids = (c: CollectionController) => c.state.items.map(rowId);
/**
 * Page numbers asked of one path, in request order; a repeated number means a retry or a reload.
 */
const pages = (server: ReturnType<typeof fakeServer>, path: string) =>
  server.bodies(path).map((b) => (b as { pageable: { page: number; size: number } }).pageable.page);

describe("paging", () => {
  test("goods 10, 3, empty → article page 1 in the same step; then an empty article page ends the list", async () => {
    const { c, server } = await loaded({
      [GOODS]: [goods(10), goods(3), goods(0)],
      [ARTICLES]: [articles(2), articles(0)],
    });
    expect(c.state.items).toHaveLength(10);
    // Page 2 brings 3 rows, fewer than the page size of 10, yet goods go on: an empty page ends a
    // source, a short one does not.
    await c._onLoading();
    expect(c.state.items).toHaveLength(13);
    // Goods page 3 is empty, so this one pull-up also fetches article page 1: 13 rows become 15,
    // and the status is idle again because articles may have more.
    await c._onLoading();
    expect(c.state.items.map((r) => r.kind).slice(-3)).toEqual(["goods", "article", "article"]);
    expect(c.state.status).toBe("idle");
    // Article page 2 is empty and no source follows, which gives `noMore`. Goods stay at three
    // requests, so a finished source is not asked again.
    await c._onLoading();
    expect(c.state.status).toBe("noMore");
    expect(pages(server, GOODS)).toEqual([1, 2, 3]);
    expect(pages(server, ARTICLES)).toEqual([1, 2]);
    expect((server.bodies(GOODS)[0] as { pageable: unknown }).pageable).toEqual({ page: 1, size: 10 });
  });

  test("no favourites at all: an empty list that says 没有更多数据了", async () => {
    // A single load runs through both sources, since the empty goods page leads straight on to the
    // articles.
    const { c } = await loaded({ [GOODS]: [goods(0)], [ARTICLES]: [articles(0)] });
    expect([c.state.items.length, c.state.status]).toEqual([0, "noMore"]);
  });

  test("a failed pull-up asks for the same page again", async () => {
    const { c, server } = await loaded({ [GOODS]: [goods(10), refused("系统繁忙"), goods(2)] });
    await c._onLoading();
    expect(toasts).toEqual(["系统繁忙"]);
    await c._onLoading();
    // The refusal does not advance the page: page 2 is asked twice, and 10 + 2 rows make 12.
    expect(pages(server, GOODS)).toEqual([1, 2, 2]);
    expect(c.state.items).toHaveLength(12);
  });

  test("a reply from before a pull-down is dropped", async () => {
    const late = held(goods(10));
    const { c } = await loaded({ [GOODS]: [goods(10), late.reply, goods(4)] });
    // Not awaited, because its reply is held back until `release`; waiting here would never end.
    void c._onLoading();
    const refreshed = c._onRefresh();
    // Released once the refresh has begun, so the old page 2 arrives at a list that has already
    // started over.
    late.release();
    await refreshed;
    await replied();
    // Had the late page been appended, its 10 rows would come on top of the 4 reloaded ones.
    expect(c.state.items).toHaveLength(4);
  });
});

describe("ticks and select-all", () => {
  test("ticking every row one by one ticks 全选; unticking one unticks it; the selection is the ticked rows", async () => {
    const { c } = await threeRows();
    const [a, b, x] = ids(c);
    c.tick(a, true);
    c.tick(b, true);
    // Two of three rows are ticked; the box follows when the selection is as long as the list.
    expect(c.state.isAllSelected).toBe(false);
    c.tick(x, true);
    c.tick(x, true); // a second tick of one row counts once
    expect([c.state.isAllSelected, c.state.idList]).toEqual([true, [a, b, x]]);
    c.tick(b, false);
    expect([c.state.isAllSelected, c.state.idList]).toEqual([false, [a, x]]);
    // The flag on the row's model is kept in step with `idList`, so both are checked.
    expect(c.state.items.map((r) => r.favorite.isSelected)).toEqual([true, false, true]);
  });

  test.each([
    [true, [1, 2, 3]],
    [false, []],
  ])("全选 %s: every row and the selection follow", async (value, expected) => {
    const { c } = await threeRows();
    // A tick made beforehand gives `false` something to clear, and shows that `true` rebuilds the
    // selection in list order, 1, 2, 3, without a second 2.
    c.tick(2, true);
    c.selectAll(value);
    expect([c.state.isAllSelected, c.state.idList]).toEqual([value, expected]);
    expect(c.state.items.every((r) => r.favorite.isSelected === value)).toBe(true);
  });

  test("全选 with nothing loaded ticks only the box; ticks survive leaving edit mode", async () => {
    const { c } = await loaded({ [GOODS]: [goods(0)], [ARTICLES]: [articles(0)] });
    c.toggleEdit();
    c.selectAll(true);
    expect([c.state.isAllSelected, c.state.idList]).toEqual([true, []]);
    c.toggleEdit();
    expect([c.state.isEdit, c.state.isAllSelected]).toEqual([false, true]);
  });
});

describe("removal", () => {
  /** Three goods rows, the first ticked, in edit mode. */
  async function ticked(more: Record<string, FakeReply[]> = {}) {
    // The first page goes in front of the test's own goods replies, which therefore serve the
    // reload. `[GOODS]` has to come after the spread, or `more` would overwrite the joined list.
    const r = await loaded({ ...more, [GOODS]: [goods(3), ...(more[GOODS] ?? [])] });
    r.c.toggleEdit();
    r.c.tick(1, true);
    return r;
  }
  const sent = (server: ReturnType<typeof fakeServer>) =>
    server.bodies(DELETE).map((b) => (b as { idList: number[] }).idList);

  test.each<[string, RemovalOrigin, number[]]>([
    ["a swipe action", { kind: "action", id: 2 }, [2]],
    ["a dismissal", { kind: "dismissal", id: 2 }, [2]],
    ["a swipe of the ticked row itself", { kind: "action", id: 1 }, [1]],
    ["the edit bar", { kind: "bar" }, [1]],
  ])("确定 after %s sends %j", async (_name, origin, expected) => {
    const { c, server } = await ticked({ [DELETE]: [ok("")], [GOODS]: [goods(2)] });
    // The screen hides a swiped row before it asks, so the dismissal case does the same; that
    // gives the reload a `dismissed` entry to clear.
    if (origin.kind === "dismissal") c.dismiss(origin.id);
    await c.confirmed(origin);
    expect(sent(server)).toEqual([expected]);
    // success: the toast, out of edit mode, reloaded from goods page 1 with nothing ticked
    expect(toasts).toEqual(["取消收藏成功"]);
    expect([c.state.isEdit, c.state.isAllSelected, c.state.idList, c.state.dismissed.size]).toEqual([
      false,
      false,
      [],
      0,
    ]);
    // Two requests for page 1: the first load and the reload after the removal.
    expect(pages(server, GOODS)).toEqual([1, 1]);
    expect(c.state.items).toHaveLength(2);
  });

  test("the edit bar sends the ticked ids once each, in tick order", async () => {
    const { c, server } = await ticked({ [DELETE]: [ok("")], [GOODS]: [goods(1)] });
    c.tick(3, true);
    // Id 1 is already selected, so the selection stays [1, 3] and the request carries no
    // duplicate.
    c.tick(1, true);
    await c.confirmed({ kind: "bar" });
    expect(sent(server)).toEqual([[1, 3]]);
  });

  test("取消 after a swipe action keeps the row's tick and reloads nothing", async () => {
    const { c, server } = await ticked();
    await c.cancelled({ kind: "action", id: 1 });
    expect(c.state.idList).toEqual([1]);
    expect(pages(server, GOODS)).toEqual([1]);
  });

  test("取消 after a dismissal reloads the list with nothing ticked", async () => {
    const { c, server } = await ticked({ [GOODS]: [goods(3)] });
    c.dismiss(2);
    await c.cancelled({ kind: "dismissal", id: 2 });
    expect([c.state.idList, c.state.isAllSelected, c.state.dismissed.size]).toEqual([[], false, 0]);
    expect(pages(server, GOODS)).toEqual([1, 1]);
    expect(c.state.items.every((r) => r.favorite.isSelected === false)).toBe(true);
  });

  test("取消收藏 with nothing ticked asks, then 你好像还没有选择 and nothing is sent", async () => {
    const { c } = await loaded({ [GOODS]: [goods(2)] });
    // No delete reply is scripted: the empty selection has to be caught before a request is made.
    await c.confirmed({ kind: "bar" });
    expect(toasts).toEqual(["你好像还没有选择"]);
  });

  test("a refusal changes nothing: ticks, edit mode and the dismissed row stay", async () => {
    const { c, server } = await ticked({ [DELETE]: [refused("收藏不存在")] });
    c.dismiss(2);
    await c.confirmed({ kind: "dismissal", id: 2 });
    expect(toasts).toEqual(["收藏不存在"]);
    // The controller returns before it leaves edit mode or reloads, and the reload is what would
    // empty `dismissed`; hence row 2 stays hidden.
    expect([c.state.isEdit, c.state.idList, [...c.state.dismissed]]).toEqual([true, [1], [2]]);
    expect(pages(server, GOODS)).toEqual([1]);
    expect(Navigator.entries).toHaveLength(1); // the loading dialog closed again
  });
});
