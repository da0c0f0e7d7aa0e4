import * as cart from "../../contract/endpoints/cart";
import { LocalStorage } from "../local/LocalStorage";
import { request } from "./request";

/** The cart's endpoints. The server takes the user from the token; "userId" is sent as the app always has. */
export const cartApi = {
  /** The user's cart lines, newest first, each priced as the catalogue prices it now. */
  findByUserId: () => request(cart.itemFindByUserId, { userId: LocalStorage.userId }, { noTip: true }),
  updateSalesQuantity: (salesQuantity: number, id: number | null) =>
    request(cart.updateSalesQuantity, { salesQuantity, id }, { noTip: true }),
  /** Deletes all the lines or none. */
  delete: (idList: readonly (number | null)[]) =>
    request(cart.itemDelete, { idList: [...idList] }, { noTip: true }),
  /** Saves the products as favourites; repeats are kept once. */
  favoriteBatchSave: (idList: readonly (number | null)[]) =>
    request(cart.favoriteBatchSave, { idList: [...idList] }, { noTip: true }),
};
