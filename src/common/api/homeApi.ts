import { ActivityGoodsModel } from "../../model/ActivityGoodsModel";
import { RecommendGoodModelData } from "../../model/RecommendGoodModelData";
import { SectionModel } from "../../model/SectionModel";
import { SlideImageModel } from "../../model/SlideImageModel";
import { GoodsList, TimeLimitedPurchasedModel } from "../../model/TimeLimitedPurchasedModel";
import { Address } from "../Address";
import { asAny, listOf, pageOf, request } from "./request";

/** A list whose entries the caller's filler reads one by one. */
const rawList = (data: unknown): unknown[] => {
  if (!Array.isArray(data)) throw new TypeError("reply: expected array");
  return data;
};

/** The home feed's sources read their highest position first. */
const byPosition = (page: number, size: number) => ({ page, size, sort: { desc: ["position"] } });

export const homeApi = {
  /** The banners of the home tab; the caller shows a failure itself. */
  banners: () =>
    request(Address.slideFindByLocation, { location: "首页banner图" }, listOf(SlideImageModel.fromJson), {
      noTip: true,
    }),
  /** One page of the promoted activities. */
  activities: (page: number, size: number) =>
    request(
      Address.findOrdinaryActivities,
      { promoted: true, pageable: byPosition(page, size) },
      pageOf(ActivityGoodsModel.fromJson),
    ),
  /** One page of the enabled zones. */
  zones: (page: number, size: number) =>
    request(Address.findByEnabled, { pageable: byPosition(page, size) }, pageOf(SectionModel.fromJson)),
  /** One page of the enabled shop windows. */
  shopWindows: (page: number, size: number) =>
    request(
      Address.shopWindowsFindAllEnabled,
      { pageable: byPosition(page, size) },
      pageOf((json) => new RecommendGoodModelData().fromJson(json)),
    ),
  /** The flash-sale periods, each with all its goods. */
  limitedTimeGoods: () =>
    request(Address.findLimitedTimeGoods, null, listOf(TimeLimitedPurchasedModel.fromJson)),
  /** One page of a flash-sale period's goods. */
  periodGoods: (activityId: number, page: number, size: number) =>
    request(
      Address.goodsFindOneLimitActivityGoodsByActivityId,
      { activityId, pageable: { page, size } },
      pageOf(GoodsList.fromJson),
    ),
  /** The whole goods list of an activity, as raw entries for the zone page's filler. */
  activityGoods: (activityId: number) =>
    request(Address.goodsFindOneLimitActivityGoodsByActivityId, { activityId }, rawList),
  /** The head of a zone (its subtitle spelt "subtitle"). */
  sectionGet: (id: number) => request(Address.sectionGet, { id }, asAny),
  /** The head of an activity (its subtitle spelt "subTitle"). */
  activityGet: (id: number) => request(Address.activityGet, { id }, asAny),
  /** Every product of a zone, as raw entries for the zone page's filler. */
  sectionProducts: (sectionId: number) =>
    request(
      Address.productFindBySectionId,
      { sectionId, online: true, pageable: { page: 1, size: 999, sort: { desc: ["position", "id"] } } },
      rawList,
    ),
};
