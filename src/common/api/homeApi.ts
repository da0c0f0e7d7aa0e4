import { ActivityGoodsModel } from "../../model/ActivityGoodsModel";
import { RecommendGoodModelData } from "../../model/RecommendGoodModelData";
import { SectionModel } from "../../model/SectionModel";
import { Address } from "../Address";
import { pageOf, request } from "./request";

/** The home feed's sources read their highest position first. */
const byPosition = (page: number, size: number) => ({ page, size, sort: { desc: ["position"] } });

export const homeApi = {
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
