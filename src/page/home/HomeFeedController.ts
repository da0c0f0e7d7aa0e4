import { homeApi } from "../../common/api/homeApi";
import type { Reply } from "../../common/api/request";
import { PagedListController } from "../../common/screen/PagedListController";
import { homeActivityBlock, homeSectionBlock } from "../../model/CatalogueFillers";
import type { GoodsActivityOrZoneModel } from "../../model/GoodsActivityOrZoneModel";
import type { RecommendGoodModelData } from "../../model/RecommendGoodModelData";

/** One block of the home feed, in the order the sources are read. */
export type FeedBlock =
  | { kind: "activity"; block: GoodsActivityOrZoneModel }
  | { kind: "goodsZone"; block: GoodsActivityOrZoneModel }
  | { kind: "shopWindow"; window: RecommendGoodModelData };

export interface HomeFeedExtra {
  /** The flash-sale block is shown (it says so itself through RefreshEventHomeT). */
  showTimeLimited: boolean;
  /** A spinner stands in for the flash-sale block and the feed after a pull-down. */
  isRefreshingFeed: boolean;
}

/** The spinner of a pull-down stays this long after its first page. */
export const SPINNER_TAIL_MS = 500;

export const PAGE_SIZE = 5;

const mapped =
  <R, T>(load: (page: number, size: number) => Promise<Reply<R[]>>, to: (record: R) => T) =>
  async (page: number, size: number): Promise<Reply<T[]>> => {
    const reply = await load(page, size);
    return reply.ok ? { ok: true, data: reply.data.map(to) } : reply;
  };

/**
 * The home feed: activities, then zones, then shop windows, five a page, each source ended only
 * by an empty page. A pull-down empties the feed at once and shows the spinner until its first
 * page (with whatever that chained) has been processed, plus half a second.
 */
export class HomeFeedController extends PagedListController<FeedBlock, HomeFeedExtra> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super(
      {
        pageSize: PAGE_SIZE,
        sources: [
          {
            load: mapped(
              homeApi.activities,
              (a) => ({ kind: "activity", block: homeActivityBlock(a) }) as const,
            ),
          },
          {
            load: mapped(homeApi.zones, (s) => ({ kind: "goodsZone", block: homeSectionBlock(s) }) as const),
          },
          { load: mapped(homeApi.shopWindows, (w) => ({ kind: "shopWindow", window: w }) as const) },
        ],
      },
      { showTimeLimited: true, isRefreshingFeed: false },
    );
  }

  /** The flash-sale block loaded: with periods it shows, without them it goes. */
  readonly _setNotShow = (data: boolean): void => {
    this.set({ showTimeLimited: data });
  };

  protected override onRefreshStart(): void {
    this.set({ isRefreshingFeed: true });
  }

  protected override onPageDone(generation: number): void {
    if (!this.state.isRefreshingFeed) return;
    // the timer belongs to its refresh: a later pull-down's spinner is not cut short by it
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isCurrent(generation)) this.set({ isRefreshingFeed: false });
    }, SPINNER_TAIL_MS);
    this.timers.add(timer);
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}
