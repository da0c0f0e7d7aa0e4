/*
 * Drives SearchGoodsListController without rendering anything, against a fake server whose replies
 * for a path are used up in the order listed. Each test opens a controller, which spends the first
 * FIND reply, then calls the handlers and compares state, toasts and recorded request bodies. The
 * order of the calls matters, because the reply lists are written to match it. Storage, search
 * history, navigator home and toast list are renewed before every test.
 */
import { createElement } from "react";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { LocalStorage } from "../../common/local/LocalStorage";
import { MemoryBackend } from "../../common/local/PreferenceStore";
import { Navigator } from "../../common/navigation/Navigator";
import { CommonUtil } from "../../common/util/CommonUtil";
import { fakeServer, hang, ok, refused, replied } from "../../test/fakeServer";
import { SearchHistory } from "../../widget/search/SearchHistory";
import { BAD_PRICE, boundText, NOT_CHOSEN, SearchGoodsListController } from "./SearchGoodsListController";

const goods = (id: number, price: number, sold: number) => ({
  id,
  name: `机${id}`,
  icon: `p/${id}.webp`,
  salesPrice: price,
  originalPrice: price + 100,
  salesQuantity: sold,
  purchaseLimit: -1,
  labelList: [{ name: "质检" }],
});
/**
 * Price and sales run in opposite directions: page(1, 2) gives prices 100 and 200 with 9 and 8
 * sold. Without ids it is an empty page, which ends the paging.
 */
const page = (...ids: number[]) => ok(ids.map((id) => goods(id, id * 100, 10 - id)));
/**
 * 平板 comes first in the reply but has position 2, so a list starting with 手机 proves the sorting.
 */
const categories = ok([
  { id: 12, name: "平板", position: 2 },
  { id: 11, name: "手机", position: 1 },
]);
const filters = ok([
  { id: 1, name: "颜色", unit: "", valueList: [{ id: 101, textValue: "黑" }] },
  {
    id: 2,
    name: "存储",
    unit: "GB",
    valueList: [
      { id: 201, textValue: "128" },
      { id: 202, textValue: "256" },
    ],
  },
]);
const FIND = "/product/findByMore";
/**
 * Flattens a recorded body to the query fields plus the page number, so the expectations can leave
 * out page size and sort.
 */
const query = (body: unknown) => {
  const { pageable, ...rest } = body as { pageable: { page: number } };
  return { ...rest, page: pageable.page };
};

let toasts: string[];
beforeEach(async () => {
  await LocalStorage.init(new MemoryBackend());
  SearchHistory.forget();
  Navigator.setHome(createElement("div"));
  toasts = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
});

/**
 * Awaits the first load, so the first recorded FIND body is the opening query.
 */
async function opened(args = {}) {
  const c = new SearchGoodsListController(args);
  await c.load();
  return c;
}

describe("opened by route name", () => {
  test("empty text, no category; the drawer lists every second-level category and the shared filters", async () => {
    const server = fakeServer({
      [FIND]: [page(1, 2)],
      "/category/findAllSecondCategory": [categories],
      "/param/findFilterParam": [filters],
    });
    const c = await opened();
    await c._getInfo();
    // The state holds an empty valueIdList, but the body carries null for it.
    expect(server.bodies(FIND).map(query)).toEqual([
      { name: "", categoryId: null, lowPrice: null, maxPrice: null, valueIdList: null, page: 1 },
    ]);
    expect((server.bodies(FIND)[0] as { pageable: unknown }).pageable).toEqual({
      size: 20,
      page: 1,
      sort: { desc: ["id"] },
    });
    expect(server.bodies("/category/findAllSecondCategory")).toEqual([null]);
    expect(server.bodies("/param/findFilterParam")).toEqual([{ categoryId: null }]);
    expect(c.state.categories.map((k) => k.name)).toEqual(["手机", "平板"]);
    expect([...c.state.choices]).toEqual([
      [1, NOT_CHOSEN],
      [2, NOT_CHOSEN],
    ]);
    expect(c.state.items.map((g) => [g.id, g.labels])).toEqual([
      [1, ["质检"]],
      [2, ["质检"]],
    ]);
  });

  test("a failed category list still asks for the filters", async () => {
    // firstCategoryId 1 sends the category request to findSecondCategory instead of
    // findAllSecondCategory.
    fakeServer({
      [FIND]: [page()],
      "/category/findSecondCategory": [refused("系统繁忙", 500)],
      "/param/findFilterParam": [filters],
    });
    const c = await opened({ firstCategoryId: 1, secondCategoryId: 11 });
    expect(c.state.status).toBe("noMore");
    // The refusal only skips storing the categories; the filter request follows it in the same
    // call.
    await c._getInfo();
    expect(toasts).toEqual(["系统繁忙"]);
    expect(c.state.categories).toEqual([]);
    expect(c.state.filters).toHaveLength(2);
  });
});

