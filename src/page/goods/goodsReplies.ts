// Reading the goods page's two records, the product and the goods item, key by key into the
// page's state. A value of the wrong kind throws where it is met.
import { CommonUtil } from "../../common/util/CommonUtil";
import {
  type JsonMap,
  jsonObject,
  readBool,
  readDouble,
  readInt,
  readList,
  readString,
} from "../../model/json/JsonRecord";
import { ReportModel } from "../../model/ReportModel";
import { payModeLabel } from "./goodsInfoRules";
import { type GoodsInfoState, type GoodsTab, REPORT_TAB } from "./goodsInfoState";

/** A decimal as the page prints it: 10 → "10.0", 12.5 → "12.5". */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The names of one label list of "labelMap"; a missing list counts as empty. */
function labelNames(labelMap: JsonMap | null, key: string): string[] {
  const list = readList(labelMap?.[key], (e) => e, `labelMap.${key}`) ?? [];
  return list.map((e) => readString(e.name, `labelMap.${key}.name`) ?? "");
}

/** The product's fields of the page; `goodsPrice` is the opening card's price. */
export function readProduct(j: JsonMap, goodsPrice: number | null): Partial<GoodsInfoState> {
  const freight = readDouble(j.freightAmount, "freightAmount");
  const limit = readInt(j.purchaseLimit, "purchaseLimit") ?? -1;
  const p: Partial<GoodsInfoState> = {
    name: readString(j.name, "name") ?? "",
    subTitle: readString(j.subTitle, "subTitle") ?? "",
    freightAmount: freight === null ? "0.0" : decimalText(freight),
    salesQuantity: String(readInt(j.salesQuantity, "salesQuantity") ?? 0),
    icon: readString(j.icon, "icon") ?? "",
    favorite: readBool(j.favorite, "favorite"),
    categoryId: readInt(j.categoryId, "categoryId"),
    description: readString(j.description, "description"),
    purchaseLimit: limit,
    video: readString(j.video, "video") ?? "",
  };
  if (goodsPrice !== null) p.priceText = CommonUtil.formatNumber(goodsPrice);
  p.originalPriceText = CommonUtil.formatNumber(readDouble(j.originalPrice, "originalPrice"));
  const gifts = readList(j.giftList, (e) => e, "giftList") ?? [];
  p.giftList = gifts.map((g) => ({
    id: readInt(g.id, "gift.id"),
    name: readString(g.name, "gift.name"),
    image: readString(g.image, "gift.image"),
  }));
  const images = readString(j.images, "images");
  p.imageList = images ? images.split("|") : [];
  const labelMap = j.labelMap == null ? null : jsonObject(j.labelMap, "labelMap");
  p.serviceLabels = [...labelNames(labelMap, "服务标签"), ...labelNames(labelMap, "其他标签")];
  p.productLabels = labelNames(labelMap, "商品标签");
  if (limit !== -1) p.productLabels.push(`限购${limit}台`);
  p.enableAliyPay = readBool(j.enableAliyPay, "enableAliyPay") ?? false;
  p.enableWechatPay = readBool(j.enableWechatPay, "enableWechatPay") ?? false;
  p.enableBalancePay = readBool(j.enableBalancePay, "enableBalancePay") ?? false;
  p.payModeLabel = payModeLabel(p.enableAliyPay, p.enableWechatPay, p.enableBalancePay);
  return p;
}

/** A running flash sale's countdown: the server's start and end texts. */
export type Countdown = (start: string | null, end: string | null) => void;

/**
 * The goods item's fields, written into `p` as they are read, so that what was read before a
 * value of the wrong kind stays. A running flash sale is handed to `countdown` when it is met.
 * Returns the report tab list and the report (null for none) once the whole item was read.
 */
export function readGoodsItem(
  j: JsonMap,
  p: Partial<GoodsInfoState>,
  tabList: readonly GoodsTab[],
  countdown: Countdown,
): { tabs: GoodsTab[]; report: ReportModel | null } {
  p.bottomSheetImage = readString(j.image, "image") ?? "";
  p.skuId = readInt(j.id, "id") ?? -1;
  const activityId = readInt(j.activityId, "activityId");
  const activityType = readString(j.activityType, "activityType");
  if (activityId === 0 || activityType === null) {
    p.stock = readInt(j.stockQuantity, "stockQuantity") ?? 0;
    p.salesPrice = readDouble(j.salesPrice, "salesPrice") ?? 0;
  } else {
    p.stock = readInt(j.promotionBalanceQuantity, "promotionBalanceQuantity") ?? 0;
    p.salesPrice = readDouble(j.promotionPrice, "promotionPrice") ?? 0;
    if (activityType === "限时促销活动" && readString(j.activityStatus, "activityStatus") === "进行中") {
      countdown(
        readString(j.activityEffectiveAt, "activityEffectiveAt"),
        readString(j.activityExpireAt, "activityExpireAt"),
      );
    }
  }
  p.originalPriceText = CommonUtil.formatNumber(readDouble(j.originalPrice, "originalPrice"));
  const tabs = [...tabList];
  if (j.report == null) {
    if (tabs[0]?.type === REPORT_TAB.type) tabs.shift();
    return { tabs, report: null };
  }
  if (tabs[0]?.type !== REPORT_TAB.type) tabs.unshift(REPORT_TAB);
  return { tabs, report: ReportModel.fromJson(j.report) };
}
