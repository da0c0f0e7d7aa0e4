import * as category from "../../contract/endpoints/category";
import { categoryOf, searchResultCard } from "../../model/CatalogueFillers";
import type { CategoryModel } from "../../model/CategoryModel";
import type { GoodsModel } from "../../model/GoodsModel";
import { jsonObject, readString } from "../../model/json/JsonRecord";
import { FilterParam } from "../../model/SearchFilterParamModel";
import { Address } from "../Address";
import { listOf, mapReply, pageOf, request } from "./request";

/** One query of the goods search; null fields are left out of the filter. */
export interface GoodsQuery {
  name: string;
  categoryId: number | null;
  lowPrice: number | null;
  maxPrice: number | null;
  valueIdList: readonly number[];
}

export const SEARCH_PAGE_SIZE = 20;

const keywordName = (json: unknown) => readString(jsonObject(json, "keyword").name, "keyword.name") ?? "";
const drawerCategories = (list: readonly unknown[]): CategoryModel[] =>
  list.map((c) => categoryOf(c, "filterDrawer"));

/** The search page, the search results and their filter drawer. */
export const searchApi = {
  /** The names of the first fifteen enabled hot keywords. */
  hotKeywords: () =>
    request(
      Address.keywordSearch,
      { keyword: { enabled: true }, pageable: { size: 15, page: 1 } },
      listOf(keywordName),
    ),
  /** One page of the goods matching the query, newest products first. */
  findByMore: (q: GoodsQuery, page: number) =>
    request(
      Address.findByMore,
      {
        name: q.name,
        categoryId: q.categoryId,
        lowPrice: q.lowPrice,
        maxPrice: q.maxPrice,
        valueIdList: q.valueIdList.length > 0 ? [...q.valueIdList] : null,
        pageable: { size: SEARCH_PAGE_SIZE, page, sort: { desc: ["id"] } },
      },
      pageOf<GoodsModel>(searchResultCard),
    ),
  /** The second-level categories under one first-level category. */
  findSecondCategory: (parentId: number) =>
    mapReply(request(category.findSecondCategory, { type: "goods", parentId }), drawerCategories),
  /** Every second-level category. */
  findAllSecondCategory: () => mapReply(request(category.findAllSecondCategory, null), drawerCategories),
  /** The variant filters of a second-level category; for null those the catalogue shares. */
  findFilterParam: (categoryId: number | null) =>
    request(Address.findFilterParam, { categoryId }, listOf(FilterParam.fromJson)),
};
