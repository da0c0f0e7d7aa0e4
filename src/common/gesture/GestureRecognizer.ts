/*
 * Gives recognizers their link to the pointer router and the arenas. The sequence base joins an
 * arena and adds a route for each pointer it starts to track, passes the events to the subclass,
 * and tells it when the last pointer is gone. Arena decisions come back through acceptGesture and
 * rejectGesture.
 */
import type { GestureArenaEntry, GestureArenaMember, GestureDisposition } from "./GestureArena";
import { GestureBinding } from "./GestureBinding";
import type { PointerSample } from "./PointerSample";

/** Runs a recognizer's callback; an exception is reported and the recognizer carries on. */
export function invokeCallback<T>(name: string, callback: () => T): T | undefined {
  try {
    return callback();
  } catch (error) {
    console.error(`Exception caught by gesture callback "${name}"`, error);
    return undefined;
  }
}

export abstract class GestureRecognizer implements GestureArenaMember {
  private _binding: GestureBinding | undefined;

  constructor(binding?: GestureBinding) {
    this._binding = binding;
  }

  protected get binding(): GestureBinding {
    // Looked up on first use, so that constructing a recognizer does not yet install the window
    // listeners.
    this._binding ??= GestureBinding.instance;
    return this._binding;
  }

  /** A down event of a pointer that hit the recognizer's view. */
  abstract addPointer(event: PointerSample): void;
  abstract acceptGesture(pointer: number): void;
  abstract rejectGesture(pointer: number): void;
  dispose(): void {}
}

/** Base of recognizers that track their pointers until each is lifted. */
export abstract class OneSequenceGestureRecognizer extends GestureRecognizer {
  /**
   * An entry stays here after its pointer is lifted, until resolve, so a subclass can still accept
   * or reject then.
   */
  private readonly entries = new Map<number, GestureArenaEntry>();
  private readonly trackedPointers = new Set<number>();

  private readonly route = (event: PointerSample) => {
    this.handleEvent(event);
    // Runs after the subclass has handled the up, which can therefore still read the pointer's
    // data.
    if (event.kind === "up" || event.kind === "cancel") this.stopTrackingPointer(event.pointer);
  };

  protected abstract handleEvent(event: PointerSample): void;
  protected abstract didStopTrackingLastPointer(pointer: number): void;

  acceptGesture(_pointer: number): void {}
  /**
   * Losing does not end the tracking by itself; a subclass that wants that must override this.
   */
  rejectGesture(_pointer: number): void {}

  /** Resolves every kept arena entry and forgets them. */
  resolve(disposition: GestureDisposition): void {
    // Copied and cleared first, because an entry may call back synchronously into a subclass that
    // resolves again.
    const entries = [...this.entries.values()];
    this.entries.clear();
    for (const entry of entries) entry.resolve(disposition);
  }

  protected startTrackingPointer(pointer: number): void {
    this.binding.pointerRouter.addRoute(pointer, this.route);
    this.trackedPointers.add(pointer);
    this.entries.set(pointer, this.binding.gestureArena.add(pointer, this));
  }

  protected stopTrackingPointer(pointer: number): void {
    // Makes a second stop harmless, so the last-pointer call is not repeated.
    if (!this.trackedPointers.has(pointer)) return;
    this.binding.pointerRouter.removeRoute(pointer, this.route);
    this.trackedPointers.delete(pointer);
    if (this.trackedPointers.size === 0) this.didStopTrackingLastPointer(pointer);
  }

  override dispose(): void {
    this.resolve("rejected");
    // Pointers still tracked are dropped without didStopTrackingLastPointer.
    for (const pointer of this.trackedPointers) this.binding.pointerRouter.removeRoute(pointer, this.route);
    this.trackedPointers.clear();
  }
}
