// The shopper's search history, one list for every screen that searches (the search page, the
// results, the category tab): each open screen reads the same copy, so a change made on one is
// seen on the others at once. Kept as typed, oldest first, without a limit.
import { useSyncExternalStore } from "react";
import { LocalStorage } from "../../common/local/LocalStorage";
import { CommonUtil } from "../../common/util/CommonUtil";
import { Store } from "../../common/util/Store";

const EMPTY: readonly string[] = [];

let store: Store<readonly string[]> | null = null;

/** The one copy, read from the preferences when a screen first asks for it. */
function copy(): Store<readonly string[]> {
  if (store === null) store = new Store<readonly string[]>(LocalStorage.getSearchHistory() ?? EMPTY);
  return store;
}

export const SearchHistory = {
  list(): readonly string[] {
    return copy().getSnapshot();
  },

  /** Appends the text unchanged when it is not empty and not yet there; a repeat moves nothing. */
  add(text: string): void {
    const list = SearchHistory.list();
    if (text === "" || list.includes(text)) return;
    const next = [...list, text];
    copy().replace(next);
    LocalStorage.setSearchHistory(next);
  },

  removeAt(index: number): void {
    const list = SearchHistory.list();
    if (index < 0 || index >= list.length) return;
    const next = list.filter((_, i) => i !== index);
    copy().replace(next);
    LocalStorage.setSearchHistory(next);
  },

  /** Empties the history at once, without asking, and says so. */
  clear(): void {
    copy().replace(EMPTY);
    CommonUtil.showMyToast("清除历史数据");
    LocalStorage.clearSearchHistory();
  },

  subscribe(listener: () => void): () => void {
    return copy().subscribe(listener);
  },

  /** For tests: the next reader takes the stored list afresh. */
  forget(): void {
    store = null;
  },
};

/** The history as a screen draws it, redrawn on every change from any screen. */
export function useSearchHistory(): readonly string[] {
  return useSyncExternalStore(SearchHistory.subscribe, SearchHistory.list, SearchHistory.list);
}
