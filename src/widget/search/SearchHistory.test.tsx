/*
 * Checks that the search history keeps its in-memory copy and the stored list in step, and that
 * two mounted screens see the same change. Storage runs on a memory backend seeded with two texts,
 * and the module's copy is dropped before a test, so the first read takes the seed. Toasts are
 * caught in an array instead of being drawn.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, expect, test, vi } from "vitest";
import { LocalStorage } from "../../common/local/LocalStorage";
import { MemoryBackend } from "../../common/local/PreferenceStore";
import { CommonUtil } from "../../common/util/CommonUtil";
import { SearchHistory, useSearchHistory } from "./SearchHistory";

let toasts: string[];
beforeEach(async () => {
  await LocalStorage.init(new MemoryBackend());
  LocalStorage.setSearchHistory(["岚星", "云雀"]);
  // The copy lives at module level and outlasts a test, so it is dropped after seeding; a list
  // left by the test before would otherwise hide the seed.
  SearchHistory.forget();
  toasts = [];
  vi.spyOn(CommonUtil, "showMyToast").mockImplementation((t) => void toasts.push(t));
});

test.each<[string, (h: typeof SearchHistory) => void, string[] | null]>([
  ["an empty text adds nothing", (h) => h.add(""), ["岚星", "云雀"]],
  ["a repeat neither adds nor moves", (h) => h.add("岚星"), ["岚星", "云雀"]],
  ["texts differing in blanks are separate, kept as typed", (h) => h.add(" 岚星"), ["岚星", "云雀", " 岚星"]],
  ["a new text goes last", (h) => h.add("青梧"), ["岚星", "云雀", "青梧"]],
  ["removal by index", (h) => h.removeAt(0), ["云雀"]],
  ["an index outside the list removes nothing", (h) => h.removeAt(5), ["岚星", "云雀"]],
  ["clearing removes the stored key", (h) => h.clear(), null],
])("%s", (_name, change, stored) => {
  change(SearchHistory);
  expect(LocalStorage.getSearchHistory()).toEqual(stored);
  // Clearing leaves null in storage but an empty list for readers, hence the fallback.
  expect(SearchHistory.list()).toEqual(stored ?? []);
});

test("clearing says so", () => {
  SearchHistory.clear();
  expect(toasts).toEqual(["清除历史数据"]);
  expect(LocalStorage.get("searchHistory")).toBeNull();
});

function Screen({ name }: { name: string }) {
  return <div data-testid={name}>{useSearchHistory().join(",")}</div>;
}

test("a change made on one open screen is seen on another", () => {
  render(
    <>
      <Screen name="search" />
      <Screen name="results" />
    </>,
  );
  act(() => SearchHistory.add("青梧"));
  expect(screen.getByTestId("search").textContent).toBe("岚星,云雀,青梧");
  expect(screen.getByTestId("results").textContent).toBe("岚星,云雀,青梧");
  // Index 1 of 岚星, 云雀, 青梧 is 云雀, so the outer two stay.
  act(() => SearchHistory.removeAt(1));
  expect(screen.getByTestId("search").textContent).toBe("岚星,青梧");
});
