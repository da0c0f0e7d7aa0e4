/*
 * Draws one order and passes its button presses back to the controller that loaded it. The
 * controller is built with the order id, the openers for payment and logistics, and a callback
 * that pops this page's route; an effect then starts the load. Rendering reads only the
 * controller's state: its phase goes to PageLayers, its order to the address, lines, amounts and
 * time rows. A press travels from StatusMenu to c.act, and a changed state comes back as a new
 * render.
 */
import { type ReactElement, useEffect } from "react";
import { APIAddress } from "../../common/APIAddress";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { useRoute } from "../../common/navigation/RouteContext";
import { PageLayers } from "../../common/screen/PageLayers";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { OrderItemModel } from "../../model/OrderItemModel";
import { OrderDetailController } from "./OrderDetailController";
import { StatusMenu } from "./orderButtons";
import { orderOpeners } from "./orderScreens";
import { detailSpecText, detailTimeRows } from "./orderStatus";
import "./order.css";

/**
 * An omitted id becomes null through the parameter's default, so both cases send the same request
 * with "id" null.
 */
export interface OrderDetailPageProps {
  /** Sent as "id"; by route name none. */
  orderId?: number | null;
}

/** One order in full: status, address, lines, amounts, its times and the status buttons. */
export function OrderDetailPage({ orderId = null }: OrderDetailPageProps): ReactElement {
  const route = useRoute();
  // The callback closes this page through its own route. The controller needs it after a delete,
  // when there is no order left to show.
  const [state, c] = useController(() => new OrderDetailController(orderId, orderOpeners, () => route.pop()));
  // The void matters: React takes an effect's return value as its cleanup, so the promise of the
  // load must not be returned. With c as the dependency, a re-render caused by new state does not
  // load again.
  useEffect(() => void c._getOrderInfo(), [c]);
  // The JSX below is evaluated on every render, whatever the phase, so order must be an object
  // even before the first reply. Its fields may be missing, which is why they fall back to an
  // empty text, an empty list or 0.
  const order = state.order;
  return (
    <div className="order-page">
      <MyAppBar title="订单详情" isBack isDark />
      <PageLayers phase={state.phase}>
        <div className="order-detail">
          <div className="order-detail-scroll">
            <div className="order-detail-state">{order.status ?? ""}</div>
            <Address order={order} />
            <div className="order-detail-block">
              {(order.itemList ?? []).map((line, i) => (
                <div className="order-line" key={line.id ?? `i${i}`}>
                  <img
                    className="order-detail-image"
                    src={APIAddress.attachment(line.goodsImage ?? "")}
                    alt=""
                    draggable={false}
                  />
                  <div className="order-line-text">
                    <div className="order-detail-name">{line.productName ?? ""}</div>
                    <div className="order-detail-values">{detailSpecText(line.valueList)}</div>
                    <div className="order-line-foot">
                      <span className="order-detail-price">
                        ￥{CommonUtil.formatNumber(line.goodsAmount)}
                      </span>
                      <span className="order-detail-quantity">×{line.salesQuantity ?? ""}</span>
                    </div>
                  </div>
                </div>
              ))}
            </div>
            <div className="order-detail-block order-detail-rows">
              <Row label="商品总价" value={`￥${CommonUtil.formatNumber(order.goodsAmount ?? 0)}`} />
              <Row label="优惠金额" value={`- ￥${CommonUtil.formatNumber(order.discountAmount ?? 0)}`} />
              <div className="order-detail-row order-detail-final">
                <span>总计</span>
                <span className="order-detail-price">
                  ￥ {CommonUtil.formatNumber(order.totalAmount ?? 0)}
                </span>
              </div>
            </div>
            <div className="order-detail-block order-detail-rows">
              <div className="order-detail-heading">订单信息</div>
              {detailTimeRows(order).map(([label, value]) => (
                <Row key={label} label={label} value={value} />
              ))}
            </div>
          </div>
          <div className="order-detail-bar">
            <StatusMenu order={order} act={(action) => c.act(action)} />
          </div>
        </div>
      </PageLayers>
    </div>
  );
}

// The route name sits on the component itself. A page opened by this name gets no props, so its
// order id is null.
OrderDetailPage.ORDERDETAILPAGE = "/OrderDetailPage";

/**
 * Missing parts become empty text while the blanks between them stay, so an order without a
 * contact still gives a line of three blanks and the layout keeps its two lines.
 */
function Address({ order }: { order: OrderItemModel }): ReactElement {
  return (
    <div className="order-detail-block order-detail-address">
      {LocalImageSelecter.getImage("d1_weizhi", { imageWidth: 20, imageHeight: 20 })}
      <div className="order-detail-address-text">
        <div className="order-detail-contact">
          {`${order.consigneeName ?? ""}   ${order.consigneePhone ?? ""}`}
        </div>
        <div className="order-detail-address-line">
          {`${order.consigneeProvince ?? ""} ${order.consigneeCity ?? ""} ${order.consigneeDistrict ?? ""}    ${order.consigneeAddress ?? ""}`}
        </div>
      </div>
    </div>
  );
}

/**
 * Takes a value that is already formatted, currency sign included. The total is written out above
 * instead, because its row and its price carry extra class names.
 */
function Row({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className="order-detail-row">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}
