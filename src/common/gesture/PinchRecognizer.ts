// Scale gesture whose updates carry the causing event and the number of pointers down, so that
// one finger can pan and only two or more zoom. It re-bases (and reports a new start) whenever a
// finger goes down or up during a gesture; no end is reported.
import type { PinchStartInfo, PinchUpdateInfo } from "./DoubleDetails";
import { invokeCallback, OneSequenceGestureRecognizer } from "./GestureRecognizer";
import { distance, type Offset, type PointerSample, ZERO } from "./PointerSample";

/** Change of span that lets the recognizer claim its pointers. */
export const SCALE_SPAN_SLOP = 18;
/** Travel of the focal point that lets the recognizer claim its pointers. */
export const SCALE_FOCAL_SLOP = 36;

/**
 * possible means fingers are tracked but not yet won; accepted means they are won and a start is
 * still due. A finger going down or up drops a started gesture back to accepted, so the next move
 * starts it anew.
 */
export type PinchState = "ready" | "possible" | "accepted" | "started";

interface LineBetweenPointers {
  readonly firstId: number;
  readonly first: Offset;
  readonly secondId: number;
  readonly second: Offset;
}

function angleOf(line: LineBetweenPointers): number {
  return Math.atan2(line.first.y - line.second.y, line.first.x - line.second.x);
}

export class PinchRecognizer extends OneSequenceGestureRecognizer {
  onStart: ((details: PinchStartInfo) => void) | undefined;
  onUpdate: ((details: PinchUpdateInfo) => void) | undefined;
  /** Kept for the detector's signature; the recognizer reports no end. */
  onEnd: ((details: unknown) => void) | undefined;

  private _state: PinchState = "ready";
  private initialFocalPoint: Offset = ZERO;
  private currentFocalPoint: Offset = ZERO;
  private initialSpan = 0;
  private currentSpan = 0;
  private initialLine: LineBetweenPointers | null = null;
  private currentLine: LineBetweenPointers | null = null;
  private pointerLocations = new Map<number, Offset>();
  /**
   * Pointers in the order they went down; the first two define the rotation line. Add and remove
   * here together with pointerLocations, because updateLines looks these ids up there.
   */
  private pointerQueue: number[] = [];
  pointCount = 0;

  get state(): PinchState {
    return this._state;
  }

  addPointer(event: PointerSample): void {
    this.startTrackingPointer(event.pointer);
    // A later finger joins the running gesture, and a reset for it would lose the positions of
    // those already down. The focal reference needs no reset here, since the down event sets it
    // through reconfigure.
    if (this._state === "ready") {
      this._state = "possible";
      this.initialSpan = 0;
      this.currentSpan = 0;
      this.pointerLocations = new Map();
      this.pointerQueue = [];
    }
  }

  protected handleEvent(event: PointerSample): void {
    let shouldStart = false;
    let reconfigured = false;
    switch (event.kind) {
      case "move":
        this.pointerLocations.set(event.pointer, event.position);
        this.pointCount = this.pointerLocations.size;
        shouldStart = true;
        break;
      case "down":
        this.pointerLocations.set(event.pointer, event.position);
        this.pointerQueue.push(event.pointer);
        shouldStart = true;
        reconfigured = true;
        break;
      case "up":
      case "cancel":
        this.pointerLocations.delete(event.pointer);
        this.pointerQueue = this.pointerQueue.filter((p) => p !== event.pointer);
        reconfigured = true;
        break;
    }
    // Both read pointerLocations and so must follow the switch; reconfigure copies their results
    // and so must follow them.
    this.updateLines();
    this.update();
    // A finger change during a started gesture ends here without an update.
    if (reconfigured && !this.reconfigure()) return;
    this.advanceStateMachine(shouldStart, event);
  }

  private updateLines(): void {
    if (this.pointerLocations.size < 2) {
      // With fewer than two fingers both lines become the same, which makes the rotation 0.
      this.initialLine = this.currentLine;
      return;
    }
    const [firstId, secondId] = this.pointerQueue as [number, number];
    const line: LineBetweenPointers = {
      firstId,
      first: this.pointerLocations.get(firstId)!,
      secondId,
      second: this.pointerLocations.get(secondId)!,
    };
    if (this.initialLine && this.initialLine.firstId === firstId && this.initialLine.secondId === secondId) {
      this.currentLine = line;
    } else {
      // A new pair sets the reference line and has no current line yet, so the rotation stays 0
      // until a later event finds the same pair.
      this.initialLine = line;
      this.currentLine = null;
    }
  }

