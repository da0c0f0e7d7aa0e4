import { ProductList } from "../../model/CombinationGoodsModel";
import { jsonObject, readDouble, readInt, readList, readString } from "../../model/json/JsonRecord";
import { OrderItemModel as OrderRecord } from "../../model/OrderItemModel";
import type { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { Address } from "../Address";
import { LocalStorage } from "../local/LocalStorage";
import { asAny, asDouble, pageOf, request } from "./request";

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

/** A parcel as the courier query reports it; the texts are null where the reply leaves them out. */
export interface LogisticsInfo {
  expressName: string | null;
  expressNumber: string | null;
  data: Array<{ time: string | null; context: string | null }>;
  message: string | null;
}

const logistics = (data: unknown): LogisticsInfo => {
  const j = jsonObject(data, "logistics");
  return {
    expressName: readString(j.expressName, "logistics.expressName"),
    expressNumber: readString(j.expressNumber, "logistics.expressNumber"),
    data:
      readList(
        j.data,
        (e) => {
          const entry = jsonObject(e, "logistics.data[]");
          return {
            time: readString(entry.time, "logistics.data[].time"),
            context: readString(entry.context, "logistics.data[].context"),
          };
        },
        "logistics.data",
      ) ?? [],
    message: readString(j.message, "logistics.message"),
  };
};

/** The order list's page size. */
export const ORDER_PAGE_SIZE = 10;

/** The body of "/order/submitOrder", in the key order the server has always been sent. */
export type SubmitOrderBody = {
  order: Record<string, unknown>;
  itemList: readonly OrderItemModel[];
  couponId: number | null;
  submitKey: string;
};

/** The order endpoints: the checkout (the server prices everything itself; the amounts sent are the app's habit), then the list, one order, its actions and its parcel. */
export const orderApi = {
  recommendations: (productIdList: readonly (number | null)[]) =>
    request(Address.combinationFindByProductIdList, { productIdList: [...productIdList] }, productList, {
      noTip: true,
    }),
  /** Freight in yuan for the lines sent to the city. */
  freight: (itemList: readonly OrderItemModel[], city: string) =>
    request(Address.findFreightAmount, { itemList, city }, asDouble, { noTip: true }),
  submit: (body: SubmitOrderBody) => request(Address.orderSubmitOrder, body, submitted, { noTip: true }),
  /** One page of the user's orders; `status` null for all of them. */
  list: (status: string | null, page: number) =>
    request(
      Address.orderFindByUserIdAndStatus,
      {
        // the server lists the token's user; the stored id only goes along as the body has it
        userId: LocalStorage.userId,
        status,
        pageable: { page, size: ORDER_PAGE_SIZE, sort: { desc: ["createAt"] } },
      },
      pageOf(OrderRecord.fromJson),
      { noTip: true },
    ),
  /**
   * Pays the order by "余额", "支付宝" or "微信"; the password goes only with the balance. The
   * answer's shape depends on the method, so the payment page reads it.
   */
  pay: (id: number, paymentMode: string, paymentPassword: string) =>
    request(Address.orderPay, { id, paymentMode, paymentPassword }, asAny, { noTip: true }),
  /** One of the user's orders with its lines. */
  get: (id: number | null) => request(Address.orderGet, { id }, OrderRecord.fromJson, { noTip: true }),
  cancel: (id: number | null) => request(Address.cancelOrder, { id }, asAny, { noTip: true }),
  remindShipment: (id: number | null) => request(Address.remindShipment, { id }, asAny, { noTip: true }),
  confirmReceipt: (id: number | null) => request(Address.confirmReceipt, { id }, asAny, { noTip: true }),
  delete: (id: number | null) => request(Address.orderDelete, { id }, asAny, { noTip: true }),
  logistics: (orderId: number | null) =>
    request(Address.expressQueryLogisticsByOrderId, { orderId }, logistics, { noTip: true }),
};
