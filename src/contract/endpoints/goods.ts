// The goods page's endpoints: the product and its parameters, the purchase limit, favourites,
// the cart, a goods item's coupons and the product's evaluations.

import { ValueList } from "../../model/ActivityGoodsModel";
import { FilterParam } from "../../model/FilterParamModel";
import { GoodInfoCouponModel } from "../../model/GoodInfoCouponModel";
import { GoodsProductModel } from "../../model/GoodsProductModel";
import { type JsonMap, jsonObject, readDouble, readInt, readString } from "../../model/json/JsonRecord";
import { ProductCommentModel } from "../../model/ProductCommentModel";
import { ReportModel } from "../../model/ReportModel";
import type { Product } from "../../model/SectionModel";
import { read } from "../body";
import { endpoint } from "../endpoint";
import {
  asAny,
  asBool,
  asInt,
  type Form,
  formed,
  type JsonOf,
  listOf,
  pageOf,
  recordOf,
  shapeOf,
  type Written,
  writing,
} from "../reply";
import { findByMultipleId } from "./coupon";

// the page opened by its route name sends a null id: a plain refusal, not a crash
const productId = () => read.optional(read.id());

/** The keys of the product record that the goods page does not show. */
const PRODUCT_UNREAD = {
  id: "int",
  attached: "bool",
  salesPrice: "double",
  poster: "String",
  position: "int",
  promoteLocation: "String",
  enabled: "bool",
  enableAt: "String",
} as const;

const LABELS = { list: { keys: { id: "int", name: "String", categoryId: "int" } } } as const;
/** What the goods page reads of the product; its record class is written by hand. */
const PRODUCT_KEYS = {
  freightAmount: "double",
  purchaseLimit: "int",
  name: "String",
  subTitle: "String",
  salesQuantity: "int",
  icon: "String",
  favorite: "bool",
  categoryId: "int",
  description: "String",
  video: "String",
  originalPrice: "double",
  giftList: { list: { keys: { id: "int", name: "String", image: "String" } } },
  images: "String",
  labelMap: { keys: { 服务标签: LABELS, 其他标签: LABELS, 商品标签: LABELS } },
  enableAliyPay: "bool",
  enableWechatPay: "bool",
  enableBalancePay: "bool",
} as const satisfies Record<keyof JsonOf<GoodsProductModel>, Form>;

/** A product with its labels, gifts, payment flags, freight and the user's favourite mark. */
export const productGet = endpoint(
  "/product/get",
  { id: productId() },
  writing(PRODUCT_UNREAD)(recordOf(GoodsProductModel.fromJson, PRODUCT_KEYS)),
);
/** The variant parameters of a product, each with the values its goods items use. */
export const findByProductId = endpoint(
  "/param/findByProductId",
  { productId: productId() },
  listOf(FilterParam.fromJson),
);

/** A product as the catalogue's lists carry it (zones, coupons, orders, articles). */
export type CatalogueProductJson = Written<JsonOf<Product>>;

/** A variant parameter as the catalogue writes it inside a value. */
export interface GoodsParamJson {
  id: number;
  name: string;
  specific: boolean;
  dataType: string;
  unit: string;
  enabled: boolean;
  categoryId: number;
  productId: number;
}

/** One variant value of a goods item, with its parameter. */
export interface GoodsValueJson {
  id: number;
  textValue: string;
  enabled: boolean;
  paramId: number;
  param: GoodsParamJson;
}

/** A goods item's inspection report. */
export interface GoodsReportJson {
  id: number;
  enabled: boolean;
  name: string;
  fineness: string;
  inspectorName: string;
  inspectorAvatar: string;
  inspectorLevel: string;
  functionalEvaluation: string;
  appearanceEvaluation: string;
  content: string;
  category: { id: number; position: number } | null;
}

/** The catalogue's goods item at its own price and stock, with its values and report. */
export interface CatalogueGoodsJson {
  id: number;
  productId: number;
  productName: string;
  image: string;
  score: number;
  originalPrice: number;
  salesPrice: number;
  stockQuantity: number;
  valueList: GoodsValueJson[];
  report: GoodsReportJson | null;
}

/** A goods item as the server writes it: the catalogue's item with its running promotion. */
export interface GoodsItemJson extends CatalogueGoodsJson {
  activityId: number;
  activityType: string | null;
  activityStatus: string | null;
  activityEffectiveAt: string | null;
  activityExpireAt: string | null;
  promotionPrice: number | null;
  promotionBalanceQuantity: number | null;
}

