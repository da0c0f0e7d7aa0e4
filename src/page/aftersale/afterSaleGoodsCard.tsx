/*
 * Shows one order line as a card with picture, name, specification, unit price and quantity. It
 * only formats the line it is given and fills in for missing values.
 */
import type { ReactElement } from "react";
import { APIAddress } from "../../common/APIAddress";
import { plainYuan } from "../../common/format/money";
import { specLineTrailing } from "../../contract/afterSaleRules";
import type { ItemList } from "../../model/OrderItemModel";
import "./applyAfterSale.css";

/** The order line on top of the application form and the type chooser. */
export function AfterSaleGoodsCard({ line }: { line: ItemList }): ReactElement {
  // Without an image an empty span takes the same class, so the picture's place stays in the
  // layout. A null amount leaves the bare ￥ sign, and a null quantity reads ×0.
  return (
    <div className="as-goods">
      {line.goodsImage ? (
        <img className="as-goods-image" src={APIAddress.attachment(line.goodsImage)} alt="" />
      ) : (
        <span className="as-goods-image" />
      )}
      <div className="as-goods-text">
        <div className="as-goods-name">{line.productName ?? ""}</div>
        <div className="as-goods-spec">{specLineTrailing(line.valueList)}</div>
        <div className="as-goods-price">
          <span>￥{line.goodsAmount === null ? "" : plainYuan(line.goodsAmount)}</span>
          <span className="as-goods-quantity">×{line.salesQuantity ?? 0}</span>
        </div>
      </div>
    </div>
  );
}
