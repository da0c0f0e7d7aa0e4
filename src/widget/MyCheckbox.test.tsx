/*
 * Covers the checkbox in two layers. The first group renders the component and checks its size,
 * its accessible state and who decides the value after a tap. The second calls the paint function
 * directly with a fixed progress `p`, so shapes and colours can be compared as plain numbers
 * without waiting for frames.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { paintCheckbox, rgbaOf } from "./checkboxPaint";
import { MyCheckbox, nextValue, UNSELECTED_COLOR } from "./MyCheckbox";

const RED = 0xfffe1a00;

describe("MyCheckbox", () => {
  test("a 16 box sits in a 32 by 32 control, drawn 16 wide", () => {
    const { container } = render(<MyCheckbox value={false} activeColor={RED} width={16} isCircle />);
    const control = screen.getByRole("checkbox");
    // The control's side is twice `width`, which widens the tap area while the svg keeps 16.
    expect([control.style.width, control.style.height]).toEqual(["32px", "32px"]);
    expect(container.querySelector("svg")!.getAttribute("width")).toBe("16");
  });

  test("a screen reader hears what the box ticks", () => {
    render(<MyCheckbox value={false} activeColor={RED} width={16} isCircle label="全选" />);
    expect(screen.getByRole("checkbox", { name: "全选" })).toBeTruthy();
  });

  test("a tap the caller does not answer still shows the box checked and reports true", async () => {
    const onChanged = vi.fn();
    render(<MyCheckbox value={false} onChanged={onChanged} activeColor={RED} width={16} isCircle />);
    fireEvent.click(screen.getByRole("checkbox"));
    // The state for screen readers flips at once from the local value; the drawing follows over
    // 200 ms of animation frames, hence the wait further down.
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
    expect(onChanged).toHaveBeenCalledWith(true);
    // drawn filled once the tick's animation is over
    await waitFor(() => expect(document.querySelector("[data-shape=fill]")).toBeTruthy());
  });

  test("when the caller renders the box again with false after a tap, it turns back", () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <MyCheckbox value={false} onChanged={onChanged} activeColor={RED} width={16} isCircle />,
    );
    fireEvent.click(screen.getByRole("checkbox"));
    // The props hold the same values but arrive as a new object. The local value is tied to the
    // props object it was tapped under, so this render drops it and `false` shows again.
    rerender(<MyCheckbox value={false} onChanged={onChanged} activeColor={RED} width={16} isCircle />);
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("false");
  });

  test("without onChanged a tap still toggles, and the ring has the disabled colour", async () => {
    const { container } = render(<MyCheckbox value={false} activeColor={RED} width={20} isCircle />);
    const ring = container.querySelector("[data-shape=ring]")!;
    // With no `onChanged` the ring takes the disabled colour 0x61000000: its alpha 0x61 is 97, and
    // 97 / 255 gives 0.38.
    expect(ring.getAttribute("fill")).toBe("rgba(0, 0, 0, 0.38)");
    fireEvent.click(screen.getByRole("checkbox"));
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
  });

  // Null is reached from true in tristate mode alone, and it leads back to false.
  test.each([
    [false, false, true],
    [true, false, false],
    [true, true, null],
    [null, true, false],
  ])("a tap on %s (tristate %s) gives %s", (value, tristate, next) => {
    expect(nextValue(value, tristate)).toBe(next);
  });
});

describe("checkbox painting at rest", () => {
  // `p: 1` is the end of the animation, where the shapes depend on the final value; the later
  // cases lower it to stop midway.
  const base = { w: 16, p: 1, active: rgbaOf(RED), inactive: rgbaOf(UNSELECTED_COLOR) };

  test("unchecked: a ring 2 wide in the inactive colour, a circle for a round box", () => {
    // An empty `rest` means no check is drawn. The inner square starts 2 in on each side, so 16 -
    // 2 * 2 leaves 12. The radius of 16 exceeds half the side; the svg path caps it at 8, which
    // makes a circle.
    const [ring, ...rest] = paintCheckbox({ ...base, previous: false, value: false, circle: true });
    expect(rest).toEqual([]);
    expect(ring).toMatchObject({
      kind: "ring",
      outer: { x: 0, side: 16, radius: 16 },
      inner: { x: 2, side: 12 },
      color: rgbaOf(UNSELECTED_COLOR),
    });
  });

  test("checked: the whole box filled with the active colour and the full check", () => {
    const shapes = paintCheckbox({ ...base, previous: false, value: true, circle: true });
    // The check's points are fractions of the side: 0.15 and 0.45, then 0.4 and 0.7, then 0.85 and
    // 0.25, each times 16.
    expect(shapes).toEqual([
      { kind: "fill", square: { x: 0, side: 16, radius: 16 }, color: rgbaOf(RED) },
      {
        kind: "stroke",
        points: [
          [2.4, 7.2],
          [6.4, 11.2],
          [13.6, 4],
        ],
      },
    ]);
  });

  test("absent: fill with a dash from 0.2w to 0.8w; square boxes round corners by 1", () => {
    const shapes = paintCheckbox({ ...base, previous: true, value: null, circle: false });
    expect(shapes[0]).toMatchObject({ kind: "fill", square: { radius: 1 } });
    const [[x1, y1], [x2, y2]] = (shapes[1] as { points: number[][] }).points;
    // Rounding to six places keeps floating-point noise in products such as 0.2 * 16 from failing
    // the exact comparison.
    expect([x1, y1, x2, y2].map((v) => Number(v.toFixed(6)))).toEqual([3.2, 8, 12.8, 8]);
  });

  test("halfway into checking, the box is inset and the colour already active", () => {
    const shapes = paintCheckbox({ ...base, previous: false, value: true, p: 0.3, circle: true });
    // An inset of 0.6 on both sides leaves 16 - 1.2 = 14.8. At p 0.3 the colour mix 4 * 0.3 is
    // already past 1, so the active colour shows unmixed.
    expect(shapes[0]).toMatchObject({ kind: "ring", outer: { x: 0.6, side: 14.8 }, color: rgbaOf(RED) });
  });

  test("early in checking, the colour is the mix of inactive and active at 4t", () => {
    const [ring] = paintCheckbox({ ...base, previous: false, value: true, p: 0.125, circle: true });
    const c = (ring as { color: { r: number; g: number; b: number; a: number } }).color;
    // 4 * 0.125 is 0.5, so each channel lies midway: red between 0 and 254 is 127, green between 0
    // and 26 is 13. Alpha is mixed as well, from 0x8a / 255 towards 1.
    expect([c.r, c.g, c.b]).toEqual([127, 13, 0]);
    expect(c.a).toBeCloseTo((0x8a / 255 + 1) / 2, 6);
  });
});
