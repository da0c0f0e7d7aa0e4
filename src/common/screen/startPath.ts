// The order of the start: the splash hands over to the first screen, the home feed's first page
// is drawn, and only then comes what no first screen needs (the other tabs, the image cache's
// database), once the shopper's hands have paused. Each step is a milestone that is reached once; code waits for it instead of for a
// frame or a time.

/** A point of the start that is reached once; waiting for it after that runs at once. */
export class Milestone {
  private done: boolean;
  private waiting = new Set<() => void>();

  constructor(private readonly reachedAtFirst = false) {
    this.done = reachedAtFirst;
  }

  get reached(): boolean {
    return this.done;
  }

  reach(): void {
    if (this.done) return;
    this.done = true;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const run of waiting) run();
  }

  /** Runs `run` once reached (at once when it is); returns a cancel for the wait. */
  whenReached(run: () => void): () => void {
    if (this.done) {
      run();
      return () => {};
    }
    this.waiting.add(run);
    return () => this.waiting.delete(run);
  }

  /** Back to the start (tests). */
  reset(): void {
    this.done = this.reachedAtFirst;
    this.waiting.clear();
  }
}

/** What waits for the start, when idle. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => run(), { timeout: 2000 });
  else setTimeout(run, 200);
}

/** The longest the image cache's database waits for the home feed (a start on another screen). */
export const IDLE_WORK_LATEST_MS = 5000;

/**
 * How long the shopper's hands must have been still before work that no screen waits for runs:
 * opening the image index is one long task, and a first scroll of the feed is when it hurts most.
 */
export const INPUT_QUIET_MS = 2000;

/** However busy the shopper, the deferred work runs by then. */
export const INPUT_QUIET_LATEST_MS = 20_000;

const INPUT_EVENTS = ["scroll", "wheel", "touchstart", "pointerdown", "keydown"] as const;

let inputQuietMs = INPUT_QUIET_MS;

/** Runs `run` once no input has come for inputQuietMs (a scroll counts, wherever it is). */
function whenInputQuiet(run: () => void): void {
  if (typeof document === "undefined") {
    run();
    return;
  }
  let lastInput = performance.now();
  // a timestamp per event, not a timer: scroll events come every frame
  const busy = () => {
    lastInput = performance.now();
  };
  const started = lastInput;
  const check = () => {
    const now = performance.now();
    const quietFor = now - lastInput;
    if (quietFor >= inputQuietMs || now - started >= INPUT_QUIET_LATEST_MS) {
      for (const type of INPUT_EVENTS) document.removeEventListener(type, busy, true);
      run();
    } else setTimeout(check, Math.min(inputQuietMs - quietFor, INPUT_QUIET_LATEST_MS - (now - started)));
  };
  for (const type of INPUT_EVENTS) document.addEventListener(type, busy, { capture: true, passive: true });
  setTimeout(check, inputQuietMs);
}

let splash = new Milestone(true);

export const startPath = {
  /** The home feed's first page was drawn (or came back empty or failed). */
  firstFeed: new Milestone(),

  /** The splash is up: what must not show over it waits for afterSplash. */
  splashShown(): void {
    if (splash.reached) splash = new Milestone();
  },

  splashHandedOver(): void {
    splash.reach();
  },

  /** Runs `run` once no splash is up (at once when none is); returns a cancel. */
  afterSplash(run: () => void): () => void {
    return splash.whenReached(run);
  },

  /**
   * Resolves when the page is idle and the shopper's input has paused after the home feed's
   * first page (or after IDLE_WORK_LATEST_MS when no home feed is drawn that soon).
   */
  idleAfterFirstFeed(): Promise<void> {
    return new Promise((resolve) => {
      let started = false;
      const go = () => {
        if (started) return;
        started = true;
        clearTimeout(latest);
        cancel();
        whenInputQuiet(() => whenIdle(resolve));
      };
      const latest = setTimeout(go, IDLE_WORK_LATEST_MS);
      const cancel = startPath.firstFeed.whenReached(go);
    });
  },

  /** How long a pause of the shopper's hands must be (screen tests do not wait for one). */
  use(options: { inputQuietMs: number }): void {
    inputQuietMs = options.inputQuietMs;
  },

  reset(): void {
    splash = new Milestone(true);
    startPath.firstFeed.reset();
    inputQuietMs = INPUT_QUIET_MS;
  },
};
