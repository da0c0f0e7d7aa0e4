/**
 * The paging of every list screen, on ScreenController.
 *
 *   const orders = new PagedListController<OrderModel>({
 *     pageSize: 10,
 *     sources: [{ load: (page, size) => orderApi.findByStatus(status, page, size) }],
 *   });
 *   // view: const [s, c] = useController(() => orders); useEffect(() => void c.load(), [c]);
 *   // <RefreshList status={s.status} onLoadMore={c.loadMore} onRefresh={c.refresh}>…</RefreshList>
 *
 * A page is asked for through one typed API function per source; the page counter of a source
 * rises when its page arrives, so a failed page is asked again by the next pull-up. Only an empty
 * page ends a source; the next source (if any) then starts within the same pull-up. One page is
 * in flight at a time, and a refresh is a new generation: replies from before it are dropped.
 * Keyed lists (one per flash-sale period, one per order status) keep one controller per key.
 */
import type { Reply } from "../api/request";
import { CommonUtil } from "../util/CommonUtil";
import type { LoadStatus, PagePhase } from "./listStatus";
import { ScreenController } from "./ScreenController";

export interface PageSource<T> {
  /** Asks for one page, counted from 1, through the list's typed API function. */
  load(page: number, size: number): Promise<Reply<readonly T[]>>;
}

export interface PagedListOptions<T> {
  pageSize: number;
  /** Read one after the other; most lists have one. */
  sources: readonly PageSource<T>[];
  /** What an empty page does: end its source, or only show a toast and stay open. */
  emptyPage?: "end" | { toast: string };
  /** A refresh empties the list at once, or keeps it until its first page arrives. */
  refreshClears?: "atOnce" | "onFirstPage";
}

export interface PagedListState<T> {
  items: readonly T[];
  status: LoadStatus;
  phase: PagePhase;
  /** A refresh's first page is still on its way. */
  refreshing: boolean;
}

interface Cursor {
  /** The next page to ask for. */
  page: number;
  finished: boolean;
}

const LANE = "page";

type Patch<T, X> = Partial<PagedListState<T> & X>;

export class PagedListController<T, X extends object = object> extends ScreenController<
  PagedListState<T> & X