test("a new search drops the category, keeps bounds and values, resets the sort and pages from 1", async () => {
  // FIND replies in turn to the opening, the drawer's confirm, the pull-up, the search for 青梧 and
  // the search for 岚星. The empty third one sets noMore, which the next search has to undo.
  const server = fakeServer({
    [FIND]: [page(1, 2), ok([goods(3, 50, 1)]), page(), page(4), page(1, 2)],
    "/category/findSecondCategory": [categories],
    "/param/findFilterParam": [filters],
  });
  const c = await opened({ keyWord: "岚星", firstCategoryId: 1, secondCategoryId: 11 });
  await c._getInfo();
  c.setLowText("100");
  // No category is picked in the drawer, so selectedCategoryId is still NOT_CHOSEN and the confirm
  // keeps the query's 11.
  c._selectValue(2, 202);
  expect(await c._done()).toBe(true);
  await c.loadMore();
  expect(c.state.status).toBe("noMore");
  // Moves the sort to [1, true], so the [0, false] checked below can only come from _search.
  c._changeSortType(1);
  await c._search("青梧");
  expect(c.state.status).toBe("idle");
  expect([c.state.sortIndex, c.state.sortDesc]).toEqual([0, false]);
  expect(c.state.items.map((g) => g.id)).toEqual([4]);
  await c._search("岚星");
  expect(server.bodies(FIND).map(query)).toEqual([
    { name: "岚星", categoryId: 11, lowPrice: null, maxPrice: null, valueIdList: null, page: 1 },
    { name: "岚星", categoryId: 11, lowPrice: 100, maxPrice: null, valueIdList: [202], page: 1 },
    { name: "岚星", categoryId: 11, lowPrice: 100, maxPrice: null, valueIdList: [202], page: 2 },
    { name: "青梧", categoryId: null, lowPrice: 100, maxPrice: null, valueIdList: [202], page: 1 },
    { name: "岚星", categoryId: null, lowPrice: 100, maxPrice: null, valueIdList: [202], page: 1 },
  ]);
  // The earlier search comes first in the list.
  expect(SearchHistory.list()).toEqual(["青梧", "岚星"]);
});

test("价格 twice, then 销量: dearest, cheapest, most sold first", async () => {
  fakeServer({
    [FIND]: [
      ok([goods(1, 300, 5), goods(2, 100, 9), goods(3, 200, 1), { id: 4, name: "无价", labelList: [] }]),
    ],
  });
  const c = await opened();
  const order = () => c.state.items.map((g) => g.id);
  c._changeSortType(1);
  // A newly chosen option starts with the largest: 300, 200, 100, then goods 4, whose missing
  // price counts as 0.
  expect(order()).toEqual([1, 3, 2, 4]);
  c._changeSortType(1);
  expect(order()).toEqual([4, 2, 3, 1]);
  // Switching options goes back to largest first although the last sort was ascending: 9, 5 and 1
  // sold, then 0.
  c._changeSortType(0);
  expect(order()).toEqual([2, 1, 3, 4]);
  expect([c.state.sortIndex, c.state.sortDesc]).toEqual([0, true]);
});

