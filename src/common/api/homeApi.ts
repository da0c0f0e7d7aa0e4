import * as home from "../../contract/endpoints/home";
import { request } from "./request";

/** The home feed's sources read their highest position first. */
const byPosition = (page: number, size: number) => ({ page, size, sort: { desc: ["position"] } });

export const homeApi = {
  /** The banners of the home tab; the caller shows a failure itself. */
  banners: () => request(home.slideFindByLocation, { location: "首页banner图" }, { noTip: true }),
  /** One page of the promoted activities. */
  activities: (page: number, size: number) =>
    request(home.findOrdinaryActivities, { promoted: true, pageable: byPosition(page, size) }),
  /** One page of the enabled zones. */
  zones: (page: number, size: number) => request(home.findByEnabled, { pageable: byPosition(page, size) }),
  /** One page of the enabled shop windows. */
  shopWindows: (page: number, size: number) =>
    request(home.shopWindowsFindAllEnabled, { pageable: byPosition(page, size) }),
  /** The flash-sale periods, each with all its goods. */
  limitedTimeGoods: () => request(home.findLimitedTimeGoods, null),
  /** One page of a flash-sale period's goods. */
  periodGoods: (activityId: number, page: number, size: number) =>
    request(home.goodsFindOneLimitActivityGoodsByActivityId, { activityId, pageable: { page, size } }),
  /** The whole goods list of an activity, as raw entries for the zone page's filler. */
  activityGoods: (activityId: number) => request(home.activityGoodsEntries, { activityId }),
  /** The head of a zone (its subtitle spelt "subtitle"). */
  sectionGet: (id: number) => request(home.sectionGet, { id }),
  /** The head of an activity (its subtitle spelt "subTitle"). */
  activityGet: (id: number) => request(home.activityGet, { id }),
  /** Every product of a zone, read by the zone page's filler. */
  sectionProducts: (sectionId: number) =>
    request(home.productFindBySectionId, {
      sectionId,
      online: true,
      pageable: { page: 1, size: 999, sort: { desc: ["position", "id"] } },
    }),
};
