import type { ReactElement } from "react";
import { Store } from "../util/Store";
import { swap } from "../util/testDoubles";
import { pendingLoad } from "./lazyScreen";

// The app's one navigation stack. Pages and popups (dialogs, bottom sheets) are entries of
// the same stack, so the back key always closes the top entry, whatever it is.

export type PopupRender = (close: (value?: unknown) => void) => ReactElement;
export type WillPop = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly key: number;
  readonly kind: "page" | "popup";
  readonly element: ReactElement | null;
  readonly render: PopupRender | null;
  readonly name: string | undefined;
  readonly blocksBack: boolean;
  /** The page transition is still running (covered pages stay visible meanwhile). */
  entering: boolean;
  /** Removed from the stack, still drawn while its leave transition runs. */
  leaving: boolean;
  /** Popped entries slide out; replaced ones stay put beneath the screen that replaces them. */
  exit: "pop" | "replace";
  readonly willPop: Set<WillPop>;
  readonly resolve: (value: unknown) => void;
}

export interface PushOptions {
  /** The route name, for screens opened by name. */
  name?: string;
  /** The back key leaves this entry in place (loading indicator, update frame, progress dialog). */
  blocksBack?: boolean;
}

export type RouteBuilder = () => ReactElement;

/** What the navigator needs of window.history; a fake in tests. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

interface NavSnapshot {
  readonly entries: readonly RouteEntry[];
  /** Entries still drawn: the stack followed by the ones leaving. */
  readonly drawn: readonly RouteEntry[];
  /** A screen's module is on its way: a layer holds taps until it is shown. */
  readonly loading: boolean;
}

interface HistoryMark {
  nav: string;
  depth: number;
}

function isMark(state: unknown, session: string): state is HistoryMark {
  return (
    typeof state === "object" &&
    state !== null &&
    (state as HistoryMark).nav === session &&
    typeof (state as HistoryMark).depth === "number"
  );
}

export class Navigator {
  /** Length of the page transition; 0 in tests. */
  static transitionMs = 300;
  /** Back key on the only entry with nothing to close: on Android the app ends. */
  static onRootBack: (() => void) | null = null;

  /**
   * For tests: swaps the slide time, the root's back handler, or a stack operation that a test
   * records in place of opening a screen; the test set-up puts the real ones back.
   */
  static use(
    fake: Partial<
      Pick<
        typeof Navigator,
        | "transitionMs"
        | "onRootBack"
        | "onLoadFailed"
        | "push"
        | "pushReplacement"
        | "pushAndRemoveUntil"
        | "pushNamed"
        | "pop"
      >
    >,
  ): void {
    swap(Navigator, fake);
  }

  private static _entries: RouteEntry[] = [];
  private static _leaving: RouteEntry[] = [];
  private static _nextKey = 1;
  private static readonly _store = new Store<NavSnapshot>({ entries: [], drawn: [], loading: false });
  private static _routes: Record<string, RouteBuilder> = {};
  /** Screen modules being fetched for an open; a reset drops the opens still waiting. */
  private static _loading = 0;
  private static _generation = 0;

  // history of the browser: one history entry per stack entry, above the page-load entry
  private static _history: HistoryLike | null = null;
  private static _session = "";
  private static _depth = 0;
  private static _pendingGo = false;

  // ---- stack operations ----