describe("the drawer's confirm", () => {
  const opening = {
    "/category/findAllSecondCategory": [categories],
    "/param/findFilterParam": [filters],
  };

  test("success replaces the list with page 1 and the next pull-up asks for page 2; the sort bar stays", async () => {
    const server = fakeServer({ [FIND]: [page(1, 2), page(5), page(6)], ...opening });
    const c = await opened();
    c._changeSortType(1);
    await c._getInfo();
    c._selectType(12);
    c.setMaxText("2000");
    // One value from each filter; they are sent in filter order, giving [101, 201].
    c._selectValue(1, 101);
    c._selectValue(2, 201);
    expect(await c._done()).toBe(true);
    expect(Navigator.entries).toHaveLength(1); // the loading dialog is gone
    expect(c.state.items.map((g) => g.id)).toEqual([5]);
    await c.loadMore();
    // slice(1) leaves out the opening query. Page 2 carries the same filter because the confirmed
    // query has become the list's own.
    expect(server.bodies(FIND).map(query).slice(1)).toEqual([
      { name: "", categoryId: 12, lowPrice: null, maxPrice: 2000, valueIdList: [101, 201], page: 1 },
      { name: "", categoryId: 12, lowPrice: null, maxPrice: 2000, valueIdList: [101, 201], page: 2 },
    ]);
    expect([c.state.sortIndex, c.state.sortDesc]).toEqual([1, true]);
  });

  test("failure keeps the drawer open and the list paging its old query", async () => {
    const server = fakeServer({ [FIND]: [page(1, 2), refused("价格参数有误", 500), page(3)], ...opening });
    const c = await opened();
    await c._getInfo();
    c._selectType(12);
    c.setLowText("10");
    c._selectValue(2, 202);
    expect(await c._done()).toBe(false);
    expect(toasts).toEqual(["价格参数有误"]);
    expect(c.state.items.map((g) => g.id)).toEqual([1, 2]);
    // The drawer's 12, "10" and 202 live in separate state fields and enter the query only after a
    // successful reply.
    expect(c.state.query).toMatchObject({ categoryId: null, lowPrice: null, valueIdList: [] });
    await c.loadMore();
    // Index 2 is the request after the opening and the refused confirm; page 2 shows that the
    // refusal did not move the paging.
    expect(query(server.bodies(FIND)[2])).toEqual({
      name: "",
      categoryId: null,
      lowPrice: null,
      maxPrice: null,
      valueIdList: null,
      page: 2,
    });
  });

  test("重置 then 确定 on a screen opened with a category: page 1 of that category without bounds or values", async () => {
    const server = fakeServer({
      [FIND]: [page(1), page(2), page(3)],
      "/category/findAllSecondCategory": [categories, categories],
      "/param/findFilterParam": [filters, filters],
    });
    const c = await opened({ secondCategoryId: 11 });
    await c._getInfo();
    c._selectType(12);
    c.setLowText("100");
    c.setMaxText("200.5");
    c._selectValue(2, 201);
    await c._done();
    await c._getInfo();
    // the reopened drawer shows the bounds and the category, but no chosen value
    expect([c.state.lowText, c.state.maxText, c.state.selectedCategoryId]).toEqual(["100.0", "200.5", 12]);
    expect([...c.state.choices.values()]).toEqual([NOT_CHOSEN, NOT_CHOSEN]);
    // Besides emptying the fields this sets the reset flag. Without the flag, empty fields would
    // fall back to the query's bounds, here 100 and 200.5.
    c._reSet();
    expect([c.state.lowText, c.state.maxText, c.state.selectedCategoryId]).toEqual(["", "", 11]);
    await c._done();
    expect(query(server.bodies(FIND)[2])).toEqual({
      name: "",
      categoryId: 11,
      lowPrice: null,
      maxPrice: null,
      valueIdList: null,
      page: 1,
    });
  });

  // readBound takes digits with at most one point, so letters, a second point or a minus sign give
  // undefined and _done returns early.
  test.each(["abc", "1.2.3", "-5"])("the price %j is refused before anything is sent", async (text) => {
    const server = fakeServer({ [FIND]: [page(1)] });
    const c = await opened();
    c.setMaxText(text);
    expect(await c._done()).toBe(false);
    expect(toasts).toEqual([BAD_PRICE]);
    // The one recorded request is the opening load.
    expect(server.bodies(FIND)).toHaveLength(1);
  });
});

test("a second pull-up while a page is on its way is ignored", async () => {
  const server = fakeServer({ [FIND]: [page(1), hang()] });
  const c = await opened();
  // Neither call is awaited, because the reply for page 2 is left hanging.
  void c.loadMore();
  void c.loadMore();
  await replied();
  expect(server.bodies(FIND).map((b) => query(b).page)).toEqual([1, 2]);
  c.dispose();
});

// No bound must give an empty field, not the text "null". 100 gains ".0", which readBound turns
// back into 100.
test.each([
  [null, ""],
  [100, "100.0"],
  [99.5, "99.5"],
])("the bound %j refills its field as %j", (bound, text) => {
  expect(boundText(bound)).toBe(text);
});
