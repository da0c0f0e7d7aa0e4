// The standard single tap: wins its pointer when the arena is decided for it (at the up, or when
// every other member has left), fails when the pointer travels more than the touch slop. A tap
// that has lasted past the press deadline reports its down before the arena is decided.
import { invokeCallback, OneSequenceGestureRecognizer } from "./GestureRecognizer";
import { distance, type Offset, type PointerSample } from "./PointerSample";

/**
 * The limit must be exceeded: a move of exactly 18 px is still a tap.
 */
export const TOUCH_SLOP = 18;

export interface TapDetails {
  readonly globalPosition: Offset;
}

/**
 * defunct means the primary pointer was lost while still possible; its events are ignored until
 * tracking ends and the state returns to ready.
 */
type PrimaryState = "ready" | "possible" | "defunct";

export class TapGestureRecognizer extends OneSequenceGestureRecognizer {
  onTapDown: ((details: TapDetails) => void) | undefined;
  onTapUp: ((details: TapDetails) => void) | undefined;
  onTap: (() => void) | undefined;
  onTapCancel: (() => void) | undefined;

  private state: PrimaryState = "ready";
  private primaryPointer: number | null = null;
  private initialPosition: Offset | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  private down: PointerSample | null = null;
  private up: PointerSample | null = null;
  private sentTapDown = false;
  private wonArenaForPrimaryPointer = false;

  constructor(
    /** Press deadline in ms: after it the down is reported even before the arena is decided. */
    private readonly deadline: number | null = 100,
    binding?: ConstructorParameters<typeof OneSequenceGestureRecognizer>[0],
  ) {
    super(binding);
  }

  addPointer(event: PointerSample): void {
    this.startTrackingPointer(event.pointer);
    // Further fingers are tracked but do not become primary, so they cannot move or end the tap.
    if (this.state !== "ready") return;
    this.state = "possible";
    this.primaryPointer = event.pointer;
    this.initialPosition = event.position;
    this.down = event;
    // With a null deadline the down is reported no earlier than the win.
    if (this.deadline !== null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.checkDown();
      }, this.deadline);
    }
  }

  protected handleEvent(event: PointerSample): void {
    if (this.state !== "possible" || event.pointer !== this.primaryPointer) return;
    if (event.kind === "move" && distance(event.position, this.initialPosition!) > TOUCH_SLOP) {
      this.resolve("rejected");
      this.stopTrackingPointer(this.primaryPointer);
    } else if (event.kind === "up") {
      // The up is stored first because the arena may still be undecided; checkUp then does
      // nothing, and acceptGesture calls it again after a win.
      this.up = event;
      this.checkUp();
    } else if (event.kind === "cancel") {
      this.resolve("rejected");
      // resolve may already have reported the cancel and cleared sentTapDown, so testing the flag
      // after it avoids a second report.
      if (this.sentTapDown) this.checkCancel();
      this.reset();
    }
  }

  override resolve(disposition: "accepted" | "rejected"): void {
    // After a win the arena is already decided, so the cancel is reported here instead of being
    // left to rejectGesture.
    if (this.wonArenaForPrimaryPointer && disposition === "rejected") {
      this.checkCancel();
      this.reset();
    }
    super.resolve(disposition);
  }

  override acceptGesture(pointer: number): void {
    if (pointer !== this.primaryPointer) return;
    this.stopTimer();
    // The down must be reported before checkUp. If the finger has already lifted, down, up and tap
    // follow one another in this call; otherwise the tap waits for the up.
    this.checkDown();
    this.wonArenaForPrimaryPointer = true;
    this.checkUp();
  }

  override rejectGesture(pointer: number): void {
    if (pointer !== this.primaryPointer) return;
    if (this.state === "possible") {
      this.stopTimer();
      this.state = "defunct";
    }
    if (this.sentTapDown) this.checkCancel();
    this.reset();
  }

  /**
   * down and up are left in place, because the arena can be decided after the lift and
   * acceptGesture then reports from them.
   */
  protected didStopTrackingLastPointer(_pointer: number): void {
    this.stopTimer();
    this.state = "ready";
    this.initialPosition = null;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private checkDown(): void {
    // Both the deadline timer and acceptGesture come here; the flag keeps the down to one report
    // per tap.
    if (this.sentTapDown || !this.down) return;
    const onTapDown = this.onTapDown;
    const details = { globalPosition: this.down.position };
    if (onTapDown) invokeCallback("onTapDown", () => onTapDown(details));
    // Set even without an onTapDown callback, so that a later loss still reports the cancel.
    this.sentTapDown = true;
  }

  private checkUp(): void {
    if (!this.wonArenaForPrimaryPointer || !this.up) return;
    const details = { globalPosition: this.up.position };
    const { onTapUp, onTap } = this;
    if (onTapUp) invokeCallback("onTapUp", () => onTapUp(details));
    if (onTap) invokeCallback("onTap", () => onTap());
    this.reset();
  }

  private checkCancel(): void {
    const onTapCancel = this.onTapCancel;
    if (onTapCancel) invokeCallback("onTapCancel", () => onTapCancel());
  }

  /**
   * Clears what belongs to one tap but leaves the state alone; didStopTrackingLastPointer brings
   * that back to ready.
   */
  private reset(): void {
    this.sentTapDown = false;
    this.wonArenaForPrimaryPointer = false;
    this.up = null;
    this.down = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
