/*
 * Renders the category tab against a fake server and checks the selection, the order of both
 * lists, the requests sent and the pages opened. Replies can be held back, which lets the tests
 * overtake a request or look at the loading layer in between. Storage is in memory and openPage
 * and the toast are mocked, so each test starts from the same search history and can read what was
 * opened.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeEach, expect, test, vi } from "vitest";
import { LocalStorage } from "../../common/local/LocalStorage";
import { MemoryBackend } from "../../common/local/PreferenceStore";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshCategoryMainEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { fakeServer, held, ok, replied } from "../../test/fakeServer";
import { SearchHistory } from "../../widget/search/SearchHistory";
import { CategoryMainPage } from "./CategoryMainPage";

const FIRST = "/category/findFirstCategory";
const SECOND = "/category/findSecondCategory";

// positions out of reply order, and two equal ones that keep the reply's order
const firsts = [
  { id: 30, name: "笔记本", position: 3, image: "c/laptop.webp" },
  { id: 10, name: "手机", position: 1, image: "c/phone.webp" },
  { id: 20, name: "平板", position: 2, image: "c/tablet.webp" },
  { id: 21, name: "手表", position: 2, image: "c/watch.webp" },
];
/**
 * Ids derive from the parent, so seconds(30, ...) starts at 300. Positions run backwards: two
 * names get positions 2 and 1 and must therefore appear in reverse of the order given.
 */
const seconds = (parent: number, ...names: string[]) =>
  ok(
    names.map((name, i) => ({
      id: parent * 10 + i,
      name,
      icon: `c/${name}.webp`,
      position: names.length - i,
    })),
  );

/**
 * The props of each page opened through CommonUtil.openPage, in order; emptied before every test.
 */
let opened: Record<string, unknown>[];
beforeEach(async () => {
  await LocalStorage.init(new MemoryBackend());
  LocalStorage.setSearchHistory(["岚星"]);
  SearchHistory.forget();
  opened = [];
  // Copies the props instead of showing the page; undefined stands for a page closed without a
  // result.
  vi.spyOn(CommonUtil, "openPage").mockImplementation(async (page: ReactElement) => {
    opened.push({ ...(page.props as object) });
    return undefined;
  });
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation(() => {});
});

const rows = () => screen.queryAllByRole("option").map((r) => r.textContent);
const selectedRow = () => screen.getByRole("option", { selected: true }).textContent;
/**
 * Read from the document in display order, so comparisons against it also check the sorting.
 */
const cells = () =>
  Array.from(screen.getByTestId("second-pane").querySelectorAll(".category-cell")).map((c) => c.textContent);
// Sorted by position the rows are 手机 1, 平板 2, 手表 2, 笔记本 3, the equal pair keeping its reply order.
// Index 2 is therefore 手表 with id 21; index 9 is cut to the last index, 3, which is 笔记本; null
// counts as 0.
test.each([
  ["pageIndex 2 selects the third by position", 2, "手表", 21],
  ["an index past the list is clamped to the last", 9, "笔记本", 30],
  ["no index selects the first", null, "手机", 10],
])("%s and asks for its second level", async (_, pageIndex, name, parentId) => {
  const server = fakeServer({ [FIRST]: [ok(firsts)], [SECOND]: [seconds(parentId, "甲", "乙")] });
  render(<CategoryMainPage pageIndex={pageIndex} />);
  await waitFor(() => expect(cells()).toEqual(["乙", "甲"]));
  expect(rows()).toEqual(["手机", "平板", "手表", "笔记本"]);
  expect(selectedRow()).toBe(name);
  expect(server.bodies(FIRST)).toEqual([{ type: "goods" }]);
  expect(server.bodies(SECOND)).toEqual([{ type: "goods", parentId }]);
});

