import { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { Address } from "../Address";
import { LocalStorage } from "../local/LocalStorage";
import { asAny, listOf, request } from "./request";

/** The cart's endpoints. The server takes the user from the token; "userId" is sent as the app always has. */
export const cartApi = {
  /** The user's cart lines, newest first, each priced as the catalogue prices it now. */
  findByUserId: () =>
    request(Address.itemFindByUserId, { userId: LocalStorage.userId }, listOf(OrderItemModel.fromJson), {
      noTip: true,
    }),
  updateSalesQuantity: (salesQuantity: number, id: number | null) =>
    request(Address.updateSalesQuantity, { salesQuantity, id }, asAny, { noTip: true }),
  /** Deletes all the lines or none. */
  delete: (idList: readonly (number | null)[]) =>
    request(Address.itemDelete, { idList: [...idList] }, asAny, { noTip: true }),
  /** Saves the products as favourites; repeats are kept once. */
  favoriteBatchSave: (idList: readonly (number | null)[]) =>
    request(Address.favoriteBatchSave, { idList: [...idList] }, asAny, { noTip: true }),
};
