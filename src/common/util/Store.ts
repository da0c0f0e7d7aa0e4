/**
 * A value that views read through useSyncExternalStore: `subscribe` and `getSnapshot` are bound,
 * so they can be handed over as they are. Listeners run only when the value really changes.
 */
export class Store<S> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: S) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.value;

  /** Replaces the value and tells every listener, unless it is the same value. */
  replace(next: S): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    this.notify();
  }

  /** Tells every listener, for a value changed in place (a mutable snapshot with a version). */
  notify(): void {
    // a listener may unsubscribe while we run them
    for (const listener of [...this.listeners]) listener();
  }
}
