// Feeds DOM pointer events into the router and the arenas. A down first reaches the detectors
// it hits (innermost first, as DOM bubbling goes); they add their recognizers. Once it has
// bubbled up to the window the binding routes it and closes the pointer's arena; an up is
// routed and then sweeps the arena.
import { GestureArenaManager } from "./GestureArena";
import { PointerRouter } from "./PointerRouter";
import type { PointerKind, PointerSample } from "./PointerSample";

const KINDS: Record<string, PointerKind> = {
  pointerdown: "down",
  pointermove: "move",
  pointerup: "up",
  pointercancel: "cancel",
};

export class GestureBinding {
  private static _instance: GestureBinding | undefined;

  readonly pointerRouter = new PointerRouter();
  readonly gestureArena: GestureArenaManager;

  private readonly samples = new WeakMap<Event, PointerSample>();
  private readonly ids = new Map<number, number>();
  private nextId = 1;

  constructor(options: { scheduleMicrotask?: (task: () => void) => void } = {}) {
    this.gestureArena = new GestureArenaManager(options.scheduleMicrotask);
  }

  /** The app's binding, listening on the window from its first use. */
  static get instance(): GestureBinding {
    if (!GestureBinding._instance) {
      const binding = new GestureBinding();
      binding.listenTo(window);
      GestureBinding._instance = binding;
    }
    return GestureBinding._instance;
  }

  /** Last step of every pointer event, after the hit detectors have seen a down. */
  handleEvent(event: PointerSample): void {
    this.pointerRouter.route(event);
    if (event.kind === "down") this.gestureArena.close(event.pointer);
    else if (event.kind === "up") this.gestureArena.sweep(event.pointer);
  }

  /** The sample of a DOM pointer event; the same record for every listener of one event. */
  sampleOf(native: PointerEvent): PointerSample | null {
    const known = this.samples.get(native);
    if (known) return known;
    const kind = KINDS[native.type];
    if (!kind) return null;
    if (kind === "down" && native.pointerType === "mouse" && native.button !== 0) return null;
    let pointer = this.ids.get(native.pointerId);
    if (kind === "down") {
      pointer = this.nextId++;
      this.ids.set(native.pointerId, pointer);
    }
    if (pointer === undefined) return null; // a hovering mouse, or a touch that began elsewhere
    const sample: PointerSample = {
      kind,
      pointer,
      position: { x: native.clientX, y: native.clientY },
      timeStamp: native.timeStamp,
    };
    this.samples.set(native, sample);
    return sample;
  }

  private listenTo(target: Window): void {
    const onEvent = (native: Event) => {
      const event = native as PointerEvent;
      const sample = this.sampleOf(event);
      if (!sample) return;
      if (sample.kind === "up" || sample.kind === "cancel") this.ids.delete(event.pointerId);
      this.handleEvent(sample);
    };
    for (const type of Object.keys(KINDS)) target.addEventListener(type, onEvent);
  }
}
