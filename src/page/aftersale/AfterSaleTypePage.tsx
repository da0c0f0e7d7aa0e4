import { type ReactElement, useState } from "react";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { useRoute } from "../../common/navigation/RouteContext";
import { MyAppBar } from "../../common/style/appbar";
import { hoursSince, isReceived, offeredTypes } from "../../contract/afterSaleRules";
import type { ItemList } from "../../model/OrderItemModel";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { AfterSaleGoodsCard } from "./afterSaleGoodsCard";
import "./applyAfterSale.css";

export interface AfterSaleTypePageProps {
  itemList?: ItemList | null;
  /** The order's status; absent reads as "已发货". */
  status?: string | null;
  receivingTime?: string | null;
}

const SUBTITLES: Record<string, string> = {
  仅退款: "未收到货，或卖家协商同意前提下",
  退货退款: "已收到货，需要退已收到的货物并返换款项",
  换货: "已收到货，需要退换已收到的货物",
  维修: "已收到货，需要维修货物",
};

/** The types the order allows now; chosen once, when the screen opens. */
function _getDifferDataTime(status: string | null | undefined, receivingTime: string | null | undefined) {
  const s = status ?? "已发货";
  // the window counts only for a received order with a receive time
  const hours = isReceived(s) ? hoursSince(receivingTime, new Date()) : null;
  return offeredTypes(s, hours);
}

/** "申请售后": the line, then the after-sale types it allows; a row hands its type back. */
export function AfterSaleTypePage({
  itemList = null,
  status,
  receivingTime,
}: AfterSaleTypePageProps): ReactElement {
  const route = useRoute();
  const [types] = useState(() => _getDifferDataTime(status, receivingTime));
  return (
    <div className="as-page">
      <MyAppBar title="申请售后" isBack isDark />
      <div className="as-scroll">
        {itemList && <AfterSaleGoodsCard line={itemList} />}
        <div className="as-gap" />
        {types.map((type, i) => (
          <div key={type}>
            <button type="button" className="as-type-row" onClick={() => route.pop(type)}>
              <span className="as-type-title">
                <span>{type}</span>
                {LocalImageSelecter.getImage("d1_gengduo", { imageWidth: 12, imageHeight: 12 })}
              </span>
              <span className="as-type-subtitle">{SUBTITLES[type]}</span>
            </button>
            {i < types.length - 1 && <SeparatorWidget leftPadding={0} rightPadding={0} />}
          </div>
        ))}
      </div>
    </div>
  );
}

AfterSaleTypePage.AFTERSALETYPE_PAGE = "/AfterSaleType_Page";
