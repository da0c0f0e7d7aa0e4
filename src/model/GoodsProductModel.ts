// The product as the goods page reads it ("/product/get"): the keys the page shows, its labels by
// kind and its gifts. A view of the product record, read with the strict readers; never written.
import {
  jsonObject,
  readBool,
  readDouble,
  readInt,
  readList,
  readRecord,
  readString,
} from "./json/JsonRecord";

/** One label of the product's label map; only its name is shown. */
export class GoodsProductLabel {
  name: string | null = null;
  declare protected readonly recordOf: "GoodsProductModel.GoodsProductLabel";
  // type only: the keys the server writes beside the name
  declare readonly "~server"?: { id?: number | null; categoryId?: number | null };

  static fromJson(json: unknown): GoodsProductLabel {
    const j = jsonObject(json, "GoodsProductLabel");
    const r = new GoodsProductLabel();
    r.name = readString(j.name, "GoodsProductLabel.name");
    return r;
  }
}

/** The product's labels by kind: grey service and other chips, red product chips. */
export class GoodsProductLabelMap {
  服务标签: GoodsProductLabel[] | null = null;
  其他标签: GoodsProductLabel[] | null = null;
  商品标签: GoodsProductLabel[] | null = null;
  declare protected readonly recordOf: "GoodsProductModel.GoodsProductLabelMap";

  static fromJson(json: unknown): GoodsProductLabelMap {
    const j = jsonObject(json, "GoodsProductLabelMap");
    const r = new GoodsProductLabelMap();
    r.服务标签 = readList(j.服务标签, GoodsProductLabel.fromJson, "labelMap.服务标签");
    r.其他标签 = readList(j.其他标签, GoodsProductLabel.fromJson, "labelMap.其他标签");
    r.商品标签 = readList(j.商品标签, GoodsProductLabel.fromJson, "labelMap.商品标签");
    return r;
  }
}

/** A gift that comes with the product. */
export class GoodsProductGift {
  id: number | null = null;
  name: string | null = null;
  image: string | null = null;
  declare protected readonly recordOf: "GoodsProductModel.GoodsProductGift";

  static fromJson(json: unknown): GoodsProductGift {
    const j = jsonObject(json, "GoodsProductGift");
    const r = new GoodsProductGift();
    r.id = readInt(j.id, "gift.id");
    r.name = readString(j.name, "gift.name");
    r.image = readString(j.image, "gift.image");
    return r;
  }
}

export class GoodsProductModel {
  freightAmount: number | null = null;
  purchaseLimit: number | null = null;
  name: string | null = null;
  subTitle: string | null = null;
  salesQuantity: number | null = null;
  icon: string | null = null;
  favorite: boolean | null = null;
  categoryId: number | null = null;
  description: string | null = null;
  video: string | null = null;
  originalPrice: number | null = null;
  giftList: GoodsProductGift[] | null = null;
  images: string | null = null;
  labelMap: GoodsProductLabelMap | null = null;
  enableAliyPay: boolean | null = null;
  enableWechatPay: boolean | null = null;
  enableBalancePay: boolean | null = null;
  declare protected readonly recordOf: "GoodsProductModel.GoodsProductModel";

  static fromJson(json: unknown): GoodsProductModel {
    const j = jsonObject(json, "product");
    const r = new GoodsProductModel();
    r.freightAmount = readDouble(j.freightAmount, "freightAmount");
    r.purchaseLimit = readInt(j.purchaseLimit, "purchaseLimit");
    r.name = readString(j.name, "name");
    r.subTitle = readString(j.subTitle, "subTitle");
    r.salesQuantity = readInt(j.salesQuantity, "salesQuantity");
    r.icon = readString(j.icon, "icon");
    r.favorite = readBool(j.favorite, "favorite");
    r.categoryId = readInt(j.categoryId, "categoryId");
    r.description = readString(j.description, "description");
    r.video = readString(j.video, "video");
    r.originalPrice = readDouble(j.originalPrice, "originalPrice");
    r.giftList = readList(j.giftList, GoodsProductGift.fromJson, "giftList");
    r.images = readString(j.images, "images");
    r.labelMap = readRecord(j.labelMap, GoodsProductLabelMap.fromJson, "labelMap");
    r.enableAliyPay = readBool(j.enableAliyPay, "enableAliyPay");
    r.enableWechatPay = readBool(j.enableWechatPay, "enableWechatPay");
    r.enableBalancePay = readBool(j.enableBalancePay, "enableBalancePay");
    return r;
  }
}
