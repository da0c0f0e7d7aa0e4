// Process-wide broadcast of the gallery pager's scrolling behaviour: the zoomable container
// posts, the pager listens. Nothing is kept: a listener sees only what is posted after it
// subscribed, and a value posted while nobody listens is lost. Values arrive asynchronously, in
// the order posted.

export type PagingBehaviour = "pagingEnabled" | "pagingDisabled";

export class BroadcastStreamController<T> {
  private readonly listeners = new Set<(value: T) => void>();

  readonly sink = {
    add: (value: T): void => {
      const snapshot = [...this.listeners];
      if (snapshot.length === 0) return;
      queueMicrotask(() => {
        for (const listener of snapshot) if (this.listeners.has(listener)) listener(value);
      });
    },
  };

  readonly stream = {
    listen: (listener: (value: T) => void): (() => void) => {
      // a wrapper per subscription, so one function may subscribe twice
      const wrapped = (value: T) => listener(value);
      this.listeners.add(wrapped);
      return () => {
        this.listeners.delete(wrapped);
      };
    },
  };
}

let controller: BroadcastStreamController<PagingBehaviour> | undefined;

/** Made at its first use and never closed. */
export function streamController(): BroadcastStreamController<PagingBehaviour> {
  controller ??= new BroadcastStreamController<PagingBehaviour>();
  return controller;
}

export const streamSink = {
  add: (value: PagingBehaviour): void => streamController().sink.add(value),
};
