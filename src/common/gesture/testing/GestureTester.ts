// Replays pointer sequences through a private binding with a fake clock: each event is handed
// to the hit recognizers (for a down), routed, and the arena's microtasks are run after it.
import { vi } from "vitest";
import type { GestureArenaMember } from "../GestureArena";
import { GestureBinding } from "../GestureBinding";
import type { Offset, PointerKind, PointerSample } from "../PointerSample";

/** Whatever a down hits: a recognizer, or a stand-in member. */
export interface Hit {
  addPointer(event: PointerSample): void;
}

export class GestureTester {
  readonly binding: GestureBinding;
  private readonly microtasks: (() => void)[] = [];
  private nextPointer = 1;
  now = 0;

  constructor() {
    this.binding = new GestureBinding({ scheduleMicrotask: (task) => this.microtasks.push(task) });
  }

  flushMicrotasks(): void {
    while (this.microtasks.length > 0) this.microtasks.shift()!();
  }

  /** Advances the fake clock (timers of vi.useFakeTimers) and runs what became due. */
  advance(ms: number): void {
    this.now += ms;
    vi.advanceTimersByTime(ms);
    this.flushMicrotasks();
  }

  down(x: number, y: number, hit: readonly Hit[]): TestPointer {
    const pointer = new TestPointer(this, this.nextPointer++, { x, y });
    const sample = pointer.sample("down");
    for (const recognizer of hit) recognizer.addPointer(sample);
    this.dispatch(sample);
    return pointer;
  }

  dispatch(sample: PointerSample): void {
    this.binding.handleEvent(sample);
    this.flushMicrotasks();
  }

  /** An arena member that never decides: keeps another member from winning by default. */
  bystander(): Hit {
    const member: GestureArenaMember = { acceptGesture() {}, rejectGesture() {} };
    return { addPointer: (e) => void this.binding.gestureArena.add(e.pointer, member) };
  }
}

export class TestPointer {
  constructor(
    private readonly tester: GestureTester,
    readonly id: number,
    public position: Offset,
  ) {}

  sample(kind: PointerKind): PointerSample {
    return { kind, pointer: this.id, position: this.position, timeStamp: this.tester.now };
  }

  moveTo(x: number, y: number): this {
    this.position = { x, y };
    this.tester.dispatch(this.sample("move"));
    return this;
  }

  /** Moves in steps of at most `step` px, as a finger does. */
  slideTo(x: number, y: number, step = 5): this {
    const { x: x0, y: y0 } = this.position;
    const n = Math.max(1, Math.ceil(Math.hypot(x - x0, y - y0) / step));
    for (let i = 1; i <= n; i++) {
      this.tester.now += 8;
      this.moveTo(x0 + ((x - x0) * i) / n, y0 + ((y - y0) * i) / n);
    }
    return this;
  }

  up(): void {
    this.tester.dispatch(this.sample("up"));
  }

  cancel(): void {
    this.tester.dispatch(this.sample("cancel"));
  }
}
