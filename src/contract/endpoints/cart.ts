// The cart's endpoints. The server takes the user from the token; "userId" is sent as the app always has.
import { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { read } from "../body";
import { endpoint } from "../endpoint";
import { asAny, listOf } from "../reply";

/** Most lines one request may name: far above any real cart. */
const MAX_IDS = 500;
const ids = () => read.list(read.id(), MAX_IDS);

/** The user's cart lines, newest first, each priced as the catalogue prices it now. */
export const itemFindByUserId = endpoint(
  "/item/findByUserId",
  { userId: read.optional(read.id()) },
  listOf(OrderItemModel.fromJson),
);
export const updateSalesQuantity = endpoint(
  "/item/updateSalesQuantity",
  { salesQuantity: read.int({ min: -1_000_000, max: 1_000_000 }), id: read.id() },
  asAny,
);
/** Deletes all the lines or none. */
export const itemDelete = endpoint("/item/delete", { idList: ids() }, asAny);
/** Saves the products as favourites; repeats are kept once. */
export const favoriteBatchSave = endpoint("/favorite/batchSave", { idList: ids() }, asAny);
