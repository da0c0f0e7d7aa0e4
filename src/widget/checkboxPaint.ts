// The drawing of MyCheckbox as plain shapes, from the box side w, the previous and current
// values and the progress p (0 → 1) of the change between them.

export type TriValue = boolean | null;

/**
 * r, g and b run 0 to 255 while a runs 0 to 1. A mixed colour may hold fractions; they are rounded
 * only when the CSS text is made.
 */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * x serves as the inset from the left and from the top alike, since the square stays centred in
 * the box.
 */
export interface RoundedSquare {
  x: number;
  side: number;
  radius: number;
}

export type CheckboxShape =
  | { kind: "ring"; outer: RoundedSquare; inner: RoundedSquare; color: Rgba }
  | { kind: "fill"; square: RoundedSquare; color: Rgba }
  | { kind: "stroke"; points: [number, number][] };

/**
 * Only alpha is scaled: 0x80FF0000 gives a = 128/255, about 0.502, and r = 255.
 */
export function rgbaOf(argb: number): Rgba {
  return { a: ((argb >>> 24) & 0xff) / 255, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

export function cssOf(c: Rgba): string {
  return `rgba(${Math.round(c.r)}, ${Math.round(c.g)}, ${Math.round(c.b)}, ${Number(c.a.toFixed(3))})`;
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return {
    r: a.r + (b.r - a.r) * t,
    g: a.g + (b.g - a.g) * t,
    b: a.b + (b.b - a.b) * t,
    a: a.a + (b.a - a.a) * t,
  };
}

/** Square at parameter t: inset 1 − |t − 0.5| × 2 on every side. */
function outerAt(w: number, t: number, circle: boolean): RoundedSquare {
  const inset = 1 - Math.abs(t - 0.5) * 2;
  const side = w - 2 * inset;
  // A circle's radius w is more than half the side, and it stays at least half after shrink()
  // takes d off both, so the hole of the ring is round too.
  return { x: inset, side, radius: circle ? w : 1.0 };
}

function shrink(s: RoundedSquare, d: number): RoundedSquare {
  return { x: s.x + d, side: s.side - 2 * d, radius: Math.max(0, s.radius - d) };
}

/**
 * The tick as drawn up to s: the first half of s runs P to Q, the second Q to R. With w = 20 and s
 * = 0.75, k is 0.5 and the stroke ends at (12.5, 9.5), midway between (8, 14) and (17, 5).
 */
function check(w: number, s: number): [number, number][] {
  const P: [number, number] = [0.15 * w, 0.45 * w];
  const Q: [number, number] = [0.4 * w, 0.7 * w];
  const R: [number, number] = [0.85 * w, 0.25 * w];
  if (s < 0.5) {
    return [P, [P[0] + (Q[0] - P[0]) * 2 * s, P[1] + (Q[1] - P[1]) * 2 * s]];
  }
  const k = 2 * s - 1;
  return [P, Q, [Q[0] + (R[0] - Q[0]) * k, Q[1] + (R[1] - Q[1]) * k]];
}

function dash(w: number, s: number): [number, number][] {
  return [
    [0.5 * w - 0.3 * w * s, 0.5 * w],
    [0.5 * w + 0.3 * w * s, 0.5 * w],
  ];
}

export function paintCheckbox(opts: {
  w: number;
  previous: TriValue;
  value: TriValue;
  p: number;
  circle: boolean;
  active: Rgba;
  inactive: Rgba;
}): CheckboxShape[] {
  const { w, previous, value, p, circle, active, inactive } = opts;
  const colorAt = (t: number) => (t >= 0.25 ? active : mix(inactive, active, t * 4));
  const shapes: CheckboxShape[] = [];
  if (previous === false || value === false) {
    // Towards false t runs backwards, so unchecking replays checking in reverse. At p = 1 a false
    // value has t = 0, the plain ring.
    const t = value === false ? 1 - p : p;
    const outer = outerAt(w, t, circle);
    if (t <= 0.5) {
      // The ring thickens inwards until its hole closes. With w = 18, t = 0.25 gives side 17 and d
      // = 6.25, leaving a hole of 4.5; at t = 0.5 the side is 16, d is capped at 8 and the hole is
      // 0.
      const d = Math.min(outer.side / 2, 2 + outer.side * t);
      shapes.push({ kind: "ring", outer, inner: shrink(outer, d), color: colorAt(t) });
    } else {
      shapes.push({ kind: "fill", square: outer, color: colorAt(t) });
      const s = (t - 0.5) * 2;
      const mark = previous === null || value === null ? dash(w, s) : check(w, s);
      shapes.push({ kind: "stroke", points: mark });
    }
    return shapes;
  }
  // Neither value is false here, so the box stays filled and only the mark changes: the old one
  // draws back to nothing by p = 0.5, then the new one grows.
  shapes.push({ kind: "fill", square: outerAt(w, 1, circle), color: colorAt(1) });
  if (p <= 0.5) {
    const s = 1 - 2 * p;
    shapes.push({ kind: "stroke", points: previous === true ? check(w, s) : dash(w, s) });
  } else {
    const s = 2 * p - 1;
    shapes.push({ kind: "stroke", points: value === true ? check(w, s) : dash(w, s) });
  }
  return shapes;
}
