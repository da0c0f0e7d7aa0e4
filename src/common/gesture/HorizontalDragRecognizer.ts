// The pager's drag: claims its pointers once they have travelled horizontally more than the
// touch slop (summed over the pointers, so a symmetric pinch does not claim them), then follows
// the latest pointer down and reports the velocity at the end.
import { invokeCallback, OneSequenceGestureRecognizer } from "./GestureRecognizer";
import type { Offset, PointerSample } from "./PointerSample";
import { TOUCH_SLOP } from "./TapGestureRecognizer";

/** Below this speed (px/s) a drag end counts as a stop, not a fling. */
export const MIN_FLING_VELOCITY = 50;
/**
 * Only movement within about this many ms before the last move counts for the velocity.
 */
const VELOCITY_WINDOW_MS = 100;

/**
 * "ready" has no pointers, "possible" is gathering travel, and "accepted" has won and reports
 * updates.
 */
type DragState = "ready" | "possible" | "accepted";

export class HorizontalDragRecognizer extends OneSequenceGestureRecognizer {
  onStart: (() => void) | undefined;
  /** Horizontal movement since the previous update, in px. */
  onUpdate: ((dx: number) => void) | undefined;
  /** Horizontal velocity in px/s (0 below the fling threshold). */
  onEnd: ((velocity: number) => void) | undefined;

  private state: DragState = "ready";
  private globalDistanceMoved = 0;
  /**
   * Keys stay in the order of the downs, since updating a position keeps its place; the choice of
   * the next active pointer relies on this.
   */
  private readonly lastPositions = new Map<number, Offset>();
  private readonly samples = new Map<number, { t: number; x: number }[]>();
  private activePointer: number | null = null;

  addPointer(event: PointerSample): void {
    this.startTrackingPointer(event.pointer);
    this.lastPositions.set(event.pointer, event.position);
    this.samples.set(event.pointer, [{ t: event.timeStamp, x: event.position.x }]);
    this.activePointer = event.pointer;
    if (this.state === "ready") {
      this.state = "possible";
      this.globalDistanceMoved = 0;
    } else if (this.state === "accepted") {
      // A finger added during a running drag is claimed at once, without travelling the slop
      // itself.
      this.resolve("accepted");
    }
  }

  protected handleEvent(event: PointerSample): void {
    const last = this.lastPositions.get(event.pointer);
    if (event.kind === "move" && last) {
      const dx = event.position.x - last.x;
      this.lastPositions.set(event.pointer, event.position);
      const list = this.samples.get(event.pointer)!;
      list.push({ t: event.timeStamp, x: event.position.x });
      // Keeps at least two samples: with moves at 0, 60 and 120 ms the one at 0 goes, leaving 60
      // and 120.
      while (list.length > 2 && event.timeStamp - list[0]!.t > VELOCITY_WINDOW_MS) list.shift();
      if (this.state === "possible") {
        this.globalDistanceMoved += dx;
        // Winning normally switches the state within this call, yet this move's dx is not
        // reported; updates begin with the next move.
        if (Math.abs(this.globalDistanceMoved) > TOUCH_SLOP) this.resolve("accepted");
      } else if (this.state === "accepted" && event.pointer === this.activePointer) {
        const onUpdate = this.onUpdate;
        if (onUpdate) invokeCallback("onUpdate", () => onUpdate(dx));
      }
    } else if (event.kind === "up" || event.kind === "cancel") {
      this.lastPositions.delete(event.pointer);
      if (event.pointer === this.activePointer) {
        // Must be read before the samples are deleted below and before the base class stops
        // tracking, which fires onEnd. A cancel ends without a fling.
        this.endVelocity = event.kind === "up" ? this.velocityOf(event.pointer) : 0;
        // When the followed finger lifts, the most recent of those still down takes over and the
        // drag goes on.
        const remaining = [...this.lastPositions.keys()];
        this.activePointer = remaining.length > 0 ? remaining[remaining.length - 1]! : null;
      }
      this.samples.delete(event.pointer);
    }
  }

  private endVelocity = 0;

  private velocityOf(pointer: number): number {
    const list = this.samples.get(pointer);
    if (!list || list.length < 2) return 0;
    const first = list[0]!;
    const last = list[list.length - 1]!;
    const dt = last.t - first.t;
    // Equal time stamps would divide by zero.
    if (dt <= 0) return 0;
    // 30 px in 60 ms gives 500 px/s; 2 px in 100 ms gives 20, which is reported as 0.
    const v = ((last.x - first.x) / dt) * 1000;
    return Math.abs(v) < MIN_FLING_VELOCITY ? 0 : v;
  }

  override acceptGesture(_pointer: number): void {
    // Each pointer has its own arena, so a drag with two fingers can win twice, but onStart fires
    // once.
    if (this.state === "accepted") return;
    this.state = "accepted";
    const onStart = this.onStart;
    if (onStart) invokeCallback("onStart", () => onStart());
  }

  override rejectGesture(pointer: number): void {
    this.lastPositions.delete(pointer);
    this.samples.delete(pointer);
    // Only this pointer is given up; if it was the last one, this also ends the gesture.
    this.stopTrackingPointer(pointer);
  }

  protected didStopTrackingLastPointer(_pointer: number): void {
    if (this.state === "possible") {
      // Lifted without a claim: leaving the arenas now, before the sweep that follows the up,
      // keeps the drag from winning as first member.
      this.resolve("rejected");
    } else if (this.state === "accepted") {
      const onEnd = this.onEnd;
      const velocity = this.endVelocity;
      if (onEnd) invokeCallback("onEnd", () => onEnd(velocity));
    }
    // Reset only after onEnd, so the next down starts a new gesture with its travel at 0.
    this.state = "ready";
    this.endVelocity = 0;
    this.activePointer = null;
  }
}
