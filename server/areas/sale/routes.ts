import { ApiError, type ApiRouter, read } from "../../api";
import { pageable } from "../../pageable";
import { GOODS_ORDER, SaleStore, SECTION_ORDER, SECTION_SORTS } from "./store";

export function saleRoutes(api: ApiRouter): void {
  const store = new SaleStore(api.db);
  const goodsPage = pageable({ sorts: {}, order: GOODS_ORDER });
  const sectionPage = pageable({ sorts: SECTION_SORTS, order: SECTION_ORDER });
  const found = <T>(value: T | null, what: string): T => {
    if (value === null) throw new ApiError(404, `${what}不存在`);
    return value;
  };

  api.open("/activity/findLimitedTimeGoods", {}, () => store.flashSales(new Date()));
  api.open(
    "/goods/findOneLimitActivityGoodsByActivityId",
    { activityId: read.id(), pageable: read.optional(goodsPage) },
    ({ body }) => store.activityGoods(body.activityId, body.pageable ?? null),
  );
  api.open("/section/get", { id: read.id() }, ({ body }) => found(store.sectionHead(body.id), "专区"));
  api.open("/activity/get", { id: read.id() }, ({ body }) => found(store.activityHead(body.id), "活动"));
  api.open(
    "/product/findBySectionId",
    { sectionId: read.id(), online: read.optional(read.bool(), true), pageable: sectionPage },
    ({ body }) => store.sectionProducts(body.sectionId, body.online ?? true, body.pageable),
  );
}