test("rows tapped quickly keep the last row's list; the selected row sends nothing; a cell opens its results", async () => {
  // The reply for 平板, kept back until release so that the later request for 笔记本 finishes first.
  const a = held(seconds(20, "旧的"));
  const server = fakeServer({
    [FIRST]: [ok(firsts)],
    [SECOND]: [seconds(10, "旗舰"), a.reply, seconds(30, "轻薄本", "游戏本")],
  });
  render(<CategoryMainPage />);
  await waitFor(() => expect(cells()).toEqual(["旗舰"]));
  const row = (name: string) => screen.getByRole("option", { name });
  // 手机 is already selected, so this tap must send nothing; the parent ids checked below contain 10
  // only once.
  fireEvent.click(row("手机"));
  fireEvent.click(row("平板"));
  // The old cells go as soon as another row is tapped, before its reply arrives.
  expect(cells()).toEqual([]);
  fireEvent.click(row("笔记本"));
  await waitFor(() => expect(cells()).toEqual(["游戏本", "轻薄本"]));
  // The overtaken reply arrives last and must be dropped, or 旧的 would replace the list of the
  // selected row.
  a.release();
  await replied();
  expect(cells()).toEqual(["游戏本", "轻薄本"]);
  expect(server.bodies(SECOND).map((b) => (b as { parentId: number }).parentId)).toEqual([10, 20, 30]);

  fireEvent.click(screen.getByLabelText("轻薄本"));
  // The cell 轻薄本 was the first name under parent 30, so its id is 30 * 10 + 0 = 300, although it
  // is displayed second.
  expect(opened).toEqual([{ secondCategoryId: 300, firstCategoryId: 30 }]);
});

test("the refresh event shows the loading layer alone and reloads on the kept index; a stale list is not doubled", async () => {
  // The first two in reply order, 笔记本 and 手机; held so that the loading layer can be observed
  // before the reload completes.
  const again = held(ok(firsts.slice(0, 2)));
  const server = fakeServer({
    [FIRST]: [ok(firsts), again.reply],
    [SECOND]: [seconds(20, "大屏"), seconds(30, "轻薄本")],
  });
  render(<CategoryMainPage pageIndex={1} />);
  await waitFor(() => expect(cells()).toEqual(["大屏"]));
  // Fired inside act so that the state change is rendered before the layers are checked.
  await act(async () => TestEventBus.fire(new RefreshCategoryMainEvent()));
  expect(screen.getByTestId("loading-layer")).toBeTruthy();
  expect(screen.queryByTestId("content-layer")).toBeNull();
  again.release();
  await waitFor(() => expect(cells()).toEqual(["轻薄本"]));
  // the second list has two rows: index 1 is now 笔记本 (position 3 after 手机)
  expect(rows()).toEqual(["手机", "笔记本"]);
  expect(selectedRow()).toBe("笔记本");
  // One second-level request per load: 20 for 平板 at first, then 30, because the kept index 1 now
  // points at 笔记本.
  expect(server.bodies(SECOND).map((b) => (b as { parentId: number }).parentId)).toEqual([20, 30]);
});

test("an empty list shows only 暂无数据; a later refresh with categories shows the content", async () => {
  // The first-level replies are used in turn, empty for the opening load and filled for the
  // refresh. Only one second-level reply is needed, since an empty first level asks for none.
  fakeServer({ [FIRST]: [ok([]), ok(firsts)], [SECOND]: [seconds(10, "旗舰")] });
  render(<CategoryMainPage />);
  await waitFor(() => expect(screen.getByTestId("empty-layer").textContent).toBe("暂无数据"));
  // The search field belongs to the content layer, so it is absent while the empty layer shows.
  expect(screen.queryByRole("searchbox")).toBeNull();
  await act(async () => TestEventBus.fire(new RefreshCategoryMainEvent()));
  await waitFor(() => expect(cells()).toEqual(["旗舰"]));
  expect(screen.queryByText("暂无数据")).toBeNull();
  expect(screen.getByRole("searchbox")).toBeTruthy();
});

test("a failed first load keeps the loading layer and says why", async () => {
  fakeServer({ [FIRST]: [{ code: 500, message: "分类服务维护中" }] });
  render(<CategoryMainPage />);
  await waitFor(() => expect(CommonUtil.showMyToast).toHaveBeenCalledWith("分类服务维护中"));
  // The phase changes only after an ok reply, so a failure leaves the page as it was while
  // loading.
  expect(screen.getByTestId("loading-layer")).toBeTruthy();
});

test("a search goes to the shared history unless empty or known, and opens the results every time", async () => {
  fakeServer({ [FIRST]: [ok(firsts)], [SECOND]: [seconds(10, "旗舰")] });
  render(<CategoryMainPage />);
  const field = await screen.findByRole("searchbox");
  // An empty text, one already in the seeded history and a new one: all three open the results,
  // but only the last adds an entry.
  for (const text of ["", "岚星", "折叠屏"]) {
    fireEvent.change(field, { target: { value: text } });
    fireEvent.submit(field);
  }
  expect(opened).toEqual([{ keyWord: "" }, { keyWord: "岚星" }, { keyWord: "折叠屏" }]);
  expect(LocalStorage.getSearchHistory()).toEqual(["岚星", "折叠屏"]);
  expect((field as HTMLInputElement).value).toBe("折叠屏");
  await replied();
});
