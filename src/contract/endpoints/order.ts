// After the purchase: the shopper's orders by status, one order, its actions and its parcel. Every
// endpoint works on the token user's own orders; any other id answers "订单不存在".
import { ProductList } from "../../model/CombinationGoodsModel";
import { CouponModel } from "../../model/CouponModel";
import { jsonObject, readDouble, readInt, readList, readString } from "../../model/json/JsonRecord";
import { OrderItemModel } from "../../model/OrderItemModel";
import { read } from "../body";
import { endpoint } from "../endpoint";
import {
  asAny,
  asDouble,
  asPayload,
  formed,
  type JsonOf,
  type JsonOfForm,
  listOf,
  pageOf,
  recordOf,
} from "../reply";
import { ADDRESS_TEXT, phone, trimmed } from "./address";
import type { TopUpJson } from "./wallet";

// ---------------------------------------------------------------------------------------------
// The checkout. The server prices everything itself: the amounts the app sends are its habit.

/** Most lines one order may hold: far above any real cart. */
const MAX_LINES = 200;

// a line as the cart or buy now writes it; prices and amounts in it are never read
const LINE = read.object({
  id: read.optional(read.id()),
  goodsId: read.optional(read.id()),
  salesQuantity: read.optional(read.int({ min: -1_000_000, max: 1_000_000 })),
});
const LINES = read.list(LINE, MAX_LINES);

/** The products a reply's "productList" holds, or none when it has no such key. */
const productList = formed<ProductList[], { productList: JsonOf<ProductList>[] }>(
  { keys: { productList: { list: { record: ProductList.fromJson } } } },
  (data) => {
    const j = (data ?? {}) as Record<string, unknown>;
    return readList(j.productList, ProductList.fromJson, "reply.productList") ?? [];
  },
);

/** What the server made of a submitted order: its id and what it costs, in yuan. */
export interface SubmittedOrder {
  id: number;
  totalAmount: number;
  paymentAmount: number;
}

const submitted = formed<SubmittedOrder, SubmittedOrder>(
  { keys: { id: "int", totalAmount: "double", paymentAmount: "double" } },
  (data) => {
    const j = (data ?? {}) as Record<string, unknown>;
    const id = readInt(j.id, "reply.id");
    if (id === null) throw new TypeError("reply: expected the order's id");
    return {
      id,
      totalAmount: readDouble(j.totalAmount, "reply.totalAmount") ?? 0,
      paymentAmount: readDouble(j.paymentAmount, "reply.paymentAmount") ?? 0,
    };
  },
);

/** Related products of the lines' categories that are not among the lines, best sellers first. */
export const combinationFindByProductIdList = endpoint(
  "/combination/findByProductIdList",
  { productIdList: read.list(read.id(), MAX_LINES) },
  productList,
);
/** Freight in yuan for the lines sent to the city. */
export const findFreightAmount = endpoint(
  "/order/findFreightAmount",
  { itemList: LINES, city: read.optional(read.text(50), "") },
  asDouble,
);
/** The user's coupons that fit an order's lines, those not started yet included. */
export const couponFindByItem = endpoint(
  "/coupon/findByItem",
  { itemList: LINES, userId: read.optional(read.int()) },
  listOf(CouponModel.fromJson),
);
export const orderSubmitOrder = endpoint(
  "/order/submitOrder",
  {
    order: read.object({
      // each consignee field checked as the address book checks it
      consigneeName: trimmed(20, ADDRESS_TEXT.noName, ADDRESS_TEXT.nameTooLong),
      consigneePhone: phone,
      consigneeProvince: trimmed(20, ADDRESS_TEXT.noRegion, ADDRESS_TEXT.noRegion),
      consigneeCity: trimmed(20, null, ADDRESS_TEXT.noRegion),
      consigneeDistrict: trimmed(20, null, ADDRESS_TEXT.noRegion),
      consigneeAddress: trimmed(120, ADDRESS_TEXT.noDetail, ADDRESS_TEXT.detailTooLong),
      buyerComment: read.optional(read.text(200), ""),
      // the app's own sums and its user id: never read
      userId: read.unread<number>(),
      totalAmount: read.unread<string>(),
      freightAmount: read.unread<number>(),
      discountAmount: read.unread<number>(),
      goodsAmount: read.unread<number>(),
      paymentAmount: read.unread<string>(),
      goodsQuantity: read.unread<number>(),
      evaluated: read.unread<boolean>(),
    }),
    itemList: LINES,
    couponId: read.optional(read.int()),
    submitKey: read.optional(read.text(64, { min: 8 })),
  },
  submitted,
);

/**
 * Pays the order by "余额", "支付宝" or "微信"; the password goes only with the balance. The answer's
 * shape depends on the way (WeChat's six texts, Alipay's order under "data", the balance's
 * {"result": "success"}), so the payment page reads it.
 */
export const orderPay = endpoint(
  "/order/pay",
  { id: read.id(), paymentMode: read.text(10), paymentPassword: read.optional(read.text(128), "") },
  asPayload<TopUpJson & { result?: string }>(),
);

// ---------------------------------------------------------------------------------------------
// Following an order.

// built by route name the app sends {"id": null}: answered as no such order
const ORDER_ID = { id: read.optional(read.id()) };

/** A parcel as the courier query reports it; the texts are null where the reply leaves them out. */
export interface LogisticsInfo {
  expressName: string | null;
  expressNumber: string | null;
  data: Array<{ time: string | null; context: string | null }>;
  message: string | null;
}

const LOGISTICS = {
  keys: {
    expressName: "String",
    expressNumber: "String",
    data: { list: { keys: { time: "String", context: "String" } } },
    message: "String",
  },
} as const;
type LogisticsJson = JsonOfForm<typeof LOGISTICS>;

const logistics = formed<LogisticsInfo, LogisticsJson>(LOGISTICS, (data) => {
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
});

/** One page of the user's orders, newest first; no status for all of them. */
export const orderFindByUserIdAndStatus = endpoint(
  "/order/findByUserIdAndStatus",
  {
    status: read.optional(read.text(10)),
    pageable: read.pageable(["createAt"]),
    userId: read.unread<number>(),
  },
  pageOf(OrderItemModel.fromJson),
);
/** One of the user's orders with its lines. */
export const orderGet = endpoint("/order/get", ORDER_ID, recordOf(OrderItemModel.fromJson));
export const cancelOrder = endpoint("/order/cancelOrder", ORDER_ID, asAny);
export const remindShipment = endpoint("/order/remindShipment", ORDER_ID, asAny);
export const confirmReceipt = endpoint("/order/confirmReceipt", ORDER_ID, asAny);
export const orderDelete = endpoint("/order/delete", ORDER_ID, asAny);
export const expressQueryLogisticsByOrderId = endpoint(
  "/express/queryLogisticsByOrderId",
  { orderId: read.optional(read.id()) },
  logistics,
);
