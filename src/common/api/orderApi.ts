import { ProductList } from "../../model/CombinationGoodsModel";
import { readDouble, readInt, readList } from "../../model/json/JsonRecord";
import type { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { Address } from "../Address";
import { asDouble, request } from "./request";

/** What the server made of a submitted order: its id and what it costs, in yuan. */
export interface SubmittedOrder {
  id: number;
  totalAmount: number;
  paymentAmount: number;
}

const submitted = (data: unknown): SubmittedOrder => {
  const j = (data ?? {}) as Record<string, unknown>;
  const id = readInt(j.id, "reply.id");
  if (id === null) throw new TypeError("reply: expected the order's id");
  return {
    id,
    totalAmount: readDouble(j.totalAmount, "reply.totalAmount") ?? 0,
    paymentAmount: readDouble(j.paymentAmount, "reply.paymentAmount") ?? 0,
  };
};

/** The products a reply's "productList" holds, or none when it has no such key. */
const productList = (data: unknown): ProductList[] => {
  const j = (data ?? {}) as Record<string, unknown>;
  return readList(j.productList, ProductList.fromJson, "reply.productList") ?? [];
};

/** The body of "/order/submitOrder", in the key order the server has always been sent. */
export type SubmitOrderBody = {
  order: Record<string, unknown>;
  itemList: readonly OrderItemModel[];
  couponId: number | null;
  submitKey: string;
};

/** The checkout's endpoints. The server prices everything itself; the amounts sent are the app's habit. */
export const orderApi = {
  recommendations: (productIdList: readonly (number | null)[]) =>
    request(Address.combinationFindByProductIdList, { productIdList: [...productIdList] }, productList, {
      noTip: true,
    }),
  /** Freight in yuan for the lines sent to the city. */
  freight: (itemList: readonly OrderItemModel[], city: string) =>
    request(Address.findFreightAmount, { itemList, city }, asDouble, { noTip: true }),
  submit: (body: SubmitOrderBody) => request(Address.orderSubmitOrder, body, submitted, { noTip: true }),
};