const GOODS_ITEM_KEYS = {
  id: "int",
  productId: "int",
  productName: "String",
  image: "String",
  score: "int",
  originalPrice: "double",
  salesPrice: "double",
  stockQuantity: "int",
  valueList: { list: { record: ValueList.fromJson } },
  report: { record: ReportModel.fromJson },
  activityId: "int",
  activityType: "String",
  activityStatus: "String",
  activityEffectiveAt: "String",
  activityExpireAt: "String",
  promotionPrice: "double",
  promotionBalanceQuantity: "int",
} as const satisfies Record<keyof GoodsItemJson, Form>;

/**
 * A goods item reply read a key at a time, when the page asks for it: each read is strict, and one
 * of the wrong kind throws there, so what the page took before it stays.
 */
export class GoodsItemReply {
  constructor(private readonly j: JsonMap) {}
  get id() {
    return readInt(this.j.id, "id");
  }
  get image() {
    return readString(this.j.image, "image");
  }
  get stockQuantity() {
    return readInt(this.j.stockQuantity, "stockQuantity");
  }
  get salesPrice() {
    return readDouble(this.j.salesPrice, "salesPrice");
  }
  get originalPrice() {
    return readDouble(this.j.originalPrice, "originalPrice");
  }
  get activityId() {
    return readInt(this.j.activityId, "activityId");
  }
  get activityType() {
    return readString(this.j.activityType, "activityType");
  }
  get activityStatus() {
    return readString(this.j.activityStatus, "activityStatus");
  }
  get activityEffectiveAt() {
    return readString(this.j.activityEffectiveAt, "activityEffectiveAt");
  }
  get activityExpireAt() {
    return readString(this.j.activityExpireAt, "activityExpireAt");
  }
  get promotionPrice() {
    return readDouble(this.j.promotionPrice, "promotionPrice");
  }
  get promotionBalanceQuantity() {
    return readInt(this.j.promotionBalanceQuantity, "promotionBalanceQuantity");
  }
  /** The inspection report, or null for none. */
  get report(): ReportModel | null {
    return this.j.report == null ? null : ReportModel.fromJson(this.j.report);
  }
}

/** The goods item of exactly these values (a product without parameters: its only item). */
export const goodsFindByValueIdList = endpoint(
  "/goods/findByValueIdList",
  { valueIdList: read.list(read.id(), 20), productId: productId() },
  formed<GoodsItemReply, GoodsItemJson>(
    { keys: GOODS_ITEM_KEYS },
    (data) => new GoodsItemReply(jsonObject(data, "goods")),
  ),
);

/** Whether the user may still buy `count` pieces of the product under its purchase limit. */
export const isBuy = endpoint(
  "/product/isBuy",
  { productId: productId(), count: read.int({ min: -1_000_000, max: 1_000_000 }) },
  asBool,
);
/** A goods or article favourite of the token's user. */
export const favoriteSave = endpoint(
  "/favorite/save",
  { favorite: read.object({ objectId: read.id(), type: read.text(20) }) },
  asAny,
);
export const favoriteDelete = endpoint("/favorite/delete", { productId: read.id() }, asAny);
/**
 * Adds `salesQuantity` to the user's cart line of the goods item; the server checks stock and
 * limit. The body's userId is the app's habit: another user's id is refused.
 */
export const saveCartItem = endpoint(
  "/item/saveCartItem",
  {
    item: read.object({ salesQuantity: read.int({ min: -1_000_000, max: 1_000_000 }), goodsId: read.id() }),
    userId: read.optional(read.id()),
  },
  shapeOf("cartLine", { id: "int", salesQuantity: "int" }),
);
/**
 * A goods item's coupons as the goods page reads them: the coupon lists' endpoint, whose
 * coupon shape the page's own coupon record reads as well.
 */
export const goodsItemCoupons = { ...findByMultipleId, reply: listOf(GoodInfoCouponModel.fromJson) };
export const countByProductIdAndGoodsId = endpoint(
  "/evaluate/countByProductIdAndGoodsId",
  { productId: productId() },
  asInt,
);
/** One page of a product's evaluations, newest first. */
export const findByProductIdAndGoodsId = endpoint(
  "/evaluate/findByProductIdAndGoodsId",
  { productId: productId(), pageable: read.pageable(["create_at"]) },
  pageOf(ProductCommentModel.fromJson),
);
