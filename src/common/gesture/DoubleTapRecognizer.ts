// Double tap that reports the up event of the second tap, so that the zoom can centre on it.
// The first tap holds its pointer's arena so that a single-tap recognizer cannot win before the
// double-tap window has passed.
import type { DoubleDetails } from "./DoubleDetails";
import type { GestureArenaEntry } from "./GestureArena";
import { GestureRecognizer, invokeCallback } from "./GestureRecognizer";
import type { PointerRoute } from "./PointerRouter";
import { distance, type Offset, type PointerSample } from "./PointerSample";

/** From the lift of the first tap to the down of the second. */
export const DOUBLE_TAP_TIMEOUT = 300;
/** Greatest distance between the downs of the two taps. */
export const DOUBLE_TAP_SLOP = 100;
/** Greatest travel of a pointer during one tap. */
export const TAP_TOUCH_SLOP = 18;

/**
 * One tap's pointer with its arena entry and down position; the flag keeps route adding and
 * removing paired, so repeated calls do nothing.
 */
export class TapTracker {
  private isTrackingPointer = false;

  constructor(
    readonly pointer: number,
    readonly entry: GestureArenaEntry,
    readonly initialPosition: Offset,
  ) {}

  startTrackingPointer(router: { addRoute(p: number, r: PointerRoute): void }, route: PointerRoute): void {
    if (this.isTrackingPointer) return;
    this.isTrackingPointer = true;
    router.addRoute(this.pointer, route);
  }

  stopTrackingPointer(router: { removeRoute(p: number, r: PointerRoute): void }, route: PointerRoute): void {
    if (!this.isTrackingPointer) return;
    this.isTrackingPointer = false;
    router.removeRoute(this.pointer, route);
  }
}

/**
 * Each down gets a tracker, and its up makes it the first tap or completes the pair. Any failure
 * goes through reject, which also gives up a waiting first tap once no other tracker is left.
 */
export class DoubleTapRecognizer extends GestureRecognizer {
  onDoubleTap: ((details: DoubleDetails) => void) | undefined;

  /**
   * The lifted first tap waiting for its partner; it is no longer in trackers and has no route,
   * but its arena is still held.
   */
  private firstTap: TapTracker | null = null;
  private readonly trackers = new Map<number, TapTracker>();
  private doubleTapTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly route: PointerRoute = (event) => this.handleEvent(event);

  addPointer(event: PointerSample): void {
    // A down too far away, say 120 px, is ignored; the first tap keeps waiting and its timer keeps
    // running.
    if (this.firstTap && distance(event.position, this.firstTap.initialPosition) > DOUBLE_TAP_SLOP) return;
    // The timeout limits only the gap between the taps, so once the second finger is down its tap
    // may last longer.
    this.stopDoubleTapTimer();
    const tracker = new TapTracker(
      event.pointer,
      this.binding.gestureArena.add(event.pointer, this),
      event.position,
    );
    this.trackers.set(event.pointer, tracker);
    tracker.startTrackingPointer(this.binding.pointerRouter, this.route);
  }

  private handleEvent(event: PointerSample): void {
    const tracker = this.trackers.get(event.pointer);
    if (!tracker) return;
    if (event.kind === "up") {
      if (this.firstTap === null) this.registerFirstTap(tracker);
      else this.registerSecondTap(tracker, event);
    } else if (event.kind === "move") {
      if (distance(event.position, tracker.initialPosition) > TAP_TOUCH_SLOP) this.reject(tracker);
    } else if (event.kind === "cancel") {
      this.reject(tracker);
    }
  }

  acceptGesture(_pointer: number): void {}

  rejectGesture(pointer: number): void {
    let tracker = this.trackers.get(pointer);
    // The first tap has left trackers, so a loss in its held arena has to be matched here.
    if (!tracker && this.firstTap?.pointer === pointer) tracker = this.firstTap;
    if (tracker) this.reject(tracker);
  }

  override dispose(): void {
    this.reset();
  }

  private registerFirstTap(tracker: TapTracker): void {
    this.startDoubleTapTimer();
    // The up is routed before the binding sweeps the arena, so this hold comes in time to postpone
    // that sweep.
    this.binding.gestureArena.hold(tracker.pointer);
    tracker.stopTrackingPointer(this.binding.pointerRouter, this.route);
    this.trackers.delete(tracker.pointer);
    // Must run while firstTap is still null, or rejecting the other fingers would reset the tap
    // just registered.
    this.clearTrackers();
    this.firstTap = tracker;
  }

  private registerSecondTap(tracker: TapTracker, event: PointerSample): void {
    // Both arenas are won before the callback runs, so competing recognizers have already lost
    // when it is called.
    this.firstTap!.entry.resolve("accepted");
    tracker.entry.resolve("accepted");
    tracker.stopTrackingPointer(this.binding.pointerRouter, this.route);
    this.trackers.delete(tracker.pointer);
    const onDoubleTap = this.onDoubleTap;
    if (onDoubleTap) invokeCallback("onDoubleTap", () => onDoubleTap({ pointerEvent: event }));
    this.reset();
  }

  private reject(tracker: TapTracker): void {
    // Removed first because resolving calls rejectGesture back synchronously, which then finds no
    // tracker to reject again.
    this.trackers.delete(tracker.pointer);
    tracker.entry.resolve("rejected");
    tracker.stopTrackingPointer(this.binding.pointerRouter, this.route);
    // With a first tap waiting, a second tap that slides more than 18 px ends the whole attempt.
    if (this.firstTap && (this.trackers.size === 0 || tracker === this.firstTap)) this.reset();
  }

  private reset(): void {
    this.stopDoubleTapTimer();
    if (this.firstTap) {
      const tracker = this.firstTap;
      // Cleared before the reject, which would otherwise call reset again without end.
      this.firstTap = null;
      this.reject(tracker);
      // Released after leaving the arena, so that a postponed sweep picks the winner from the
      // other members, such as a single tap.
      this.binding.gestureArena.release(tracker.pointer);
    }
    this.clearTrackers();
  }

  private clearTrackers(): void {
    // Iterates over a copy since reject deletes from the map.
    for (const tracker of [...this.trackers.values()]) this.reject(tracker);
  }

  private startDoubleTapTimer(): void {
    this.doubleTapTimer ??= setTimeout(() => {
      // Forgotten before the reset, as a timer that has fired needs no clearing and the next first
      // tap must be able to start its own.
      this.doubleTapTimer = null;
      this.reset();
    }, DOUBLE_TAP_TIMEOUT);
  }

  private stopDoubleTapTimer(): void {
    if (this.doubleTapTimer !== null) {
      clearTimeout(this.doubleTapTimer);
      this.doubleTapTimer = null;
    }
  }
}
