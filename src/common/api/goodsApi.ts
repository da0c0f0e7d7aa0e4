import { FilterParam } from "../../model/FilterParamModel";
import { type JsonMap, jsonObject } from "../../model/json/JsonRecord";
import { Address } from "../Address";
import { asAny, listOf, request } from "./request";

const object = (where: string) => (data: unknown) => jsonObject(data, where);

/** The goods page's endpoints. Product and goods item come back as raw maps: the page reads them key by key. */
export const goodsApi = {
  /** A product with its labels, payment flags and the user's favourite mark. */
  productGet: (id: number | null) =>
    request<JsonMap>(Address.productGet, { id }, object("product"), { noTip: true }),
  /** The specification parameters of a product, each with the values its goods items use. */
  findByProductId: (productId: number | null) =>
    request(Address.findByProductId, { productId }, listOf(FilterParam.fromJson)),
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
};
