/*
 * Connects the flash-sale, activity and zone endpoints to one SaleStore, all open to callers
 * without a login. Each handler turns its body into store arguments, and paging bodies go through
 * pageFrom with the sort names that list allows. Heads the store answers with null become a 404.
 */
import {
  activityGet,
  findLimitedTimeGoods,
  goodsFindOneLimitActivityGoodsByActivityId,
  productFindBySectionId,
  sectionGet,
} from "../../../src/contract/endpoints/home";
import { ApiError, type ApiRouter } from "../../api";
import { pageFrom } from "../../pageable";
import { GOODS_ORDER, SaleStore, SECTION_ORDER, SECTION_SORTS } from "./store";

export function saleRoutes(api: ApiRouter): void {
  const store = new SaleStore(api.db);
  const found = <T>(value: T | null, what: string): T => {
    if (value === null) throw new ApiError(404, `${what}不存在`);
    return value;
  };

  api.open(findLimitedTimeGoods, () => store.flashSales(new Date()));
  // A missing pageable means the whole list, which the store is told with null.
  api.open(goodsFindOneLimitActivityGoodsByActivityId, ({ body }) =>
    store.activityGoods(
      body.activityId,
      body.pageable === undefined ? null : pageFrom(body.pageable, { sorts: {}, order: GOODS_ORDER }),
    ),
  );
  api.open(sectionGet, ({ body }) => found(store.sectionHead(body.id), "专区"));
  api.open(activityGet, ({ body }) => found(store.activityHead(body.id), "活动"));
  api.open(productFindBySectionId, ({ body }) =>
    store.sectionProducts(
      body.sectionId,
      body.online ?? true,
      pageFrom(body.pageable, { sorts: SECTION_SORTS, order: SECTION_ORDER }),
    ),
  );
}
