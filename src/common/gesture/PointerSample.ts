// Pointer samples as the gesture layer sees them: one record per DOM pointer event, with an
// id that is unique per touch (DOM ids are reused, a held arena must not see the next touch).

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const ZERO: Offset = { x: 0, y: 0 };

export function offset(x: number, y: number): Offset {
  return { x, y };
}

export function distance(a: Offset, b: Offset): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export type PointerKind = "down" | "move" | "up" | "cancel";

export interface PointerSample {
  readonly kind: PointerKind;
  /** Unique per touch: a new id for every down. */
  readonly pointer: number;
  /** Viewport (screen) coordinates in CSS pixels. */
  readonly position: Offset;
  /** Milliseconds. */
  readonly timeStamp: number;
}
