// The screens the order list and the order detail open. Each opener hands back the push, which
// settles when the screen closes (or is replaced), so the opener can read the order again.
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
    CommonUtil.openPage(<PaymentPage {...way} orderId={orderId} paymentAmount={amount} />),
  openLogistics: (orderId) => void CommonUtil.openPage(<ChackLogisticsPage orderId={orderId} />),
};

export const openOrderDetail = (orderId: number | null) =>
  CommonUtil.openPage(<OrderDetailPage orderId={orderId} />);

export const openEvaluation = (line: ItemList) =>
  CommonUtil.openPage(
    <EvaluationPage
      itemId={line.id}
      goodId={line.goodsId}
      orderId={line.orderId}
      goodImage={line.goodsImage}
    />,
  );

/** A line's "售后": its running application, or a new one for the line. */
export function openAfterSale(line: ItemList, order: OrderItemModel): Promise<unknown> {
  if (line.afterServiceId != null) {
    return CommonUtil.openPage(
      <AfterSaleInfoPage afterSaleId={line.afterServiceId} receiveTime={order.receiveAt} />,
    );
  }
  return CommonUtil.openPage(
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
