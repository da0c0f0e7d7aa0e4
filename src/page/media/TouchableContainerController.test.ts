/*
 * Checks the zoom arithmetic and the paging lock by calling the controller's gesture handlers
 * directly, with no DOM. A fixed box size is supplied, and the paging posts and debug lines go
 * into plain arrays, so results can be read straight after each call. A gesture is one start
 * followed by updates whose scale is relative to that start, and the order of updates matters
 * because lock changes are posted one update late.
 */
import { describe, expect, test } from "vitest";
import type { PinchUpdateInfo } from "../../common/gesture/DoubleDetails";
import type { Offset } from "../../common/gesture/PointerSample";
import type { PagingBehaviour } from "./PageControlStream";
import { TouchableContainerController } from "./TouchableContainerController";

const W = 375;
const H = 812;

function setup(doubleTapStillScale = false) {
  const posts: PagingBehaviour[] = [];
  const lines: string[] = [];
  const c = new TouchableContainerController(
    doubleTapStillScale,
    () => ({ width: W, height: H }),
    () => {},
    (v) => posts.push(v),
    (l) => lines.push(l),
  );
  const start = (x = W / 2, y = H / 2) => c._handleOnScaleStart({ focalPoint: { x, y } });
  const update = (scale: number, pointCount = 2, focalPoint: Offset = { x: W / 2, y: H / 2 }) => {
    // Only the posts made by this one update are returned, which lets a test tell on which update
    // the lock changed.
    const before = posts.length;
    c._handleOnScaleUpdate({
      focalPoint,
      scale,
      rotation: 0,
      pointCount,
      pointerEvent: { kind: "move", pointer: 1, position: focalPoint, timeStamp: 0 },
    } satisfies PinchUpdateInfo);
    return posts.slice(before);
  };
  const doubleTap = (x: number, y: number) =>
    c._onDoubleTap({ pointerEvent: { kind: "up", pointer: 9, position: { x, y }, timeStamp: 0 } });
  /** One pinch gesture at the centre ending at the given scale. */
  const pinchTo = (target: number) => {
    start();
    // The target is turned into a ratio to the scale the gesture starts from: going from 0.9 to
    // 1.1 takes about 1.222.
    return update(target / c.currentScale);
  };
  return { c, posts, lines, start, update, doubleTap, pinchTo };
}

describe("pinch bounds and offsets", () => {
  // Pinches are held between 0.5 and 2, and a value inside that range passes unchanged.
  test.each([
    [3, 2.0],
    [0.1, 0.5],
    [1.5, 1.5],
  ])("a pinch by %d from scale 1 ends at %d", (r, expected) => {
    const { c, start, update } = setup();
    start();
    update(r);
    expect(c.currentScale).toBe(expected);
  });

  test("at scale 0.5 the child is centred and a one-finger drag does not move it", () => {
    const { c, start, update } = setup();
    start();
    update(0.5);
    // The half-size child is 187.5 wide in a box of 375, which leaves (375 - 187.5) / 2 = 93.75 on
    // each side, or W / 4; the height works the same way.
    expect(c.currentOffset).toEqual({ x: W / 4, y: H / 4 });
    start(100, 100);
    update(1, 1, { x: 250, y: 400 });
    expect(c.currentScale).toBe(0.5);
    expect(c.currentOffset).toEqual({ x: W / 4, y: H / 4 });
  });

  // At scale 2 the child is 750 wide, so x may run from -375, where its right edge meets the
  // box's, to 0, where the left edges meet. Going further would uncover part of the box.
  test.each<[string, Offset, Offset]>([
    ["far to the bottom right", { x: 5000, y: 5000 }, { x: 0, y: 0 }],
    ["far to the top left", { x: -5000, y: -5000 }, { x: -W, y: -H }],
  ])("at scale 2 a drag %s stops where the photo still covers the box", (_name, to, expected) => {
    const { c, doubleTap, start, update } = setup();
    doubleTap(W / 2, H / 2);
    start(W / 2, H / 2);
    update(1, 1, to);
    expect(c.currentScale).toBe(2);
    expect(c.currentOffset).toEqual(expected);
  });

  test("one finger at scale 1 posts nothing and leaves the child centred", () => {
    const { c, posts, start, update } = setup();
    start(100, 100);
    for (const x of [120, 160, 220]) update(1, 1, { x, y: 100 });
    expect(posts).toEqual([]);
    expect(c.currentScale).toBe(1);
    expect(c.currentOffset).toEqual({ x: 0, y: 0 });
  });
});

