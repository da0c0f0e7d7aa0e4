/*
 * Checks the underline's geometry as plain numbers, with no canvas involved. Strokes come from the
 * painter, are widened by their caps into visible edges, and are compared with worked values for
 * fixed-length, full-width, right-to-left and interpolated indicators.
 */
import { describe, expect, test } from "vitest";
import { MyUnderlineTabIndicator } from "./MyUnderlineTabIndicator";

const orderList = new MyUnderlineTabIndicator({
  borderSide: { color: 0xfffe1a00, width: 2 },
  insets: { bottom: 8 },
  width: 20,
  isRound: true,
});

/** The visible extent of a stroke: its cap adds half the width at each end. */
function visible(ind: MyUnderlineTabIndicator, x: number, width: number, height = 46) {
  const s = ind.createBoxPainter().strokeFor({ x, y: 0 }, { size: { width, height } });
  return {
    left: s.x1 - s.strokeWidth / 2,
    right: s.x2 + s.strokeWidth / 2,
    top: s.y - s.strokeWidth / 2,
    bottom: s.y + s.strokeWidth / 2,
    cap: s.cap,
  };
}

describe("MyUnderlineTabIndicator", () => {
  test("the order list's line under a 75 wide tab runs from 27.5 to 47.5, 8 above the bottom", () => {
    // The tab's centre is 37.5, and half of 20 on either side gives 27.5 and 47.5. Vertically, 46
    // - 8 puts the bottom at 38, and the 2 wide stroke starts at 36.
    expect(visible(orderList, 0, 75)).toEqual({ left: 27.5, right: 47.5, top: 36, bottom: 38, cap: "round" });
    expect(visible(orderList, 75, 75)).toMatchObject({ left: 102.5, right: 122.5 });
  });

  test("a line longer than the box reaches beyond both edges, centred", () => {
    expect(visible(orderList, 0, 10)).toMatchObject({ left: -5, right: 15 });
  });

  test("without a width the line spans the box after the insets, square-capped", () => {
    const ind = new MyUnderlineTabIndicator({
      borderSide: { color: 0xff000000, width: 2 },
      insets: { start: 5, end: 10 },
    });
    expect(visible(ind, 0, 75)).toEqual({ left: 5, right: 65, top: 44, bottom: 46, cap: "square" });
    const rtl = ind
      .createBoxPainter()
      .strokeFor({ x: 0, y: 0 }, { size: { width: 75, height: 46 }, textDirection: "rtl" });
    // The 1 is the cap, half the stroke width of 2. Right-to-left puts end (10) on the left and
    // start (5) on the right, so the line ends at 75 - 5 = 70.
    expect([rtl.x1 - 1, rtl.x2 + 1]).toEqual([10, 70]);
  });

  test("an interpolation has no fixed length and square ends; other decorations give none", () => {
    const other = new MyUnderlineTabIndicator({ borderSide: { color: 0xff000000, width: 4 }, insets: {} });
    const mid = orderList.lerpTo(other, 0.5)!;
    // Halfway from 2 to 4 is 3; the missing bottom inset counts as 0, so 8 becomes 4.
    expect([mid.width, mid.isRound, mid.borderSide.width, mid.insets.bottom]).toEqual([
      undefined,
      false,
      3,
      4,
    ]);
    expect(visible(mid, 0, 75)).toMatchObject({ left: 0, right: 75, cap: "square" });
    // Both directions keep orderList as the t = 0 end.
    expect(other.lerpFrom(orderList, 0.5)!.borderSide).toEqual(mid.borderSide);
    expect(orderList.lerpFrom({}, 0.5)).toBeNull();
  });
});
