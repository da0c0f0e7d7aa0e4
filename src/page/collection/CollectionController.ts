import { FAVORITE_PAGE_SIZE, favoriteApi } from "../../common/api/favoriteApi";
import type { Reply } from "../../common/api/request";
import { PagedListController } from "../../common/screen/PagedListController";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { FavoriteArticleModel } from "../../model/FavoriteArticleModel";
import type { FavoriteGoodsModel } from "../../model/FavoriteGoodsModel";

/** One row of the list: goods favourites come first, then article favourites. */
export type FavoriteRow =
  { kind: "goods"; favorite: FavoriteGoodsModel } | { kind: "article"; favorite: FavoriteArticleModel };

/** Where the confirmation was opened: the edit bar, a row's swipe action, or a row swiped away. */
export type RemovalOrigin =
  { kind: "bar" } | { kind: "action"; id: number } | { kind: "dismissal"; id: number };

export interface CollectionExtra {
  isEdit: boolean;
  isAllSelected: boolean;
  /** The ticked rows' ids, each once, in the order they were ticked: what the edit bar removes. */
  idList: readonly number[];
  /** Rows swiped away: out of sight until the next reload. */
  dismissed: ReadonlySet<number>;
}

export const rowId = (row: FavoriteRow): number => row.favorite.id ?? 0;

const as =
  <R, T>(load: (page: number) => Promise<Reply<R[]>>, to: (record: R) => T) =>
  async (page: number): Promise<Reply<T[]>> => {
    const reply = await load(page);
    return reply.ok ? { ok: true, data: reply.data.map(to) } : reply;
  };

/**
 * The favourites screen: goods pages until one comes back empty, then, in the same step, the
 * article pages; ticks and select-all of the edit mode; removal after the confirmation. A swipe
 * removes its own row only, the edit bar the ticked rows.
 */
export class CollectionController extends PagedListController<FavoriteRow, CollectionExtra> {
  constructor() {
    super(
      {
        pageSize: FAVORITE_PAGE_SIZE,
        sources: [
          { load: as(favoriteApi.goods, (favorite) => ({ kind: "goods", favorite }) as const) },
          { load: as(favoriteApi.articles, (favorite) => ({ kind: "article", favorite }) as const) },
        ],
      },
      { isEdit: false, isAllSelected: false, idList: [], dismissed: new Set() },
    );
  }

  readonly _onRefresh = (): Promise<void> => this.refresh();
  readonly _onLoading = (): Promise<void> => this.loadMore();

  /** The reloaded rows come unticked. */
  protected override onRefreshStart(): void {
    this.set({ idList: [], isAllSelected: false, dismissed: new Set() });
  }

  /** "编辑" / "完成": ticks and the selection stay as they are. */
  readonly toggleEdit = (): void => this.set((s) => ({ isEdit: !s.isEdit }));

  /** A row's check box. */
  readonly tick = (id: number, value: boolean): void => {
    const s = this.state;
    const row = s.items.find((r) => rowId(r) === id);
    if (row) row.favorite.isSelected = value;
    if (value) {
      const idList = s.idList.includes(id) ? s.idList : [...s.idList, id];
      this.set({ idList, isAllSelected: s.isAllSelected || idList.length === s.items.length });
    } else {
      this.set({ idList: s.idList.filter((x) => x !== id), isAllSelected: false });
    }
  };

  /** "全选": with no row loaded only the box changes. */
  readonly selectAll = (value: boolean): void => {
    const { items } = this.state;
    for (const row of items) row.favorite.isSelected = value;
    this.set({ isAllSelected: value, idList: value ? items.map(rowId) : [] });
  };

  /** A row swiped past the threshold leaves the screen before the question is asked. */
  readonly dismiss = (id: number): void => {
    this.set((s) => ({ dismissed: new Set([...s.dismissed, id]) }));
  };

  /** "取消" of the confirmation: a dismissed row comes back with a reload; otherwise nothing changes. */
  readonly cancelled = (origin: RemovalOrigin): Promise<void> =>
    origin.kind === "dismissal" ? this._onRefresh() : Promise.resolve();

  /** "确定": a swipe sends its own row's id alone, the edit bar the ticked ids. */
  readonly confirmed = (origin: RemovalOrigin): Promise<void> =>
    this._cancelCollect(origin.kind === "bar" ? this.state.idList : [origin.id]);

  readonly _cancelCollect = async (ids: readonly number[]): Promise<void> => {
    if (ids.length === 0) {
      CommonUtil.showMyToast("你好像还没有选择");
      return;
    }
    const reply = await CommonUtil.whileLoading(() => favoriteApi.batchDelete(ids));
    // a refusal was toasted by the request; selection, ticks and edit mode stay
    if (!reply.ok || this.disposed) return;
    CommonUtil.showMyToast("取消收藏成功");
    this.set({ isEdit: false });
    await this._onRefresh();
  };
}
