// The screens the order list and the order detail open; pushed and not awaited.
import { CommonUtil } from "../../common/util/CommonUtil";
import type { ItemList, OrderItemModel } from "../../model/OrderItemModel";
import {
  AfterSaleInfoPage,
  ApplyAfterSalePage,
  ChackLogisticsPage,
  EvaluationPage,
  OrderDetailPage,
  PaymentPage,
} from "../screens";
import type { OrderActionHost } from "./orderActions";

export const orderOpeners: Omit<OrderActionHost, "reload" | "deleted"> = {
  openPayment: (way, orderId, amount) =>
    void CommonUtil.openPage(<PaymentPage {...way} orderId={orderId} paymentAmount={amount} />),
  openLogistics: (orderId) => void CommonUtil.openPage(<ChackLogisticsPage orderId={orderId} />),
};

export const openOrderDetail = (orderId: number | null) =>
  void CommonUtil.openPage(<OrderDetailPage orderId={orderId} />);

export const openEvaluation = (line: ItemList) =>
  void CommonUtil.openPage(
    <EvaluationPage
      itemId={line.id}
      goodId={line.goodsId}
      orderId={line.orderId}
      goodImage={line.goodsImage}
    />,
  );

/** A line's "售后": its running application, or a new one for the line. */
export function openAfterSale(line: ItemList, order: OrderItemModel): void {
  if (line.afterServiceId != null) {
    void CommonUtil.openPage(
      <AfterSaleInfoPage afterSaleId={line.afterServiceId} receiveTime={order.receiveAt} />,
    );
    return;
  }
  void CommonUtil.openPage(
    <ApplyAfterSalePage
      itemList={line}
      orderId={line.orderId}
      isReApply={false}
      maxAmount={order.paymentAmount}
      receivingTime={order.receiveAt}
      afterSaleInfo={null}
      status={order.status}
    />,
  );
}
