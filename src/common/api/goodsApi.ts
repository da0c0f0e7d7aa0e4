import * as goods from "../../contract/endpoints/goods";
import { GoodInfoCouponModel } from "../../model/GoodInfoCouponModel";
import { type JsonMap, jsonObject } from "../../model/json/JsonRecord";
import { ProductCommentModel } from "../../model/ProductCommentModel";
import { Address } from "../Address";
import { LocalStorage } from "../local/LocalStorage";
import { asAny, asBool, asInt, listOf, pageOf, request } from "./request";

const object = (where: string) => (data: unknown) => jsonObject(data, where);

/** The goods page's endpoints. The goods item comes back as a raw map: the page reads it key by key. */
export const goodsApi = {
  /** A product with its labels, payment flags and the user's favourite mark. */
  productGet: (id: number | null) => request(goods.productGet, { id }, { noTip: true }),
  /** The variant parameters of a product, each with the values its goods items use. */
  findByProductId: (productId: number | null, options: { noTip?: boolean } = {}) =>
    request(goods.findByProductId, { productId }, options),
  /** The goods item of exactly these values (a product without parameters: its only item). */
  findByValueIdList: (valueIdList: readonly number[], productId: number | null) =>
    request<JsonMap>(
      Address.goodsFindByValueIdList,
      { valueIdList: [...valueIdList], productId },
      object("goods"),
    ),
  favoriteSave: (productId: number | null) =>
    request(Address.favoriteSave, { favorite: { objectId: productId, type: "goods" } }, asAny, {
      noTip: true,
    }),
  favoriteDelete: (productId: number | null) =>
    request(Address.favoriteDelete, { productId }, asAny, { noTip: true }),
  /** Adds `salesQuantity` to the user's cart line of the goods item; the server checks stock and limit. */
  saveCartItem: (goodsId: number, salesQuantity: number) =>
    request(Address.saveCartItem, { item: { salesQuantity, goodsId }, userId: LocalStorage.userId }, asAny, {
      noTip: true,
    }),
  /** Whether the user may still buy `count` pieces of the product under its purchase limit. */
  isBuy: (productId: number | null, count: number) =>
    request(Address.isBuy, { productId, count }, asBool, { noTip: true }),
  /** The coupons a goods item can use. */
  couponsOf: (goodsId: number) =>
    request(Address.findByMultipleId, { goodsId }, listOf(GoodInfoCouponModel.fromJson), { noTip: true }),
  evaluationCount: (productId: number | null) =>
    request(Address.countByProductIdAndGoodsId, { productId }, asInt, { noTip: true }),
  /** One page of a product's evaluations, newest first. */
  evaluations: (productId: number | null, page: number, size: number) =>
    request(
      Address.findByProductIdAndGoodsId,
      { productId, pageable: { page, size, sort: { desc: ["create_at"] } } },
      pageOf(ProductCommentModel.fromJson),
      { noTip: true },
    ),
};
