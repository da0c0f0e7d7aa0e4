/*
 * Connects the catalogue's search endpoints to two stores over the same database. Handlers that
 * take a body fill in defaults for fields left out, pageFrom turns the paging part into a Page
 * limited to the sort names given beside it, and the store runs the SQL. SearchStore answers all
 * of them but the first-level categories, which come from CatalogueStore.
 */
import {
  findAllSecondCategory,
  findFirstCategory,
  findSecondCategory,
} from "../../../src/contract/endpoints/category";
import { slideFindByLocation } from "../../../src/contract/endpoints/home";
import { findByMore, findFilterParam, keywordSearch } from "../../../src/contract/endpoints/search";
import { ApiError, type ApiRouter } from "../../api";
import { pageFrom } from "../../pageable";
import { serverTime } from "../../time";
import { KEYWORD_ORDER, KEYWORD_SORTS, SEARCH_ORDER, SEARCH_SORTS, SearchStore } from "./searchStore";
import { CatalogueStore } from "./store";

/** The catalogue's search endpoints: hot keywords, the product search, its categories and filters, banners. */
export function catalogueRoutes(api: ApiRouter): void {
  const store = new SearchStore(api.db);
  const catalogue = new CatalogueStore(api.db);

  api.open(keywordSearch, ({ body }) =>
    store.hotKeywords(
      body.keyword?.enabled,
      pageFrom(body.pageable, { sorts: KEYWORD_SORTS, order: KEYWORD_ORDER }),
    ),
  );

  // A filter left out becomes null, or an empty list for the values, and the query reads that as
  // no restriction.
  api.open(findByMore, ({ body }) =>
    store.products(
      {
        name: body.name ?? "",
        categoryId: body.categoryId ?? null,
        lowFen: body.lowPrice ?? null,
        maxFen: body.maxPrice ?? null,
        valueIds: body.valueIdList ?? [],
      },
      pageFrom(body.pageable, { sorts: SEARCH_SORTS, order: SEARCH_ORDER }),
    ),
  );

  // first-level categories of the goods tree, or the article tab's categories
  api.open(findFirstCategory, ({ body }) => {
    const type = body.type ?? "goods";
    if (type !== "goods" && type !== "article") throw new ApiError(400, "分类类型不正确");
    return catalogue.firstCategoriesOf(type);
  });

  api.open(findSecondCategory, ({ body }) => store.secondCategories(body.type ?? "goods", body.parentId));
  api.open(findAllSecondCategory, () => store.allSecondCategories());

  api.open(findFilterParam, ({ body }) => store.filterParams(body.categoryId ?? null));

  // The clock is read per request, so a banner appears and expires while the server keeps running.
  api.open(slideFindByLocation, ({ body }) => store.slidesAt(body.location, serverTime()));
}