describe("double tap", () => {
  // A tapped point p stays put when 2 * p + offset = p, so the offset is -p: for x = 93.75 it is
  // -93.75.
  test.each<[string, Offset, Offset]>([
    ["at the centre", { x: W / 2, y: H / 2 }, { x: -W / 2, y: -H / 2 }],
    ["off centre", { x: W / 4, y: H / 3 }, { x: -W / 4, y: -H / 3 }],
  ])("%s from scale 1 zooms to 2 keeping the tapped point in place", (_name, at, offset) => {
    const { c, posts, doubleTap } = setup();
    doubleTap(at.x, at.y);
    expect(c.currentScale).toBe(2);
    expect(c.currentOffset.x).toBeCloseTo(offset.x, 10);
    expect(c.currentOffset.y).toBeCloseTo(offset.y, 10);
    expect(posts).toEqual(["pagingDisabled"]);
  });

  test.each([
    ["at scale 2", 2],
    ["after a pinch to 1.3", 1.3],
    ["after a pinch to 0.7", 0.7],
  ])("%s returns to 1, centred, and re-enables paging", (_name, scale) => {
    const { c, posts, doubleTap, pinchTo } = setup();
    pinchTo(scale);
    // Emptied in place because the controller's callback pushes into this same array; what remains
    // afterwards comes from the double tap alone.
    posts.length = 0;
    doubleTap(100, 200);
    expect(c.currentScale).toBe(1);
    expect(c.currentOffset).toEqual({ x: 0, y: 0 });
    expect(posts).toEqual(["pagingEnabled"]);
  });

  test("with doubleTapStillScale every double tap zooms by a further 1.2, unclamped", () => {
    const { c, posts, doubleTap } = setup(true);
    for (let i = 0; i < 5; i++) doubleTap(W / 2, H / 2);
    // Five taps give about 2.488, beyond the limit of 2 that holds for a pinch.
    expect(c.currentScale).toBeCloseTo(1.2 ** 5, 10);
    expect(posts).toEqual(Array(5).fill("pagingDisabled"));
  });

  test("does not touch the previous update scale", () => {
    const { c, doubleTap, start, update } = setup();
    doubleTap(W / 2, H / 2); // scale 2, previous update scale still 1
    start();
    expect(update(1)).toEqual(["pagingDisabled"]);
    expect(c.previousUpdateScale).toBe(2);
  });
});

describe("paging lock, one update late", () => {
  test("pinching up to 1.5 and back to 0.8 posts once each way, on the update after the crossing", () => {
    const { start, update, lines } = setup();
    start();
    // One start serves all six updates, so from scale 1 each ratio is also the resulting scale.
    // 1.2 crosses above 1 silently and 1.4 posts the lock; 0.9 crosses below silently and the
    // first 0.8 posts the unlock. Staying on the same side posts nothing more.
    const out = [1.2, 1.4, 1.5, 0.9, 0.8, 0.8].map((r) => update(r));
    expect(out).toEqual([[], ["pagingDisabled"], [], [], ["pagingEnabled"], []]);
    // Scale lines begin with a digit, so the filter leaves just the two lock messages, in order.
    expect(lines.filter((l) => !/^\d/.test(l))).toEqual(["不可换页！", "可换页！"]);
    expect(lines).toContain("1.5");
  });

  test("the scale debug line always has a fraction part", () => {
    const { start, update, lines } = setup();
    start();
    update(1);
    // Plain number formatting in JavaScript would give "1" here.
    expect(lines).toEqual(["1.0"]);
  });

  test("a pinch from 0.9 whose only update ends at 1.1 posts nothing until the next update", () => {
    const { c, pinchTo, start, update } = setup();
    pinchTo(0.9);
    // The crossing happens on the gesture's last update, so its post is still owed when the
    // fingers lift, and the first update of the next gesture delivers it even though the scale
    // stays at 1.1.
    expect(pinchTo(1.1)).toEqual([]);
    expect(c.currentScale).toBeCloseTo(1.1, 10);
    start();
    expect(update(1)).toEqual(["pagingDisabled"]);
  });

  // Both sequences get below 1 by way of exactly 1. Unlike the direct step from 1.5 to 0.9 above,
  // that does not count as a crossing, and repeating 0.8 does not make up for it.
  test.each([
    ["from above 1 to exactly 1, then below", [1.2, 1.2, 1, 0.8, 0.8]],
    ["from exactly 1 to below", [1, 0.9, 0.8]],
  ])("%s never posts paging enabled", (_name, scales) => {
    const { posts, start, update } = setup();
    start();
    for (const s of scales) update(s);
    expect(posts).not.toContain("pagingEnabled");
  });
});
