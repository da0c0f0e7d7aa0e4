// App-wide event bus keyed by event class. Delivery is asynchronous (one microtask per
// fire) and in subscription order, so the code after a fire always runs first.

export type EventClass<T> = abstract new (...args: any[]) => T;
type Handler<T> = (event: T) => void;

export class EventBus {
  private readonly handlers = new Map<EventClass<unknown>, Handler<unknown>[]>();

  /** Subscribes to one event class; returns the function that unsubscribes. */
  on<T>(type: EventClass<T>, handler: Handler<T>): () => void {
    const list = this.handlers.get(type) ?? [];
    list.push(handler as Handler<unknown>);
    this.handlers.set(type, list);
    return () => {
      const current = this.handlers.get(type);
      if (!current) return;
      const i = current.indexOf(handler as Handler<unknown>);
      if (i >= 0) current.splice(i, 1);
    };
  }

  fire(event: object): void {
    const list = this.handlers.get(event.constructor as EventClass<unknown>);
    if (!list || list.length === 0) return; // nobody listens: the event is lost
    // one microtask per handler: a handler that throws goes to the default error reporting
    // and the later subscribers still hear the event
    for (const handler of list.slice()) {
      queueMicrotask(() => {
        // a handler unsubscribed meanwhile (its view was unmounted) does nothing
        if (list.includes(handler)) handler(event);
      });
    }
  }
}

export class TestEventBus {
  private static _gInstance: TestEventBus | undefined;
  readonly bus = new EventBus();

  static get instance(): TestEventBus {
    TestEventBus._gInstance ??= new TestEventBus();
    return TestEventBus._gInstance;
  }

  static fire(event: object): void {
    TestEventBus.instance.bus.fire(event);
  }

  static on<T>(type: EventClass<T>, handler: (event: T) => void): () => void {
    return TestEventBus.instance.bus.on(type, handler);
  }
}
