/*
 * Checks how a report's texts become points and parameters, then renders the card to see how its
 * list reacts to clicks and to a changed report. The pure cases call the exported helper alone.
 * The rendered case keeps one component mounted through a report, a null and a second report, so
 * that its open or closed state can carry over.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { imageCache } from "../../common/imagecache";
import { ReportModel } from "../../model/ReportModel";
import { reportItems, ZhijianWidget } from "./ZhijianWidget";

const report = (over: Partial<ReportModel> = {}) =>
  Object.assign(new ReportModel(), { name: "质检报告", ...over });

beforeEach(() => {
  // A load that never settles keeps any picture request made through this cache pending for the
  // whole test.
  vi.spyOn(imageCache, "load").mockReturnValue(new Promise(() => {}));
});

describe("report points", () => {
  it.each([
    ["two functional and one appearance point", "屏幕|触控", "无划痕", ["屏幕", "触控", "无划痕"]],
    ["a trailing bar adds an empty point", "屏幕|", "无划痕", ["屏幕", "", "无划痕"]],
    ["both missing give two empty points", null, null, ["", ""]],
  ])("%s", (_name, functionalEvaluation, appearanceEvaluation, points) => {
    expect(reportItems(report({ functionalEvaluation, appearanceEvaluation })).points).toEqual(points);
  });

  it("one parameter item: the condition with the report's fineness", () => {
    expect(reportItems(report({ fineness: "95新" })).parameters).toEqual([
      { img: "a3_zhengjichengse", title: "整机成色", description: "95新" },
    ]);
  });
});

describe("ZhijianWidget", () => {
  // queryAllByTestId gives an empty array when the list is not rendered, so a closed list reads as
  // [] while an empty point still shows as "".
  const points = () =>
    screen.queryAllByTestId("report-points").flatMap((el) => [...el.children].map((c) => c.textContent));

  it("takes no space without a report, and keeps the list closed across new reports", () => {
    const view = render(
      <ZhijianWidget categoryId={1} report={report({ functionalEvaluation: "WiFi|蓝牙" })} />,
    );
    // No appearance text is set, and a missing text splits into one empty point, hence the third
    // item.
    expect(points()).toEqual(["WiFi", "蓝牙", ""]);
    fireEvent.click(screen.getByRole("button", { name: "收起" }));
    expect(points()).toEqual([]);
    view.rerender(<ZhijianWidget categoryId={1} report={null} />);
    expect(view.container.innerHTML).toBe("");
    view.rerender(
      <ZhijianWidget categoryId={1} report={report({ name: "另一份", functionalEvaluation: "充电" })} />,
    );
    expect(screen.getByText("另一份")).toBeTruthy();
    expect(screen.getByRole("button", { name: "展开" }).getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "展开" }));
    expect(points()).toEqual(["充电", ""]);
  });
});
