// The goods search: hot keywords, the product search with its filters. Every key of a query may be
// left out or null; a null filter is no filter.
import { searchResultCard } from "../../model/CatalogueFillers";
import type { GoodsModel } from "../../model/GoodsModel";
import { FilterParam } from "../../model/SearchFilterParamModel";
import { type Reader, read } from "../body";
import { endpoint } from "../endpoint";
import { formed, type JsonOfForm, listOf, pageOf, shapeOf } from "../reply";

const nullable = <T, In>(reader: Reader<T, In>) => read.optional(reader, undefined);

/** A product of the search results as the server writes it: the card's price, its labels. */
const SEARCH_PRODUCT = {
  keys: {
    id: "int",
    name: "String",
    subTitle: "String",
    icon: "String",
    purchaseLimit: "int",
    originalPrice: "double",
    salesPrice: "double",
    salesQuantity: "int",
    categoryId: "int",
    position: "int",
    labelList: { list: { keys: { id: "int", name: "String", kind: "String" } } },
  },
} as const;
export type SearchProductJson = JsonOfForm<typeof SEARCH_PRODUCT>;

/** A page of result cards; a reply with no payload is an empty page. */
const resultCards = formed<GoodsModel[], SearchProductJson[] | null>({ list: SEARCH_PRODUCT }, (data) =>
  pageOf(searchResultCard)(data),
);

/** Hot keywords by position. */
export const keywordSearch = endpoint(
  "/keyword/search",
  { keyword: nullable(read.object({ enabled: nullable(read.bool()) })), pageable: read.pageable([]) },
  listOf(shapeOf("keyword", { id: "int", name: "String", enabled: "bool", position: "int" })),
);
/** One page of the enabled products matching the query. */
export const findByMore = endpoint(
  "/product/findByMore",
  {
    name: nullable(read.text(100)),
    categoryId: nullable(read.id()),
    lowPrice: nullable(read.yuan()),
    maxPrice: nullable(read.yuan()),
    valueIdList: nullable(read.list(read.int({ min: 1 }), 50)),
    pageable: read.pageable(["id"]),
  },
  resultCards,
);
/** The variant filters of a second-level category; for none those the catalogue shares. */
export const findFilterParam = endpoint(
  "/param/findFilterParam",
  { categoryId: nullable(read.id()) },
  listOf(FilterParam.fromJson),
);
