import { ActivityGoodsModel } from "../../model/ActivityGoodsModel";
import { RecommendGoodModelData } from "../../model/RecommendGoodModelData";
import { SectionModel } from "../../model/SectionModel";
import { SlideImageModel } from "../../model/SlideImageModel";
import { Address } from "../Address";
import { listOf, pageOf, request } from "./request";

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
};
