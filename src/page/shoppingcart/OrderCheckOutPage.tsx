import { APIAddress } from "../../common/APIAddress";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { PlaceholderPage } from "../PlaceholderPage";
import { specificationText } from "./cartLineText";

export interface OrderCheckOutPageProps {
  /** The lines to buy: the cart's ticked lines, or the goods page's one line. */
  selectedGoodsList?: readonly OrderItemModel[] | null;
}

/** Stand-in until its own screen is built: it lists the lines it was handed. */
export function OrderCheckOutPage({ selectedGoodsList }: OrderCheckOutPageProps) {
  return (
    <PlaceholderPage title="确认订单">
      {(selectedGoodsList ?? []).map((line, i) => (
        <div
          key={line.id ?? i}
          data-testid="checkout-line"
          style={{ display: "flex", gap: 10, background: "#FFFFFF", borderRadius: 6, padding: 10 }}
        >
          {line.goodsImage ? (
            <img src={APIAddress.attachment(line.goodsImage)} alt="" width={60} height={60} />
          ) : null}
          <div style={{ flex: 1, minWidth: 0, fontSize: 13, color: "#333333" }}>
            <div>{line.productName ?? ""}</div>
            <div style={{ color: "#999999" }}>{specificationText(line)}</div>
            <div style={{ display: "flex", justifyContent: "space-between" }}>
              <span style={{ color: "#FE1A00" }}>￥{CommonUtil.formatNumber(line.goodsSalesPrice)}</span>
              <span>×{line.salesQuantity ?? 0}</span>
            </div>
          </div>
        </div>
      ))}
    </PlaceholderPage>
  );
}

OrderCheckOutPage.ORDERCHECKOUT_PAGE = "/OrderCheckOut_Page";
