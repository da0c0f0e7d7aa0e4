// The goods page's two replies into the page's state: the product as its typed record, the goods
// item a key at a time (GoodsItemReply), so that a value of the wrong kind ends the reading where it
// is met and what was taken before it stays (the page's rule for a goods item).

import { CommonUtil } from "../../common/util/CommonUtil";
import type { GoodsItemReply } from "../../contract/endpoints/goods";
import type { GoodsProductLabel, GoodsProductModel } from "../../model/GoodsProductModel";
import type { ReportModel } from "../../model/ReportModel";
import { payModeLabel } from "./goodsInfoRules";
import { type GoodsInfoState, type GoodsTab, REPORT_TAB } from "./goodsInfoState";

/** A decimal as the page prints it: 10 → "10.0", 12.5 → "12.5". */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The names of one label list; a missing list counts as empty. */
function labelNames(labels: readonly GoodsProductLabel[] | null | undefined): string[] {
  return (labels ?? []).map((l) => l.name ?? "");
}

/** The product's fields of the page; `goodsPrice` is the opening card's price. */
export function readProduct(product: GoodsProductModel, goodsPrice: number | null): Partial<GoodsInfoState> {
  const freight = product.freightAmount;
  const limit = product.purchaseLimit ?? -1;
  const p: Partial<GoodsInfoState> = {
    name: product.name ?? "",
    subTitle: product.subTitle ?? "",
    freightAmount: freight === null ? "0.0" : decimalText(freight),
    salesQuantity: String(product.salesQuantity ?? 0),
    icon: product.icon ?? "",
    favorite: product.favorite,
    categoryId: product.categoryId,
    description: product.description,
    purchaseLimit: limit,
    video: product.video ?? "",
  };
  if (goodsPrice !== null) p.priceText = CommonUtil.formatNumber(goodsPrice);
  p.originalPriceText = CommonUtil.formatNumber(product.originalPrice);
  p.giftList = (product.giftList ?? []).map((g) => ({ id: g.id, name: g.name, image: g.image }));
  const images = product.images;
  p.imageList = images ? images.split("|") : [];
  const labelMap = product.labelMap;
  p.serviceLabels = [...labelNames(labelMap?.服务标签), ...labelNames(labelMap?.其他标签)];
  p.productLabels = labelNames(labelMap?.商品标签);
  if (limit !== -1) p.productLabels.push(`限购${limit}台`);
  p.enableAliyPay = product.enableAliyPay ?? false;
  p.enableWechatPay = product.enableWechatPay ?? false;
  p.enableBalancePay = product.enableBalancePay ?? false;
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
  j: GoodsItemReply,
  p: Partial<GoodsInfoState>,
  tabList: readonly GoodsTab[],
  countdown: Countdown,
): { tabs: GoodsTab[]; report: ReportModel | null } {
  p.bottomSheetImage = j.image ?? "";
  p.skuId = j.id ?? -1;
  const activityId = j.activityId;
  const activityType = j.activityType;
  if (activityId === 0 || activityType === null) {
    p.stock = j.stockQuantity ?? 0;
    p.salesPrice = j.salesPrice ?? 0;
  } else {
    p.stock = j.promotionBalanceQuantity ?? 0;
    p.salesPrice = j.promotionPrice ?? 0;
    if (activityType === "限时促销活动" && j.activityStatus === "进行中") {
      countdown(j.activityEffectiveAt, j.activityExpireAt);
    }
  }
  p.originalPriceText = CommonUtil.formatNumber(j.originalPrice);
  const tabs = [...tabList];
  const report = j.report;
  if (report === null) {
    if (tabs[0]?.type === REPORT_TAB.type) tabs.shift();
    return { tabs, report: null };
  }
  if (tabs[0]?.type !== REPORT_TAB.type) tabs.unshift(REPORT_TAB);
  return { tabs, report };
}
