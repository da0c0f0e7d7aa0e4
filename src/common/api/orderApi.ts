import type { RequestBody } from "../../contract/endpoint";
import * as order from "../../contract/endpoints/order";
import type { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { LocalStorage } from "../local/LocalStorage";
import { request } from "./request";

export type { LogisticsInfo, SubmittedOrder } from "../../contract/endpoints/order";

/** The order list's page size. */
export const ORDER_PAGE_SIZE = 10;

/** The body of "/order/submitOrder", in the key order the server has always been sent. */
export type SubmitOrderBody = RequestBody<typeof order.orderSubmitOrder>;

/** The order endpoints: the checkout (the server prices everything itself; the amounts sent are the app's habit), then the list, one order, its actions and its parcel. */
export const orderApi = {
  recommendations: (productIdList: readonly (number | null)[]) =>
    request(order.combinationFindByProductIdList, { productIdList: [...productIdList] }, { noTip: true }),
  /** Freight in yuan for the lines sent to the city. */
  freight: (itemList: readonly OrderItemModel[], city: string) =>
    request(order.findFreightAmount, { itemList, city }, { noTip: true }),
  submit: (body: SubmitOrderBody) => request(order.orderSubmitOrder, body, { noTip: true }),
  /** One page of the user's orders; `status` null for all of them. */
  list: (status: string | null, page: number) =>
    request(
      order.orderFindByUserIdAndStatus,
      {
        // the server lists the token's user; the stored id only goes along as the body has it
        userId: LocalStorage.userId,
        status,
        pageable: { page, size: ORDER_PAGE_SIZE, sort: { desc: ["createAt"] } },
      },
      { noTip: true },
    ),
  /**
   * Pays the order by "余额", "支付宝" or "微信"; the password goes only with the balance. The
   * answer's shape depends on the method, so the payment page reads it.
   */
  pay: (id: number, paymentMode: string, paymentPassword: string) =>
    request(order.orderPay, { id, paymentMode, paymentPassword }, { noTip: true }),
  /** One of the user's orders with its lines. */
  get: (id: number | null) => request(order.orderGet, { id }, { noTip: true }),
  cancel: (id: number | null) => request(order.cancelOrder, { id }, { noTip: true }),
  remindShipment: (id: number | null) => request(order.remindShipment, { id }, { noTip: true }),
  confirmReceipt: (id: number | null) => request(order.confirmReceipt, { id }, { noTip: true }),
  delete: (id: number | null) => request(order.orderDelete, { id }, { noTip: true }),
  logistics: (orderId: number | null) =>
    request(order.expressQueryLogisticsByOrderId, { orderId }, { noTip: true }),
};
