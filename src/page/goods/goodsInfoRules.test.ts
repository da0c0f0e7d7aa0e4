/*
 * Pins the goods page's pure rules with tables of inputs and expected results, without rendering
 * or mocks. The rows sit where a result changes: every combination of payment flags, the text
 * lengths that widen a chip, and distances on either side of 300 and 400.
 */
import { describe, expect, it } from "vitest";
import { barShown, chipWidth, payModeLabel, specText, tabForScroll } from "./goodsInfoRules";

describe("goods page rules", () => {
  it.each([
    [true, true, true, "微信/支付宝/余额"],
    [true, true, false, "微信/支付宝"],
    [true, false, true, "支付宝/余额"],
    [true, false, false, "支付宝"],
    [false, true, true, "微信/余额"],
    [false, true, false, "微信"],
    [false, false, true, "余额"],
    [false, false, false, ""],
  ])("payment ways ali %s, wechat %s, balance %s: %j", (ali, wechat, balance, label) => {
    expect(payModeLabel(ali, wechat, balance)).toBe(label);
  });

  // From two characters on, each further one adds 9 until 88 is reached at five; "限购2台" counts its
  // digit too, so four characters give 79.
  it.each([
    ["", 61],
    ["新", 61],
    ["新品", 61],
    ["官方验", 70],
    ["限购2台", 79],
    ["七天无理由", 88],
  ])("chip %j is %i wide", (text, width) => {
    expect(chipWidth(text)).toBe(width);
  });

  // Distances are truncated before they are compared: in the last row 399.9 becomes 399, below
  // 400, so tab 3 lights rather than 2.
  it.each([
    // report, evaluations, detail → tab
    [300, 900, 1500, 0],
    [299, 399, 400, 2],
    [299, 399, 399, 3],
    [299, 400, 399, 0], // evaluations not yet past the line: detail is not looked at
    [-20.7, 100, 399.9, 3],
  ])("blocks at %f / %f / %f light tab %i", (report, comment, detail, tab) => {
    expect(tabForScroll(report, comment, detail)).toBe(tab);
  });

  it("leaves the tab alone while the blocks are absent, and turns the bar white past 100", () => {
    expect(tabForScroll(null, null, null)).toBeNull();
    expect(barShown(100)).toBe(false);
    expect(barShown(100.5)).toBe(true);
  });

  it("pairs each chosen text with its own parameter's unit", () => {
    // The third unit differs from the others, so pairing units by position among the chosen texts
    // would give "6.1G" in the second case.
    const units = new Map([
      [1, "G"],
      [2, "G"],
      [3, "英寸"],
    ]);
    expect(
      specText(
        [1, 2, 3],
        new Map([
          [1, "128"],
          [2, "8"],
        ]),
        units,
      ),
    ).toBe("128G;8G");
    // parameter 2 has no choice: parameter 3's text still gets its own unit
    expect(
      specText(
        [1, 2, 3],
        new Map([
          [3, "6.1"],
          [1, "256"],
        ]),
        units,
      ),
    ).toBe("256G;6.1英寸");
    expect(specText([], new Map([[9, "黑"]]), units)).toBe("黑");
    expect(specText([1], new Map(), units)).toBe("");
  });
});
