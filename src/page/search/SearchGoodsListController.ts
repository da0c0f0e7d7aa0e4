import { type GoodsQuery, SEARCH_PAGE_SIZE, searchApi } from "../../common/api/searchApi";
import { PagedListController } from "../../common/screen/PagedListController";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { CategoryModel } from "../../model/CategoryModel";
import type { GoodsModel } from "../../model/GoodsModel";
import type { FilterParam } from "../../model/SearchFilterParamModel";
import { SearchHistory } from "../../widget/search/SearchHistory";

export interface SearchGoodsListArgs {
  keyWord?: string | null;
  secondCategoryId?: number | null;
  firstCategoryId?: number | null;
}

/** No category chosen in the drawer (null is a choice: none, after a reset without a category). */
export const NOT_CHOSEN = -1;

export const SORT_OPTIONS = ["销量", "价格"] as const;

export const BAD_PRICE = "请输入正确的价格";

export interface SearchListExtra {
  /** The query the list shows; the drawer's choices join it only with their first page. */
  query: GoodsQuery;
  /** Index into SORT_OPTIONS. */
  sortIndex: number;
  /** Largest first. */
  sortDesc: boolean;
  categories: readonly CategoryModel[];
  selectedCategoryId: number | null;
  filters: readonly FilterParam[];
  /** Filter id → chosen value id, NOT_CHOSEN for none; in the order the filters came. */
  choices: ReadonlyMap<number, number>;
  lowText: string;
  maxText: string;
  /** "重置" was pressed: a confirm starts from no bounds, no values and the screen's category. */
  reset: boolean;
}

/** A bound as its field shows it: a whole number keeps a ".0". */
export function boundText(bound: number | null): string {
  if (bound === null) return "";
  return Number.isInteger(bound) ? `${bound}.0` : String(bound);
}

/** The field's text as a bound: null for empty, undefined when it is no number. */
export function readBound(text: string): number | null | undefined {
  const t = text.trim();
  if (t === "") return null;
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  return Number(t);
}

/**
 * The search results: one query paged 20 at a time, the sort of the loaded goods, and the filter
 * drawer's lists and choices. A confirmed filter replaces the list only when its first page has
 * arrived; until then, and after a failure, the list keeps paging its old query.
 */
export class SearchGoodsListController extends PagedListController<GoodsModel, SearchListExtra> {
  private readonly firstCategoryId: number | null;
  private readonly secondCategoryId: number | null;

  constructor(args: SearchGoodsListArgs = {}) {
    const secondCategoryId = args.secondCategoryId ?? null;
    const query: GoodsQuery = {
      name: args.keyWord ?? "",
      categoryId: secondCategoryId,
      lowPrice: null,
      maxPrice: null,
      valueIdList: [],
    };
    super(
      {
        pageSize: SEARCH_PAGE_SIZE,
        sources: [{ load: (page) => searchApi.findByMore(this.state.query, page) }],
      },
      {
        query,
        sortIndex: 0,
        sortDesc: false,
        categories: [],
        selectedCategoryId: NOT_CHOSEN,
        filters: [],
        choices: new Map(),
        lowText: "",
        maxText: "",
        reset: false,
      },
    );
    this.firstCategoryId = args.firstCategoryId ?? null;
    this.secondCategoryId = secondCategoryId;
  }

  /** A new search: the text replaces the query's, its category goes, bounds and values stay. */
  readonly _search = (text: string): Promise<void> => {
    SearchHistory.add(text);
    this.set((s) => ({ query: { ...s.query, name: text, categoryId: null }, sortIndex: 0, sortDesc: false }));
    return this.refresh();
  };

  /** Sorts the goods loaded so far; the active option's second tap reverses the order. */
  readonly _changeSortType = (index: number): void => {
    const s = this.state;
    const sortDesc = index === s.sortIndex ? !s.sortDesc : true;
    const key = (g: GoodsModel) => (index === 0 ? g.sales : g.salePrice) ?? 0;
    const items = [...s.items].sort((a, b) => (sortDesc ? key(b) - key(a) : key(a) - key(b)));
    this.set({ sortIndex: index, sortDesc, items });
  };

  /** Opening the drawer: the fields show the query's bounds, both lists load afresh. */
  readonly _getInfo = async (): Promise<void> => {
    const q = this.state.query;
    this.set({
      lowText: boundText(q.lowPrice),
      maxText: boundText(q.maxPrice),
      categories: [],
      reset: false,
    });
    const categories = await this.latest("categories", () =>
      this.firstCategoryId !== null
        ? searchApi.findSecondCategory(this.firstCategoryId)
        : searchApi.findAllSecondCategory(),
    );
    if (categories.ok) {
      const sorted = [...categories.data].sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
      this.set({ categories: sorted });
    }
    const filters = await this.latest("filters", () => searchApi.findFilterParam(this.secondCategoryId));
    if (filters.ok) {
      this.set({
        filters: filters.data,
        choices: new Map(filters.data.map((f) => [f.id ?? NOT_CHOSEN, NOT_CHOSEN])),
      });
    }
  };

  readonly _selectType = (categoryId: number | null): void => {
    this.set({ selectedCategoryId: categoryId });
  };

  readonly _selectValue = (filterId: number | null, valueId: number | null): void => {
    if (filterId === null || valueId === null) return;
    this.set((s) => ({ choices: new Map(s.choices).set(filterId, valueId) }));
  };

  readonly _checkIsSelect = (a: number | null | undefined, b: number | null | undefined): boolean =>
    a !== null && a !== undefined && a === b;

  readonly setLowText = (lowText: string): void => this.set({ lowText });
  readonly setMaxText = (maxText: string): void => this.set({ maxText });

  /** The drawer starts over: no bounds, no values, the screen's own category. */
  readonly _reSet = (): void => {
    this.set((s) => ({
      lowText: "",
      maxText: "",
      selectedCategoryId: this.secondCategoryId,
      choices: new Map([...s.choices.keys()].map((k) => [k, NOT_CHOSEN])),
      reset: true,
    }));
  };

  /**
   * Confirms the drawer: asks for page 1 of the query it makes, behind the loading dialog. True
   * when that page arrived and replaced the list (the drawer then closes); false leaves
   * everything as it was.
   */
  readonly _done = async (): Promise<boolean> => {
    const s = this.state;
    const low = readBound(s.lowText);
    const max = readBound(s.maxText);
    if (low === undefined || max === undefined) {
      CommonUtil.showMyToast(BAD_PRICE);
      return false;
    }
    const base: GoodsQuery = s.reset
      ? { ...s.query, categoryId: this.secondCategoryId, lowPrice: null, maxPrice: null }
      : s.query;
    const next: GoodsQuery = {
      name: base.name,
      categoryId: s.selectedCategoryId !== NOT_CHOSEN ? s.selectedCategoryId : base.categoryId,
      lowPrice: low ?? base.lowPrice,
      maxPrice: max ?? base.maxPrice,
      valueIdList: [...s.choices.values()].filter((v) => v !== NOT_CHOSEN),
    };
    const reply = await this.latest("confirm", () =>
      CommonUtil.whileLoading(() => searchApi.findByMore(next, 1)),
    );
    if (!reply.ok) return false;
    this.set({ query: next, reset: false });
    this.restartWith(reply.data);
    return true;
  };
}
