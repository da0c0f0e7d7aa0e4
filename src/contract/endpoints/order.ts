// After the purchase: the shopper's orders by status, one order, its actions and its parcel. Every
// endpoint works on the token user's own orders; any other id answers "订单不存在".
import { jsonObject, readList, readString } from "../../model/json/JsonRecord";
import { OrderItemModel } from "../../model/OrderItemModel";
import { read } from "../body";
import { endpoint } from "../endpoint";
import { asAny, pageOf, type ReplyReader, recordOf } from "../reply";

// built by route name the app sends {"id": null}: answered as no such order
const ORDER_ID = { id: read.optional(read.id()) };

/** A parcel as the courier query reports it; the texts are null where the reply leaves them out. */
export interface LogisticsInfo {
  expressName: string | null;
  expressNumber: string | null;
  data: Array<{ time: string | null; context: string | null }>;
  message: string | null;
}

interface LogisticsJson {
  expressName: string;
  expressNumber: string;
  data: Array<{ time: string; context: string }>;
  message: string;
}

const logistics: ReplyReader<LogisticsInfo, LogisticsJson> = (data) => {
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
