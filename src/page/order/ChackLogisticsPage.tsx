import { type ReactElement, useEffect } from "react";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { ChackLogisticsController, type LogisticsState } from "./ChackLogisticsController";
import "./order.css";

export interface ChackLogisticsPageProps {
  /** By route name none: the request then carries {"orderId": null}. */
  orderId?: number | null;
}

/** Where one order's parcel is: the courier, the number and the courier's time line. */
export function ChackLogisticsPage({ orderId = null }: ChackLogisticsPageProps): ReactElement {
  const [state, c] = useController(() => new ChackLogisticsController(orderId));
  useEffect(() => void c._checkLogisticsInfo(), [c]);
  return (
    <div className="logistics-page">
      <MyAppBar title="查看物流" isBack isDark />
      <div className="logistics-head">
        {/* a value the reply left out leaves its label alone */}
        <div className="logistics-head-line">{`物流公司   ${state.expressName ?? ""}`}</div>
        <SeparatorWidget leftPadding={0} rightPadding={0} />
        <div className="logistics-head-line">{`物流单号   ${state.expressNumber ?? ""}`}</div>
        <SeparatorWidget leftPadding={0} rightPadding={0} />
      </div>
      <TimeLine entries={state.entries} />
    </div>
  );
}

ChackLogisticsPage.CHECKLOGISTICS_PAGE = "/ChackLogistics_Page";

/** Newest first: the first dot red, a line under every dot but the last. */
export function TimeLine({ entries }: { entries: LogisticsState["entries"] }): ReactElement {
  return (
    <div className="logistics-line" data-testid="logistics-line">
      {entries.map((e, i) => (
        // entries never move: the place is their key
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div className="logistics-item" key={i} data-testid="logistics-item">
          <div className="logistics-time">{e.time}</div>
          <div className="logistics-marker">
            <div
              className={`logistics-dot${i === 0 ? " logistics-dot-first" : ""}`}
              data-testid="logistics-dot"
            />
            {i < entries.length - 1 && <div className="logistics-rule" data-testid="logistics-rule" />}
          </div>
          <div className="logistics-context">{e.context}</div>
        </div>
      ))}
    </div>
  );
}
