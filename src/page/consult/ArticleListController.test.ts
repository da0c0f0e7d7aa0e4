/*
 * Checks how the article list pages through a category and what happens when the category changes.
 * Opening a category starts its page 1 without a promise to wait for, so the tests wait with
 * `replied()` before they read the state; pull-ups are awaited directly. Replies are served in
 * request order, whichever category asked.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { CommonUtil } from "../../common/util/CommonUtil";
import { fakeServer, ok, replied } from "../../test/fakeServer";
import { ArticleListController, EMPTY_TEXT, LOADING_TEXT } from "./ArticleListController";

/**
 * Never reset, as no test here names an id; the ids just have to differ.
 */
let nextId = 1;
const cards = (n: number, title = "文章") =>
  ok(Array.from({ length: n }, () => ({ id: nextId++, title, readingQuantity: 1 })));
const PATH = "/article/findByCategoryId";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {}); // the list prints each category it opens
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation(() => {});
});

/**
 * One pair of category and page per request, in order, so a wrong category shows up as well as a
 * wrong page.
 */
const asked = (server: ReturnType<typeof fakeServer>) =>
  server.bodies(PATH).map((b) => {
    const body = b as { categoryId: number; pageable: { page: number; size: number; sort: unknown } };
    return [body.categoryId, body.pageable.page];
  });

test("pages of 4, 4, 1 then an empty page: the end, and the pull-ups ask no more", async () => {
  const server = fakeServer({ [PATH]: [cards(4), cards(4), cards(1), cards(0)] });
  const list = new ArticleListController();
  await list._onLoading(); // no category yet: nothing is asked
  expect(list.state.emptyText).toBe(LOADING_TEXT);
  list._refreshArticle(3);
  await replied();
  // The first three pull-ups ask for pages 2, 3 and 4. The empty page 4 ends the list at 4 + 4 + 1
  // = 9 rows, so the fourth sends nothing.
  for (let i = 0; i < 4; i++) await list._onLoading();
  expect(list.state.items.length).toBe(9);
  expect(list.state.status).toBe("noMore");
  expect(asked(server)).toEqual([
    [3, 1],
    [3, 2],
    [3, 3],
    [3, 4],
  ]);
  expect((server.bodies(PATH)[0] as { pageable: unknown }).pageable).toEqual({
    page: 1,
    size: 4,
    sort: { desc: ["position"] },
  });
});

test("a late reply of the former category is dropped", async () => {
  fakeServer({ [PATH]: [cards(4, "旧分类"), cards(2, "新分类")] });
  const list = new ArticleListController();
  list._refreshArticle(1);
  // Both requests are under way at once. The titles tell the replies apart: a kept late page would
  // show "旧分类" rows.
  list._refreshArticle(2); // before the first category's page is back
  await replied();
  expect(list.state.items.map((a) => a.title)).toEqual(["新分类", "新分类"]);
  expect(list.state.categoryId).toBe(2);
});

test("after an empty category the next one still says 暂无数据 until its first page", async () => {
  fakeServer({ [PATH]: [cards(0), cards(3)] });
  const list = new ArticleListController();
  list._refreshArticle(1);
  await replied();
  expect([list.state.items.length, list.state.emptyText]).toEqual([0, EMPTY_TEXT]);
  // Records rows and text at each notification, because a brief return to the loading text would
  // be gone by the time the final state is read.
  const seen: Array<[number, string]> = [];
  const off = list.subscribe(() => seen.push([list.state.items.length, list.state.emptyText]));
  list._refreshArticle(2);
  await replied();
  off();
  expect(seen.every(([n, text]) => n > 0 || text === EMPTY_TEXT)).toBe(true);
  expect(list.state.items.length).toBe(3);
});

test("a failed pull-up asks for the same page again", async () => {
  const server = fakeServer({ [PATH]: [cards(4), { code: 500, message: "系统繁忙" }, cards(2)] });
  const list = new ArticleListController();
  list._refreshArticle(5);
  await replied();
  // The failure leaves the first 4 rows in place and does not advance the page, so the next
  // pull-up asks for page 2 again and ends with 4 + 2 = 6 rows.
  await list._onLoading();
  expect(list.state.status).toBe("failed");
  await list._onLoading();
  expect(asked(server)).toEqual([
    [5, 1],
    [5, 2],
    [5, 2],
  ]);
  expect(list.state.items.length).toBe(6);
});
