import * as goods from "../../contract/endpoints/goods";
import { LocalStorage } from "../local/LocalStorage";
import { request } from "./request";

/** The goods page's endpoints. The goods item comes back as a raw map: the page reads it key by key. */
export const goodsApi = {
  /** A product with its labels, payment flags and the user's favourite mark. */
  productGet: (id: number | null) => request(goods.productGet, { id }, { noTip: true }),
  /** The variant parameters of a product, each with the values its goods items use. */
  findByProductId: (productId: number | null, options: { noTip?: boolean } = {}) =>
    request(goods.findByProductId, { productId }, options),
  /** The goods item of exactly these values (a product without parameters: its only item). */
  findByValueIdList: (valueIdList: readonly number[], productId: number | null) =>
    request(goods.goodsFindByValueIdList, { valueIdList, productId }),
  favoriteSave: (productId: number | null) =>
    request(goods.favoriteSave, { favorite: { objectId: productId, type: "goods" } }, { noTip: true }),
  favoriteDelete: (productId: number | null) => request(goods.favoriteDelete, { productId }, { noTip: true }),
  /** Adds `salesQuantity` to the user's cart line of the goods item; the server checks stock and limit. */
  saveCartItem: (goodsId: number, salesQuantity: number) =>
    request(
      goods.saveCartItem,
      { item: { salesQuantity, goodsId }, userId: LocalStorage.userId },
      { noTip: true },
    ),
  /** Whether the user may still buy `count` pieces of the product under its purchase limit. */
  isBuy: (productId: number | null, count: number) =>
    request(goods.isBuy, { productId, count }, { noTip: true }),
  /** The coupons a goods item can use. */
  couponsOf: (goodsId: number) => request(goods.goodsItemCoupons, { goodsId }, { noTip: true }),
  evaluationCount: (productId: number | null) =>
    request(goods.countByProductIdAndGoodsId, { productId }, { noTip: true }),
  /** One page of a product's evaluations, newest first. */
  evaluations: (productId: number | null, page: number, size: number) =>
    request(
      goods.findByProductIdAndGoodsId,
      { productId, pageable: { page, size, sort: { desc: ["create_at"] } } },
      { noTip: true },
    ),
};
