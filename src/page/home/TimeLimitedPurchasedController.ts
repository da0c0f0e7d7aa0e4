import { homeApi } from "../../common/api/homeApi";
import type { Reply } from "../../common/api/request";
import { KeyedLists, PagedListController } from "../../common/screen/PagedListController";
import { ScreenController } from "../../common/screen/ScreenController";
import { parseServerTime } from "../../contract/serverTime";
import { flashSaleCard, timePeriodsOf } from "../../model/CatalogueFillers";
import type { GoodsModel } from "../../model/GoodsModel";
import type { TimeLimitedPurchasedModel } from "../../model/TimeLimitedPurchasedModel";
import type { TimePeriodModel } from "../../model/TimePeriodModel";
import { CountDownTimer } from "../../widget/countDown";

export const RUNNING = "正在抢购";
export const UPCOMING = "即将开始";
export const ENDED = "已结束";

export const PERIOD_PAGE_SIZE = 6;

export interface FlashSalePageState {
  /** The tabs, at most four, tab i for period i. */
  timePeriodList: readonly TimePeriodModel[];
  _selectedTPid: number;
  /** What the header, the countdown and the cards follow; "" until a period sets it. */
  selectedStatus: string;
  countDownValues: readonly string[];
}

/** Running, upcoming or ended at `now`; an end not after the start counts as ended. */
function statusAt(start: Date, end: Date, now: number): string {
  const started = now > start.getTime();
  const notEnded = now < end.getTime();
  if (notEnded && end.getTime() > start.getTime()) return started ? RUNNING : UPCOMING;
  return ENDED;
}

/** One period's goods list: six a page, each reply going to the period it was asked for. */
function periodList(activityId: number): PagedListController<GoodsModel> {
  return new PagedListController<GoodsModel>({
    pageSize: PERIOD_PAGE_SIZE,
    sources: [
      {
        load: async (page, size): Promise<Reply<GoodsModel[]>> => {
          const reply = await homeApi.periodGoods(activityId, page, size);
          return reply.ok ? { ok: true, data: reply.data.map(flashSaleCard) } : reply;
        },
      },
    ],
  });
}

/**
 * The flash-sale page's tabs, header countdown and one goods list per period. The tabs are
 * fixed when the page opens; a period whose times cannot be read is left out of them.
 */
export class TimeLimitedPurchasedController extends ScreenController<FlashSalePageState> {
  readonly lists = new KeyedLists<number, PagedListController<GoodsModel>>(periodList);
  /** Stands in for a list while there are no periods: it never asks for anything. */
  readonly noList = new PagedListController<GoodsModel>({ pageSize: PERIOD_PAGE_SIZE, sources: [] });
  /** The countdown; its view holds it while out of sight. */
  readonly timer = new CountDownTimer();
  /** The shown periods, in tab order. */
  private readonly periods: TimeLimitedPurchasedModel[];
  private readonly statuses: string[];

  constructor(handed: readonly TimeLimitedPurchasedModel[] | null | undefined, now: Date = new Date()) {
    super({ timePeriodList: [], _selectedTPid: 0, selectedStatus: "", countDownValues: [] });
    const readable = (handed ?? []).filter(
      (p) => parseServerTime(p.effectiveAt) !== null && parseServerTime(p.expireAt) !== null,
    );
    this.periods = readable.slice(0, 4);
    this.statuses = this.periods.map((p) =>
      statusAt(parseServerTime(p.effectiveAt)!, parseServerTime(p.expireAt)!, now.getTime()),
    );
    const tabs = timePeriodsOf(this.periods, (p) => this.statuses[this.periods.indexOf(p)]);
    this.set({
      timePeriodList: tabs,
      _selectedTPid: tabs[0]?.id ?? 0,
      // the header follows a running period even when an earlier tab is selected
      selectedStatus: this.statuses.includes(RUNNING) ? RUNNING : "",
    });
  }

  /**
   * Starts the header's countdown (to the first running period's end, else to the first upcoming
   * period's start) and the first tab's goods.
   */
  start(): void {
    const running = this.statuses.indexOf(RUNNING);
    const index = running >= 0 ? running : this.statuses.indexOf(UPCOMING);
    if (index >= 0) this.countDownTo(index, this.statuses[index]);
    if (this.periods.length > 0) void this.selectedList().load();
  }

  /** The goods list of the selected tab. */
  selectedList(): PagedListController<GoodsModel> {
    const id = this.state._selectedTPid;
    return this.periods.length > 0 ? this.lists.get(id) : this.noList;
  }

  /** A tab tap: its status and countdown; its goods come from what it loaded before, if anything. */
  readonly _click = (index: number): void => {
    const tab = this.state.timePeriodList[index];
    if (!tab) return;
    this.timer.cancel();
    this.set({ _selectedTPid: tab.id ?? 0, selectedStatus: tab.description ?? "", countDownValues: [] });
    this.countDownTo(index, tab.description ?? "");
    const list = this.selectedList();
    if (list.state.items.length === 0) void list.loadMore();
  };

  readonly _onRefresh = (): void => {
    if (this.periods.length > 0) void this.selectedList().refresh();
  };

  readonly _onLoading = (): void => {
    if (this.periods.length > 0) void this.selectedList().loadMore();
  };

  /** An ended period counts down to nothing: its start lies in the past. */
  private countDownTo(index: number, status: string): void {
    const period = this.periods[index];
    const target = status === RUNNING ? period.expireAt : status === UPCOMING ? period.effectiveAt : null;
    if (target === null) return;
    this.timer.startAt(target, (parts) => this.set({ countDownValues: parts }));
  }

  override dispose(): void {
    this.timer.cancel();
    this.lists.dispose();
    this.noList.dispose();
    super.dispose();
  }
}
