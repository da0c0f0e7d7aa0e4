import * as category from "../../contract/endpoints/category";
import * as search from "../../contract/endpoints/search";
import { categoryOf } from "../../model/CatalogueFillers";
import type { CategoryModel } from "../../model/CategoryModel";
import { mapReply, request } from "./request";

/** One query of the goods search; null fields are left out of the filter. */
export interface GoodsQuery {
  name: string;
  categoryId: number | null;
  lowPrice: number | null;
  maxPrice: number | null;
  valueIdList: readonly number[];
}

export const SEARCH_PAGE_SIZE = 20;

const drawerCategories = (list: readonly unknown[]): CategoryModel[] =>
  list.map((c) => categoryOf(c, "filterDrawer"));

/** The search page, the search results and their filter drawer. */
export const searchApi = {
  /** The names of the first fifteen enabled hot keywords. */
  hotKeywords: () =>
    mapReply(
      request(search.keywordSearch, { keyword: { enabled: true }, pageable: { size: 15, page: 1 } }),
      (keywords) => keywords.map((k) => k.name ?? ""),
    ),
  /** One page of the goods matching the query, newest products first. */
  findByMore: (q: GoodsQuery, page: number) =>
    request(search.findByMore, {
      name: q.name,
      categoryId: q.categoryId,
      lowPrice: q.lowPrice,
      maxPrice: q.maxPrice,
      valueIdList: q.valueIdList.length > 0 ? [...q.valueIdList] : null,
      pageable: { size: SEARCH_PAGE_SIZE, page, sort: { desc: ["id"] } },
    }),
  /** The second-level categories under one first-level category. */
  findSecondCategory: (parentId: number) =>
    mapReply(request(category.findSecondCategory, { type: "goods", parentId }), drawerCategories),
  /** Every second-level category. */
  findAllSecondCategory: () => mapReply(request(category.findAllSecondCategory, null), drawerCategories),
  /** The variant filters of a second-level category; for null those the catalogue shares. */
  findFilterParam: (categoryId: number | null) => request(search.findFilterParam, { categoryId }),
};