> {
  private readonly options: Required<PagedListOptions<T>>;
  private cursors: Cursor[];
  private inFlight = false;
  private generation = 0;

  constructor(options: PagedListOptions<T>, extra?: X) {
    super({ items: [], status: "idle", phase: "loading", refreshing: false, ...extra } as PagedListState<T> &
      X);
    this.options = { emptyPage: "end", refreshClears: "atOnce", ...options };
    this.cursors = this.freshCursors();
  }

  /** The first page at creation. */
  readonly load = (): Promise<void> => this.loadMore();

  /** Asks for the next page; nothing while a page is on its way or when every source has ended. */
  readonly loadMore = async (): Promise<void> => {
    if (this.inFlight || this.disposed) return;
    await this.fetch(this.generation, null);
  };

  /** Starts again from page 1 of the first source; what was on its way is dropped. */
  readonly refresh = async (): Promise<void> => {
    if (this.disposed) return;
    this.generation += 1;
    this.inFlight = false;
    const clearNow = this.options.refreshClears === "atOnce";
    if (clearNow) {
      this.cursors = this.freshCursors();
      this.set({ items: [], status: "idle", refreshing: true } as Patch<T, X>);
    } else {
      this.set({ refreshing: true } as Patch<T, X>);
    }
    this.onRefreshStart();
    await this.fetch(this.generation, clearNow ? null : this.freshCursors());
  };

  /**
   * Starts again from page 1 of the first source with a page the caller fetched itself (a changed
   * query that replaces the list only once its first page is there); the next pull-up asks for
   * page 2. What was on its way is dropped.
   */
  restartWith(firstPage: readonly T[]): void {
    if (this.disposed) return;
    this.generation += 1;
    this.inFlight = false;
    this.dropLane(LANE);
    this.cursors = this.freshCursors();
    const first = this.cursors[0];
    first.page = 2;
    first.finished = firstPage.length === 0 && this.options.emptyPage === "end";
    const ended = this.cursors.every((c) => c.finished);
    this.set({
      items: [...firstPage],
      status: ended ? "noMore" : "idle",
      phase: firstPage.length > 0 ? "content" : "empty",
      refreshing: false,
    } as Patch<T, X>);
  }

  /** Called when a refresh starts, after the list was reset. */
  protected onRefreshStart(): void {}

  /** Called after a page (with whatever it chained) was processed for generation `generation`. */
  protected onPageDone(_generation: number): void {}

  /** Whether `generation` is still the current one (a refresh starts a new one). */
  protected isCurrent(generation: number): boolean {
    return generation === this.generation && !this.disposed;
  }

  private freshCursors(): Cursor[] {
    return this.options.sources.map(() => ({ page: 1, finished: false }));
  }

  /**
   * Asks for the next page of the first open source, moving on to the next source after an empty
   * page. `replacing` holds a refresh's own cursors while the old list stays on screen: they and
   * the first page replace the old ones only when it arrives.
   */
  private async fetch(generation: number, replacing: Cursor[] | null): Promise<void> {
    const cursors = replacing ?? this.cursors;
    const before = this.state.status;
    let index = cursors.findIndex((c) => !c.finished);
    if (index < 0) {
      this.set({ status: "noMore" } as Patch<T, X>);
      return;
    }
    this.inFlight = true;
    this.set({ status: "loading" } as Patch<T, X>);
    let replace = replacing !== null;
    const commit = () => {
      if (!replace) return;
      this.cursors = cursors;
      this.set({ items: [] } as Patch<T, X>);
      replace = false;
    };
    while (index >= 0) {
      const cursor = cursors[index];
      const source = this.options.sources[index];
      const page = cursor.page;
      // a refresh or dispose() leaves this await hanging: the stale reply never lands
      const reply = await this.latest(LANE, () => source.load(page, this.options.pageSize));
      if (!reply.ok) {
        this.inFlight = false;
        this.set((s) =>
          replace
            ? ({ status: before, refreshing: false } as Patch<T, X>)
            : ({
                status: "failed",
                phase: s.phase === "loading" ? "content" : s.phase,
                refreshing: false,
              } as Patch<T, X>),
        );
        return;
      }
      if (reply.data.length > 0) {
        cursor.page = page + 1;
        commit();
        const fresh = reply.data;
        this.set(
          (s) =>
            ({ items: [...s.items, ...fresh], status: "idle", phase: "content", refreshing: false }) as Patch<
              T,
              X
            >,
        );
        break;
      }
      commit();
      if (this.options.emptyPage !== "end") {
        CommonUtil.showMyToast(this.options.emptyPage.toast);
        this.set(
          (s) =>
            ({ status: "idle", phase: s.items.length > 0 ? "content" : "empty", refreshing: false }) as Patch<
              T,
              X
            >,
        );
        break;
      }
      cursor.page = page + 1;
      cursor.finished = true;
      index = cursors.findIndex((c) => !c.finished);
      if (index < 0) {
        this.set(
          (s) =>
            ({
              status: "noMore",
              phase: s.items.length > 0 ? "content" : "empty",
              refreshing: false,
            }) as Patch<T, X>,
        );
      }
    }
    this.inFlight = false;
    this.onPageDone(generation);
  }
}

/** One list per key (a flash-sale period, an order status), made when first asked for. */
export class KeyedLists<K, C extends { dispose(): void }> {
  private readonly lists = new Map<K, C>();

  constructor(private readonly make: (key: K) => C) {}

  get(key: K): C {
    let list = this.lists.get(key);
    if (!list) {
      list = this.make(key);
      this.lists.set(key, list);
    }
    return list;
  }

  dispose(): void {
    for (const list of this.lists.values()) list.dispose();
    this.lists.clear();
  }
}
