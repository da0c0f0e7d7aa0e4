// Pure arithmetic of the wrapping carousel: where each page stands for a fractional
// position, and the fast-out, slow-in curve of its turns.

/** A modulo whose result is never negative. */
export function wrapIndex(i: number, n: number): number {
  return ((i % n) + n) % n;
}

/**
 * Offset of page `i` (in page widths, negative is left) for the track at `pos`, chosen
 * between -n/2 and n/2 so that the carousel wraps both ways without copies of pages.
 */
export function pageOffset(i: number, pos: number, n: number): number {
  if (n <= 1) return 0;
  let d = wrapIndex(i - pos, n);
  if (d >= n / 2) d -= n;
  return d;
}

/** cubic-bezier(x1, y1, x2, y2) as a function of progress 0..1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps on x(s) = t, then bisection if the slope is too flat
    let s = t;
    for (let k = 0; k < 8; k++) {
      const dx = at(x1, x2, s) - t;
      if (Math.abs(dx) < 1e-6) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= dx / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let k = 0; k < 30; k++) {
      if (at(x1, x2, s) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/**
 * Where a released drag settles (velocity in pages per second, positive towards later
 * pages): the next or previous page when the finger moved a fifth
 * of a page or flicked, else back to the nearest page.
 */
export function settleTarget(startPos: number, pos: number, velocity: number): number {
  const moved = pos - startPos;
  if (moved > 0.2 || velocity > 0.8) return Math.floor(startPos) + 1;
  if (moved < -0.2 || velocity < -0.8) return Math.ceil(startPos) - 1;
  return Math.round(pos);
}