  private update(): void {
    const count = this.pointerLocations.size;
    if (count === 0) {
      this.currentFocalPoint = ZERO;
      this.currentSpan = 0;
      return;
    }
    let x = 0;
    let y = 0;
    for (const p of this.pointerLocations.values()) {
      x += p.x;
      y += p.y;
    }
    this.currentFocalPoint = { x: x / count, y: y / count };
    let deviation = 0;
    for (const p of this.pointerLocations.values()) deviation += distance(this.currentFocalPoint, p);
    // The span is the mean distance from the focal point: fingers at x 150 and 350 give a focal x
    // of 250 and a span of 100, and a single finger gives 0.
    this.currentSpan = deviation / count;
  }

  /** Re-bases the reference values; false when a started gesture fell back to accepted. */
  private reconfigure(): boolean {
    // Taking the current values as reference keeps the jump of the focal point and span, when a
    // finger joins or leaves, from counting as movement.
    this.initialFocalPoint = this.currentFocalPoint;
    this.initialSpan = this.currentSpan;
    this.initialLine = this.currentLine;
    if (this._state === "started") {
      this._state = "accepted";
      return false;
    }
    return true;
  }

  private advanceStateMachine(shouldStart: boolean, event: PointerSample): void {
    if (this._state === "ready") this._state = "possible";
    if (this._state === "possible") {
      // Either limit is enough, and it must be exceeded: from a reference span of 100 the claim
      // comes above 118 or below 82.
      const spanDelta = Math.abs(this.currentSpan - this.initialSpan);
      const focalDelta = distance(this.currentFocalPoint, this.initialFocalPoint);
      // The state is not set here; acceptGesture moves it from possible to started and reports the
      // start.
      if (spanDelta > SCALE_SPAN_SLOP || focalDelta > SCALE_FOCAL_SLOP) this.resolve("accepted");
    } else {
      this.resolve("accepted");
    }
    // A lift does not set shouldStart, so it cannot itself begin the new start.
    if (this._state === "accepted" && shouldStart) {
      this._state = "started";
      this.dispatchOnStart();
    }
    if (this._state === "started" && this.onUpdate) {
      const onUpdate = this.onUpdate;
      // A span that grows from 100 to 150 gives scale 1.5. With one finger the reference span is
      // 0, and the guard gives 1 instead of dividing by zero.
      const details: PinchUpdateInfo = {
        focalPoint: this.currentFocalPoint,
        scale: this.initialSpan > 0 ? this.currentSpan / this.initialSpan : 1.0,
        rotation: this.rotationFactor(),
        pointerEvent: event,
        pointCount: this.pointCount,
      };
      invokeCallback("onUpdate", () => onUpdate(details));
    }
  }

  private rotationFactor(): number {
    if (!this.initialLine || !this.currentLine) return 0;
    return angleOf(this.currentLine) - angleOf(this.initialLine);
  }

  private dispatchOnStart(): void {
    const onStart = this.onStart;
    if (!onStart) return;
    const details: PinchStartInfo = { focalPoint: this.currentFocalPoint };
    invokeCallback("onStart", () => onStart(details));
  }

  override acceptGesture(_pointer: number): void {
    // winning one pointer claims all the others too
    this.resolve("accepted");
    // A win while still possible starts the gesture at once, even if the fingers have not passed a
    // slop. In the other states the start is not reported again from here.
    if (this._state === "possible") {
      this._state = "started";
      this.dispatchOnStart();
    }
  }

  override rejectGesture(pointer: number): void {
    this.stopTrackingPointer(pointer);
  }

  protected didStopTrackingLastPointer(_pointer: number): void {
    // A gesture that ends undecided gives up its claim so that another member can win.
    if (this._state === "possible") this.resolve("rejected");
    this._state = "ready";
  }

  override dispose(): void {
    this.pointerLocations.clear();
    this.pointerQueue = [];
    super.dispose();
  }
}