  /**
   * Shows a screen on top; resolves with the value the screen pops with. A screen whose module
   * has not arrived yet is shown once it has; if it cannot arrive, `onLoadFailed` hears of it,
   * the stack stays as it was and the promise resolves with nothing.
   */
  static push<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return Navigator._whenLoaded(element, () => Navigator._add("page", element, null, options)) as Promise<
      T | undefined
    >;
  }

  /** Replaces the top page (and whatever popup lies above it) with a new screen. */
  static pushReplacement<T = unknown>(
    element: ReactElement,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    return Navigator._whenLoaded(element, () => {
      let i = Navigator._entries.length - 1;
      while (i > 0 && Navigator._entries[i].kind === "popup") i--;
      Navigator._removeFrom(Math.max(i, 0), undefined, "replace");
      return Navigator._add("page", element, null, options);
    }) as Promise<T | undefined>;
  }

  /** Shows a screen as the only entry of the stack. */
  static pushAndRemoveUntil<T = unknown>(
    element: ReactElement,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    return Navigator._whenLoaded(element, () => {
      Navigator._removeFrom(0, undefined, "replace");
      return Navigator._add("page", element, null, options);
    }) as Promise<T | undefined>;
  }

  /**
   * Fetches a screen's module ahead of opening it, under the loading layer. True once it is here;
   * false when it could not arrive (`onLoadFailed` has heard of it; the next call tries again).
   */
  static prepare(screen: unknown): Promise<boolean> {
    return Navigator._whenLoaded(screen, async () => true).then((ok) => ok === true);
  }

  /** A screen module that could not be fetched (offline, server gone); start-up shows a toast. */
  static onLoadFailed: (error: unknown) => void = () => {};

  static pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return Navigator.push<T>(Navigator._build(name), { name });
  }

  static pushNamedAndRemoveUntil<T = unknown>(name: string): Promise<T | undefined> {
    return Navigator.pushAndRemoveUntil<T>(Navigator._build(name), { name });
  }

  /**
   * A dialog or bottom sheet as a stack entry; resolves with the value it closes with.
   * Draw antd-mobile's Dialog/Popup/Mask with `getContainer={null}` and `visible={useRoute().active}`
   * so it stays in its entry's layer (under any page pushed later) and animates out when popped.
   */
  static showPopup<T = unknown>(
    render: PopupRender,
    options: { blocksBack?: boolean } = {},
  ): Promise<T | undefined> {
    return Navigator._add("popup", null, render, options) as Promise<T | undefined>;
  }

  /** Closes the top entry. The root entry is never popped. */
  static pop(value?: unknown): void {
    if (Navigator._entries.length <= 1) return;
    Navigator._removeFrom(Navigator._entries.length - 1, value, "pop");
  }

  /**
   * Closes one given entry wherever it stands; nothing when it is already gone. A page takes
   * the popups it opened (those right above it) with it. The root entry stays, as with pop.
   */
  static remove(key: number, value?: unknown): void {
    const i = Navigator._entries.findIndex((e) => e.key === key);
    if (i <= 0) return;
    let end = i + 1;
    if (Navigator._entries[i].kind === "page") {
      while (end < Navigator._entries.length && Navigator._entries[end].kind === "popup") end++;
    }
    const [entry, ...popups] = Navigator._entries.splice(i, end - i);
    for (const popup of popups.reverse()) {
      Navigator._retire(popup, "pop");
      popup.resolve(undefined);
    }
    Navigator._retire(entry, "pop");
    entry.resolve(value);
    Navigator._changed();
  }

  static canPop(): boolean {
    return Navigator._entries.length > 1;
  }

  static get entries(): readonly RouteEntry[] {
    return Navigator._store.getSnapshot().entries;
  }

  static get top(): RouteEntry | undefined {
    return Navigator._entries[Navigator._entries.length - 1];
  }

  /**
   * The back key: closes the top entry unless it blocks back or one of its screen's
   * handlers refuses. Resolves true when an entry was closed.
   */
  static async handleBack(): Promise<boolean> {
    const entry = Navigator.top;
    if (!entry || entry.blocksBack) return false;
    for (const handler of [...entry.willPop]) {
      if (!(await handler())) return false;
    }
    if (Navigator.top !== entry) return false; // the stack changed meanwhile
    if (Navigator._entries.length <= 1) {
      Navigator.onRootBack?.();
      return false;
    }
    Navigator.remove(entry.key);
    return true;
  }

  // ---- route table ----

  static setRoutes(routes: Record<string, RouteBuilder>): void {
    Navigator._routes = routes;
  }

  private static _build(name: string): ReactElement {
    // exact lookup, no fallback: an unknown name is a fault of the caller
    if (!Object.hasOwn(Navigator._routes, name)) throw new Error(`No route named "${name}"`);
    return Navigator._routes[name]();
  }

  // ---- browser history ----

  /** Ties the stack to the browser's history so the browser's back key pops entries. */
  static attachHistory(history: HistoryLike, target: Pick<Window, "addEventListener">): () => void {
    Navigator._history = history;
    Navigator._session = Math.random().toString(36).slice(2);
    Navigator._depth = 0;
    Navigator._pendingGo = false;
    history.replaceState({ nav: Navigator._session, depth: 0 }, "");
    const onPop = (e: Event) => Navigator._onPopState((e as PopStateEvent).state);
    target.addEventListener("popstate", onPop);
    Navigator._syncHistory();
    return () => {
      (target as Window).removeEventListener("popstate", onPop);
      Navigator._history = null;
    };
  }

  private static _onPopState(state: unknown): void {
    const depth = isMark(state, Navigator._session) ? state.depth : 0;
    if (Navigator._pendingGo) {
      // the answer to our own history.go
      Navigator._pendingGo = false;
      Navigator._depth = depth;
      Navigator._syncHistory();
      return;
    }
    const before = Navigator._depth;
    Navigator._depth = depth;
    if (depth < before) {
      void Navigator.handleBack().finally(() => Navigator._syncHistory());
    } else {
      Navigator._syncHistory(); // forward: there is nothing ahead, go back to where we are
    }
  }

  private static _syncHistory(): void {
    const history = Navigator._history;
    if (!history || Navigator._pendingGo) return;
    const target = Navigator._entries.length;
    if (Navigator._depth > target) {
      Navigator._pendingGo = true;
      history.go(target - Navigator._depth);
      return;
    }
    while (Navigator._depth < target) {
      Navigator._depth++;
      history.pushState({ nav: Navigator._session, depth: Navigator._depth }, "");
    }
  }

  // ---- React side ----

  static subscribe(listener: () => void): () => void {
    return Navigator._store.subscribe(listener);
  }

  static getSnapshot(): NavSnapshot {
    return Navigator._store.getSnapshot();
  }

  /** Sets the first screen when the stack is empty (the root view's home). */
  static setHome(element: ReactElement): void {
    if (Navigator._entries.length > 0) return;
    void Navigator._add("page", element, null, {}, false);
  }

  /** Empties everything; for tests. */
  static reset(): void {
    Navigator._entries = [];
    Navigator._leaving = [];
    // the route table is start-up wiring, not stack state: it stays
    Navigator._loading = 0;
    Navigator._generation++;
    Navigator._history = null;
    Navigator._depth = 0;
    Navigator._pendingGo = false;
    Navigator.onRootBack = null;
    Navigator._changed();
  }

  // ---- internals ----

  private static _whenLoaded(element: unknown, show: () => Promise<unknown>): Promise<unknown> {
    const load = pendingLoad(element);
    if (!load) return show();
    const generation = Navigator._generation;
    Navigator._loading++;
    Navigator._changed();
    const done = () => {
      if (generation !== Navigator._generation) return false;
      Navigator._loading--;
      return true;
    };
    return load.then(
      () => (done() ? show() : undefined),
      (error: unknown) => {
        if (!done()) return undefined;
        Navigator._changed();
        Navigator.onLoadFailed(error);
        return undefined;
      },
    );
  }

  private static _add(
    kind: "page" | "popup",
    element: ReactElement | null,
    render: PopupRender | null,
    options: PushOptions,
    animate = true,
  ): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: RouteEntry = {
        key: Navigator._nextKey++,
        kind,
        element,
        render,
        name: options.name,
        blocksBack: options.blocksBack ?? false,
        entering: animate && Navigator.transitionMs > 0,
        leaving: false,
        exit: "pop",
        willPop: new Set(),
        resolve,
      };
      Navigator._entries.push(entry);
      if (entry.entering) {
        setTimeout(() => {
          entry.entering = false;
          Navigator._changed();
        }, Navigator.transitionMs);
      }
      Navigator._changed();
    });
  }

  /** Removes the entries from index i upwards, top first, each resolving with `value`. */
  private static _removeFrom(i: number, value: unknown, exit: "pop" | "replace"): void {
    const removed = Navigator._entries.splice(i);
    if (removed.length === 0) return;
    for (const entry of removed.reverse()) {
      Navigator._retire(entry, exit);
      entry.resolve(value);
    }
    Navigator._changed();
  }

  private static _retire(entry: RouteEntry, exit: "pop" | "replace"): void {
    entry.leaving = true;
    entry.exit = exit;
    entry.willPop.clear();
    if (Navigator.transitionMs <= 0) return;
    Navigator._leaving.push(entry);
    setTimeout(() => {
      Navigator._leaving = Navigator._leaving.filter((e) => e !== entry);
      Navigator._changed();
    }, Navigator.transitionMs);
  }

  private static _changed(): void {
    const entries = [...Navigator._entries];
    // by age, so a leaving entry keeps its place and nothing still shown is moved in the DOM
    const drawn = [...entries, ...Navigator._leaving].sort((a, b) => a.key - b.key);
    // the history follows the stack before any view hears of it
    Navigator._syncHistory();
    Navigator._store.replace({ entries, drawn, loading: Navigator._loading > 0 });
  }
}
