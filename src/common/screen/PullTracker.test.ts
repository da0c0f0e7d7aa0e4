/*
 * Drives PullTracker and FooterWatch with plain numbers instead of DOM events. A pull case calls
 * start, then one move per finger position, then end, and checks which pull fires, how far the
 * content moves or which moves are captured. The footer cases feed a run of scrolls to one
 * watcher, since each answer depends on the scroll before it.
 */
import { describe, expect, test } from "vitest";
import { FooterWatch, type ListEdges, PullTracker } from "./PullTracker";

const top: ListEdges = { atTop: true, atEnd: false, canPullDown: true, canPullUp: true };
const end: ListEdges = { atTop: false, atEnd: true, canPullDown: true, canPullUp: true };
const middle: ListEdges = { atTop: false, atEnd: false, canPullDown: true, canPullUp: true };
/** A short list: top and end at once. */
const short: ListEdges = { atTop: true, atEnd: true, canPullDown: true, canPullUp: true };

/** One finger from `from` through `path`, lifted at the end. */
function gesture(from: number, path: number[], edges: ListEdges, cancelled = false) {
  const t = new PullTracker();
  t.start(from);
  const captured = path.map((y) => t.move(y, edges));
  const maxOffset = t.offset;
  return { fired: t.end(cancelled), captured, maxOffset, after: t.offset };
}

describe("a finger's pull", () => {
  // The move that picks the direction also becomes the new zero point, so travel counts from
  // there: in the first row 240 - 110 = 130 px, halved to 65, passes the trigger of 60, while in
  // the second 200 - 110 = 90 gives only 45.
  test.each<[string, number, number[], ListEdges, "down" | "up" | null]>([
    ["down past the trigger at the top refreshes", 100, [110, 200, 240], top, "down"],
    ["down short of the trigger does nothing", 100, [110, 150, 200], top, null],
    ["up past the trigger at the end loads more", 400, [390, 300, 260], end, "up"],
    ["a short list can be pulled up", 400, [390, 260], short, "up"],
    ["down in the middle is a scroll", 100, [110, 300], middle, null],
    ["up at the top is a scroll", 400, [390, 200], top, null],
    ["pull-down off", 100, [110, 300], { ...top, canPullDown: false }, null],
    ["no pull-up while a page is on its way", 400, [390, 200], { ...end, canPullUp: false }, null],
    // the direction is chosen once: turning back on a pull-down never becomes a pull-up
    ["down then back up past the start", 100, [110, 200, 0], short, null],
  ])("%s", (_, from, path, edges, fired) => {
    expect(gesture(from, path, edges).fired).toBe(fired);
  });

  test("the content follows at half the finger's travel and never past its limit", () => {
    const t = new PullTracker();
    t.start(0);
    t.move(10, top);
    t.move(110, top);
    expect(t.offset).toBe(50);
    expect(t.armed).toBe(false);
    // 990 px of travel would halve to 495, so the limit of 140 applies.
    t.move(1000, top);
    expect(t.offset).toBe(140);
    expect(t.armed).toBe(true);
  });

  test("a cancelled gesture fires nothing; a pull captures the moves, a scroll leaves them", () => {
    expect(gesture(100, [110, 300], top, true).fired).toBeNull();
    // The move to 102 is only 2 px, under the slop of 6, so no direction is chosen yet and it
    // isn't captured.
    expect(gesture(100, [102, 110, 300], top).captured).toEqual([false, true, true]);
    expect(gesture(100, [110, 300], middle).captured).toEqual([false, false]);
  });

  test("each gesture fires at most once", () => {
    const t = new PullTracker();
    t.start(100);
    t.move(110, top);
    t.move(300, top);
    expect(t.end()).toBe("down");
    // The first end() cleared the kind and the active flag, so moves are ignored too until the
    // next start().
    expect(t.end()).toBeNull();
    t.move(400, top);
    expect(t.offset).toBe(0);
  });
});

describe("scrolling the footer into view", () => {
  test.each<[string, [number, boolean][], boolean[]]>([
    [
      "a downward scroll that reveals it asks once",
      [
        [100, false],
        [200, true],
        [260, true],
      ],
      [false, true, false],
    ],
    // content shrinking under a refresh clamps the position upwards: no page by itself
    [
      "revealed by content shrinking",
      [
        [500, false],
        [300, true],
      ],
      [false, false],
    ],
    [
      "hidden again and revealed again asks again",
      [
        [200, true],
        [100, false],
        [200, true],
      ],
      [true, false, true],
    ],
  ])("%s", (_, scrolls, asks) => {
    // A new watcher starts at position 0 with the footer hidden, so a first scroll to 200 that
    // shows it already counts.
    const w = new FooterWatch();
    expect(scrolls.map(([topPx, visible]) => w.onScroll(topPx, visible))).toEqual(asks);
  });
});
