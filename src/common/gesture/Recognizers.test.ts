/*
 * Plays whole finger sequences through the tap, double-tap and scale recognizers together and
 * checks which callbacks come out, in what order and with what values. Most tests build the set
 * with zoomSetup, press fingers through a GestureTester and then read a shared log of callbacks.
 * Time is faked, so a pending single tap appears only after a test advances the clock. The pinch
 * tests check scale against spans worked out by hand, and follow the re-basing when a finger joins
 * or leaves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { PinchUpdateInfo } from "./DoubleDetails";
import type { GestureRecognizer } from "./GestureRecognizer";
import { PinchRecognizer } from "./PinchRecognizer";
import type { Offset } from "./PointerSample";
import { GestureTester } from "./testing/GestureTester";
import { zoomRecognizers } from "./ZoomTouchDetector";

// The recognizers wait on setTimeout, and GestureTester.advance moves vitest's fake clock, so fake
// timers must be in place before a recognizer is used.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The container's three recognizers (tap, double tap, scale) with a log of their callbacks. */
function zoomSetup() {
  const t = new GestureTester();
  const log: string[] = [];
  const updates: PinchUpdateInfo[] = [];
  const kinds = zoomRecognizers({
    child: null,
    onTap: () => log.push("tap"),
    onDoubleTap: (d) => {
      const e = d.pointerEvent;
      log.push(`double ${e.kind} ${e.position.x},${e.position.y}`);
    },
    onScaleStart: (d) => log.push(`start ${d.focalPoint.x},${d.focalPoint.y}`),
    onScaleUpdate: (d) => {
      updates.push(d);
      log.push("update");
    },
  });
  const hit: GestureRecognizer[] = [];
  // The map's order is kept in hit: tap, double tap, scale. The exception test relies on this when
  // it takes hit[2] as the pinch recognizer.
  for (const factory of kinds.values()) {
    const r = factory.create(t.binding);
    factory.configure(r);
    hit.push(r);
  }
  // The default hold of 50 ms stays under the tap recognizer's 100 ms press deadline.
  const tap = (x: number, y: number, holdMs = 50) => {
    const p = t.down(x, y, hit);
    t.advance(holdMs);
    p.up();
  };
  // Scale entries are left out because a lone finger can also win the scale gesture and add to the
  // log.
  const taps = () => log.filter((l) => l === "tap" || l.startsWith("double"));
  return { t, log, updates, hit, tap, taps };
}

/**
 * The same measure as the recognizer's span: the mean distance of the points from their centre.
 */
function spanOf(points: Offset[]): number {
  const fx = points.reduce((s, p) => s + p.x, 0) / points.length;
  const fy = points.reduce((s, p) => s + p.y, 0) / points.length;
  return points.reduce((s, p) => s + Math.hypot(p.x - fx, p.y - fy), 0) / points.length;
}

describe("tap and double tap", () => {
  test("a single tap is reported only once the double-tap window has passed", () => {
    const { t, tap, taps } = zoomSetup();
    tap(100, 100);
    // The window runs from the lift: nothing has been reported after 299 ms, and the tap arrives
    // at 300.
    t.advance(299);
    expect(taps()).toEqual([]);
    t.advance(1);
    expect(taps()).toEqual(["tap"]);
  });

  type Z = ReturnType<typeof zoomSetup>;
  test.each<[string, (z: Z) => void, string[]]>([
    [
      "second tap 200 ms later and 78 px away: double tap at the second lift",
      ({ t, tap }) => {
        tap(100, 100);
        t.advance(200);
        // 60 px across and 50 px down make a distance of about 78.1 px.
        tap(160, 150);
      },
      ["double up 160,150"],
    ],
    [
      "second tap 120 px away: no double tap",
      ({ t, tap }) => {
        tap(100, 100);
        t.advance(100);
        // Two touches but one tap entry: the second down replaces the tap recognizer's primary
        // pointer, so a later win of the first touch is ignored.
        tap(220, 100);
      },
      ["tap"],
    ],
    [
      "second tap 400 ms later: two single taps",
      ({ t, tap }) => {
        tap(100, 100);
        // The 300 ms window has closed by now, so the first tap is already reported when the
        // second begins.
        t.advance(400);
        tap(100, 100);
      },
      ["tap", "tap"],
    ],
    [
      "second tap held for 2 s: still a double tap",
      ({ t, tap }) => {
        tap(100, 100);
        t.advance(100);
        tap(100, 100, 2000);
      },
      ["double up 100,100"],
    ],
    [
      "second tap cancelled by the system: no double tap",
      ({ t, hit, tap }) => {
        tap(100, 100);
        t.advance(100);
        t.down(100, 100, hit).cancel();
      },
      [],
    ],
    [
      "first tap slides 20 px: it is no tap, the next tap is a first tap",
      ({ t, hit, tap }) => {
        const p = t.down(100, 100, hit);
        // The slide goes in 5 px steps, so the 18 px slop is passed at the last one, with 20 px of
        // travel.
        p.slideTo(120, 100);
        p.up();
        t.advance(50);
        tap(120, 100);
      },
      ["tap"],
    ],
  ])("%s", (_name, act, expected) => {
    const z = zoomSetup();
    act(z);
    // Longer than the 300 ms window, so a single tap still waiting is reported before the check.
    z.t.advance(400);
    expect(z.taps()).toEqual(expected);
  });
});

