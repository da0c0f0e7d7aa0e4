// The home feed and the pages it opens: banners, promoted activities, zones, shop windows, the
// flash-sale periods and an activity's goods, a zone's or an activity's head and products. The feed's
// sources read their highest position first.
import { ActivityGoodsModel } from "../../model/ActivityGoodsModel";
import { RecommendGoodModelData } from "../../model/RecommendGoodModelData";
import { Product, SectionModel } from "../../model/SectionModel";
import { SlideImageModel } from "../../model/SlideImageModel";
import { GoodsList, TimeLimitedPurchasedModel } from "../../model/TimeLimitedPurchasedModel";
import { read } from "../body";
import { endpoint } from "../endpoint";
import { type Form, type JsonOf, listOf, pageOf, type ReplyReader, shapeOf } from "../reply";

const feedPage = () => read.pageable(["position"]);

/** The banners of one location ("首页banner图"), in their order, those running now. */
export const slideFindByLocation = endpoint(
  "/slide/findByLocation",
  { location: read.text(50) },
  listOf(SlideImageModel.fromJson),
);
/** One page of the activities (the promoted ones unless told otherwise), each with its goods. */
export const findOrdinaryActivities = endpoint(
  "/activity/findOrdinaryActivities",
  { promoted: read.optional(read.bool(), true), pageable: feedPage() },
  pageOf(ActivityGoodsModel.fromJson),
);
/** One page of the enabled zones, each with its products. */
export const findByEnabled = endpoint(
  "/section/findByEnabled",
  { pageable: feedPage() },
  pageOf(SectionModel.fromJson),
);
/** A shop window as the server writes it; its record classes are written by hand. */
const SHOP_WINDOW_KEYS = {
  id: "int",
  name: "String",
  image: "String",
  position: "int",
  shopBoxList: {
    list: {
      keys: {
        id: "int",
        position: "int",
        product: {
          keys: {
            id: "int",
            attached: "bool",
            name: "String",
            subTitle: "String",
            purchaseLimit: "int",
            originalPrice: "double",
            salesPrice: "double",
            icon: "String",
            position: "int",
            salesQuantity: "int",
            isSellWell: "bool",
          },
        },
        shopWindow: { keys: { id: "int" } },
      },
    },
  },
} as const satisfies Record<keyof JsonOf<RecommendGoodModelData>, Form>;
/** One page of the enabled shop windows. */
export const shopWindowsFindAllEnabled = endpoint(
  "/shopWindows/findAllEnabled",
  { pageable: feedPage() },
  pageOf((json) => new RecommendGoodModelData().fromJson(json), SHOP_WINDOW_KEYS),
);
/** The flash-sale periods, the running one first, each with all its goods. */
export const findLimitedTimeGoods = endpoint(
  "/activity/findLimitedTimeGoods",
  {},
  listOf(TimeLimitedPurchasedModel.fromJson),
);
/** One page of an activity's goods, or the whole list without a page. */
export const goodsFindOneLimitActivityGoodsByActivityId = endpoint(
  "/goods/findOneLimitActivityGoodsByActivityId",
  { activityId: read.id(), pageable: read.optional(read.pageable([])) },
  pageOf(GoodsList.fromJson),
);

/** A list whose entries the zone page's filler reads one by one (a value's unit among them). */
const entries: ReplyReader<unknown[], unknown> = (data) => {
  if (!Array.isArray(data)) throw new TypeError("reply: expected array");
  return data;
};
/** The same endpoint for the activity page, whose cards read what the goods records leave out. */
export const activityGoodsEntries = { ...goodsFindOneLimitActivityGoodsByActivityId, reply: entries };

/** A zone's head; its subtitle is spelt "subtitle", and a zone has no rule. */
export const sectionGet = endpoint(
  "/section/get",
  { id: read.id() },
  shapeOf("zone", {
    id: "int",
    name: "String",
    subtitle: "String",
    images: "String",
    rule: "String",
    position: "int",
  }),
);
/** An activity's head; its subtitle is spelt "subTitle". */
export const activityGet = endpoint(
  "/activity/get",
  { id: read.id() },
  shapeOf("activity", {
    id: "int",
    type: "String",
    name: "String",
    subTitle: "String",
    image: "String",
    images: "String",
    rule: "String",
  }),
);
/** A zone's products (enabled ones only when `online`), in the page's order. */
export const productFindBySectionId = endpoint(
  "/product/findBySectionId",
  {
    sectionId: read.id(),
    online: read.optional(read.bool(), true),
    pageable: read.pageable(["position", "id"]),
  },
  listOf(Product.fromJson),
);
