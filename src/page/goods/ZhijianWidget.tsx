/*
 * Turns an inspection report into a card with the inspector, the result, the parameter items and a
 * collapsible list of tested points. The helper derives both lists from the report, and the
 * component memoises them and draws them. The only state held here is whether the point list is
 * open. A null report ends the render after the hooks have run, so that flag outlives a gap
 * between two reports.
 */
import { type ReactElement, useMemo, useState } from "react";
import { APIAddress } from "../../common/APIAddress";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { MyFonts } from "../../common/style/fonts";
import type { ReportModel } from "../../model/ReportModel";
import { MyNetworkImage } from "../../widget/MyNetworkImage";
import { SeparatorWidget } from "../../widget/SeparatorWidget";

/**
 * Shared by the all-passed text and the chevron's stroke, so the two keep the same colour.
 */
const GREEN = "#2DA93F";

/**
 * One labelled value of the parameter band. The render uses the title as React key, so titles must
 * be unique within a list.
 */
export interface ParameterItem {
  img: string;
  title: string;
  description: string;
}

/**
 * The parameter items and the tested points of a report: the functional points, then the
 * appearance points, each split at "|"; empty pieces stay as empty items.
 */
export function reportItems(report: ReportModel): { parameters: ParameterItem[]; points: string[] } {
  // Splitting an empty string gives one empty piece, not none, so a missing text still adds a
  // point: "屏幕|触控" without an appearance text gives 屏幕, 触控 and "". The result therefore has at
  // least two points.
  return {
    parameters: [{ img: "a3_zhengjichengse", title: "整机成色", description: report.fineness ?? "" }],
    points: [
      ...(report.functionalEvaluation ?? "").split("|"),
      ...(report.appearanceEvaluation ?? "").split("|"),
    ],
  };
}

/**
 * The inspection report card of the goods item shown. The page hands it its own goods item's
 * report (null: none, and the block takes no space); the open or closed function list stays as
 * the user left it when the report changes.
 */
export function ZhijianWidget({
  report,
}: {
  /** The product's category; the card does not depend on it yet. */
  categoryId: number;
  report: ReportModel | null;
}): ReactElement | null {
  // The flag is not tied to the report, so a parent that wants the list open again for a new
  // report has to remount the component, for example with another key.
  const [expanded, setExpanded] = useState(true);
  // Keyed on the report's object identity: a report mutated in place can keep showing its old
  // points.
  const items = useMemo(() => (report ? reportItems(report) : null), [report]);
  // This return has to stay below both hooks, because React needs the same hooks in the same order
  // on every render and the report can switch between null and a value while mounted. Checking
  // items as well narrows its type for the code below; it is null exactly when the report is.
  if (!report || !items) return null;
  return (
    <div className="report-card" data-testid="report-card">
      <div style={{ color: "#FE1A00", textAlign: "center", fontSize: MyFonts.f_14 }}>禾岚集市</div>
      <div style={{ textAlign: "center", fontSize: MyFonts.f_18, fontWeight: 600, color: "#333333" }}>
        {report.name ?? ""}
      </div>
      <SeparatorWidget leftPadding={0} rightPadding={0} />
      <div className="report-inspector">
        <MyNetworkImage
          url={APIAddress.attachment(report.inspectorAvatar ?? "")}
          width={52}
          height={52}
          fit="fill"
        />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <span style={{ fontSize: MyFonts.f_15, color: "#333333" }}>{report.inspectorName ?? ""}</span>
          <span style={{ fontSize: MyFonts.f_12, color: "#999999" }}>{report.inspectorLevel ?? ""}</span>
        </div>
        {LocalImageSelecter.getImage("a3_hege", { imageWidth: 70, imageHeight: 70 })}
      </div>
      <span className="report-result">检测结果</span>
      <div className="report-content">{report.content ?? ""}</div>
      <SeparatorWidget leftPadding={0} rightPadding={0} />
      <div className="report-band report-parameters">
        {items.parameters.map((p) => (
          <div key={p.title} className="report-parameter">
            <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
              {LocalImageSelecter.getImage(p.img, { imageWidth: 12, imageHeight: 16 })}
              <span style={{ fontSize: MyFonts.f_12, color: "#999999" }}>{p.title}</span>
            </div>
            <div style={{ fontSize: MyFonts.f_16, color: "#333333" }}>{p.description}</div>
          </div>
        ))}
      </div>
      <div className="report-band report-function-header">
        <span style={{ flex: 1, fontSize: MyFonts.f_14, color: "#333333" }}>检测功能</span>
        {LocalImageSelecter.getImage("a3_tongguo", { imageWidth: 16, imageHeight: 16 })}
        <span style={{ color: GREEN, fontSize: MyFonts.f_14 }}>全通过</span>
        <button
          type="button"
          className="report-chevron"
          aria-label={expanded ? "收起" : "展开"}
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d={expanded ? "m6 15 6-6 6 6" : "m6 9 6 6 6-6"}
              stroke={GREEN}
              strokeWidth="2"
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      {expanded && (
        <div className="report-points" data-testid="report-points">
          {items.points.map((point, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: points may repeat or be empty
            <span key={i} className="report-point">
              {point}
            </span>
          ))}
        </div>
      )}
      <div style={{ textAlign: "center", color: "#999999", fontSize: MyFonts.f_12, whiteSpace: "pre" }}>
        {"官方自营    |    七天包退换    |    180天质保"}
      </div>
    </div>
  );
}