describe("pinch", () => {
  test("spreading two fingers from a span of 100 to 150 reports scale 1.5 with two pointers", () => {
    const { t, hit, log, updates } = zoomSetup();
    const a = t.down(150, 400, hit);
    const b = t.down(350, 400, hit);
    // Ten steps of 5 px bring the fingers to x 100 and 400. The span grows from 100 to 150 while
    // the focal point ends where it began, at x 250.
    for (let i = 1; i <= 10; i++) {
      a.moveTo(150 - 5 * i, 400);
      b.moveTo(350 + 5 * i, 400);
    }
    expect(log.filter((l) => l.startsWith("start"))).toHaveLength(1);
    // No update or tap may come before the start.
    expect(log[0]).toMatch(/^start /);
    const last = updates.at(-1)!;
    expect(last.scale).toBeCloseTo(1.5, 10);
    expect(last.pointCount).toBe(2);
    expect(last.rotation).toBe(0);
    expect(last.focalPoint).toEqual({ x: 250, y: 400 });
    // b moves last in each round, so the final update must carry its event.
    expect(last.pointerEvent).toMatchObject({ kind: "move", pointer: b.id });
  });

  test("a third finger re-bases: the next move starts anew and scale is measured from the three-finger span", () => {
    const { t, hit, log, updates } = zoomSetup();
    const a = t.down(150, 400, hit);
    const b = t.down(350, 400, hit);
    for (let i = 1; i <= 10; i++) {
      a.moveTo(150 - 5 * i, 400);
      b.moveTo(350 + 5 * i, 400);
    }
    const startsBefore = log.filter((l) => l.startsWith("start")).length;
    const c = t.down(250, 250, hit);
    const afterDown = updates.length;
    expect(log.filter((l) => l.startsWith("start"))).toHaveLength(startsBefore); // the down itself reports nothing
    // fingers at (100,400), (400,400), (250,250): focal (250,350); spread all three twice as far
    const base = [a.position, b.position, c.position];
    expect(spanOf(base)).toBeGreaterThan(0);
    // k runs from 1.1 to 2, which puts the fingers at (-50,450), (550,450) and (250,150). Their
    // centre is again (250,350) and each distance from it has doubled. The centre shifts while a
    // round is half done, so only the last update is compared.
    for (let i = 1; i <= 10; i++) {
      const k = 1 + i / 10;
      a.moveTo(250 + (100 - 250) * k, 350 + (400 - 350) * k);
      b.moveTo(250 + (400 - 250) * k, 350 + (400 - 350) * k);
      c.moveTo(250, 350 + (250 - 350) * k);
    }
    const starts = log.filter((l) => l.startsWith("start"));
    expect(starts).toHaveLength(startsBefore + 1);
    expect(updates.length).toBeGreaterThan(afterDown);
    const last = updates.at(-1)!;
    expect(last.pointCount).toBe(3);
    expect(last.scale).toBeCloseTo(2, 10);
  });

  test("one finger: the start waits until the focal point has travelled more than 36, scale stays 1", () => {
    const t = new GestureTester();
    const pinch = new PinchRecognizer(t.binding);
    const log: string[] = [];
    const updates: PinchUpdateInfo[] = [];
    pinch.onStart = (d) => log.push(`start ${d.focalPoint.x}`);
    pinch.onUpdate = (d) => updates.push(d);
    // a member that never decides, as the tap recognizers are while the finger is still
    const p = t.down(100, 100, [pinch, t.bystander()]);
    // 35 px of travel is within the focal slop of 36; the next slide reaches 40 and passes it.
    p.slideTo(135, 100);
    expect(log).toEqual([]);
    p.slideTo(140, 100);
    expect(log).toEqual(["start 140"]);
    p.slideTo(150, 100);
    expect(updates.length).toBeGreaterThan(1);
    // A single finger has a span of 0, for which the recognizer reports scale 1.
    for (const u of updates) expect(u).toMatchObject({ scale: 1, rotation: 0, pointCount: 1 });
  });

  test("a lift during a pinch falls back: the next move reports a new start from the remaining finger", () => {
    const { t, hit, log, updates } = zoomSetup();
    const a = t.down(150, 400, hit);
    const b = t.down(350, 400, hit);
    // The span goes from 100 to 125, a change of 25 that passes the slop of 18, so the pinch has
    // started before the lift.
    b.slideTo(400, 400);
    a.up();
    // Counted after the lift, so the check below shows that one move brings exactly one update
    // along with the new start.
    const n = updates.length;
    b.moveTo(410, 400);
    expect(log.filter((l) => l.startsWith("start")).at(-1)).toBe("start 410,400");
    expect(updates.length).toBe(n + 1);
    expect(updates.at(-1)).toMatchObject({ scale: 1, pointCount: 1 });
  });

  test("an exception in a callback is reported and the recognizer carries on", () => {
    const { t, hit, updates } = zoomSetup();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const pinch = hit[2] as PinchRecognizer;
    const onUpdate = pinch.onUpdate!;
    let thrown = false;
    // Throws on the first update and passes the later ones to the configured callback, which fills
    // updates.
    pinch.onUpdate = (d) => {
      if (!thrown) {
        thrown = true;
        throw new Error("boom");
      }
      onUpdate(d);
    };
    const a = t.down(150, 400, hit);
    const b = t.down(350, 400, hit);
    a.slideTo(100, 400);
    b.slideTo(400, 400);
    expect(error).toHaveBeenCalled();
    // The fingers end at x 100 and 400, a span of 150 against 100, so the throw has not disturbed
    // the reference span.
    expect(updates.at(-1)!.scale).toBeCloseTo(1.5, 10);
  });
});
