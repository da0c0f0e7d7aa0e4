/*
 * Drives the search page through its rendered elements against a fake server. Storage starts each
 * test with the single entry 岚星, and the spies on openPage and showMyToast record into two arrays
 * instead of opening or showing anything. The tests then compare those arrays, the history chips
 * and the stored value with what the taps should have caused.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeEach, expect, test, vi } from "vitest";
import { LocalStorage } from "../../common/local/LocalStorage";
import { MemoryBackend } from "../../common/local/PreferenceStore";
import { CommonUtil } from "../../common/util/CommonUtil";
import { fakeServer, ok, replied } from "../../test/fakeServer";
import { SearchHistory } from "../../widget/search/SearchHistory";
import { SearchPage } from "./SearchPage";

let opened: string[];
let toasts: string[];
beforeEach(async () => {
  await LocalStorage.init(new MemoryBackend());
  LocalStorage.setSearchHistory(["岚星"]);
  // Has to follow the write to storage: the history outlives a single test, and forgetting it
  // makes the page start from the list just stored.
  SearchHistory.forget();
  opened = [];
  toasts = [];
  vi.spyOn(CommonUtil, "openPage").mockImplementation(async (page: ReactElement) => {
    // The results page is never rendered; its keyword is read straight from the props of the
    // element handed over.
    opened.push((page.props as { keyWord: string }).keyWord);
    return undefined;
  });
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
});

const historyChips = () => screen.queryAllByTestId("history-chip").map((c) => c.textContent);

test("hot keywords and history chips search; a repeat adds nothing, an empty field lists everything", async () => {
  const server = fakeServer({ "/keyword/search": [ok([{ name: "折叠屏" }, { name: "岚星" }])] });
  render(<SearchPage />);
  await waitFor(() => expect(screen.getAllByTestId("hot-chip")).toHaveLength(2));
  expect(server.bodies("/keyword/search")).toEqual([
    { keyword: { enabled: true }, pageable: { size: 15, page: 1 } },
  ]);

  fireEvent.click(screen.getByText("折叠屏"));
  // 岚星 is on screen twice, as a hot keyword and as a history entry. The hot section comes first in
  // the document, so index 0 is the hot chip.
  fireEvent.click(screen.getAllByText("岚星")[0]);
  const field = screen.getByRole("searchbox");
  fireEvent.change(field, { target: { value: "青梧 " } });
  fireEvent.submit(field);
  fireEvent.click(screen.getByLabelText("清空"));
  expect((field as HTMLInputElement).value).toBe("");
  fireEvent.submit(field);

  // Four searches open four pages, but the history grows only from one entry to three: 岚星 was
  // there already and the empty text is not kept. The trailing space of "青梧 " survives in both
  // lists.
  expect(opened).toEqual(["折叠屏", "岚星", "青梧 ", ""]);
  expect(historyChips()).toEqual(["岚星", "折叠屏", "青梧 "]);
});

test("a close icon removes its entry without searching; the trash clears the rest", async () => {
  fakeServer({ "/keyword/search": [ok([])] });
  LocalStorage.setSearchHistory(["岚星", "云雀"]);
  SearchHistory.forget();
  render(<SearchPage />);
  // Waits for the reply first, as the heading would be missing before it in any case.
  await replied();
  expect(screen.queryByText("热门搜索")).toBeNull();

  fireEvent.click(screen.getByLabelText("删除 岚星"));
  expect(historyChips()).toEqual(["云雀"]);
  // The close icon sits inside the chip, so an empty list here proves that its click did not reach
  // the chip's own handler.
  expect(opened).toEqual([]);
  fireEvent.click(screen.getByLabelText("清除历史"));
  expect(toasts).toEqual(["清除历史数据"]);
  expect(screen.getByText("暂无历史搜索...")).toBeTruthy();
  // Clearing removes the stored key altogether; no empty list is left behind.
  expect(LocalStorage.get("searchHistory")).toBeNull();
});

test("a failed hot-keyword list is toasted and the history still works", async () => {
  fakeServer({ "/keyword/search": [{ code: 500, data: null, message: "系统繁忙" }] });
  render(<SearchPage />);
  // The page does nothing with a failed reply, so this toast is raised by the layers it calls.
  await waitFor(() => expect(toasts).toEqual(["系统繁忙"]));
  expect(screen.queryByText("热门搜索")).toBeNull();
  expect(historyChips()).toEqual(["岚星"]);
});
