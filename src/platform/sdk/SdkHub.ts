import type { PluginListenerHandle } from "@capacitor/core";

/** One kind of result an SDK object hands to its page. */
export class ResultStream<T> {
  private readonly handlers = new Set<(result: T) => void>();

  /** Subscribes; returns the function that cancels this one subscription. */
  listen(handler: (result: T) => void): () => void {
    const entry = (result: T) => handler(result);
    this.handlers.add(entry);
    return () => {
      this.handlers.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.handlers.size;
  }

  emit(result: T): void {
    for (const handler of [...this.handlers]) handler(result);
  }
}

/** What a native plugin (or its web stand-in) offers for its result events. */
export interface ListenerSource<E extends string> {
  addListener(event: E, handler: (data: any) => void): Promise<PluginListenerHandle>;
}

/** An SDK object of one page; the hub hands it the results meant for it. */
export interface SdkClient<E extends string> {
  receive(event: E, data: unknown): void;
}

/**
 * The one set of listeners on a plugin, shared by the SDK objects the pages make. The plugin's
 * results are the process's, but each belongs to one page: a result goes to the object that
 * started that authorisation (and to nobody once that object is gone), and a result that no
 * object asked for (a share started elsewhere) to the newest object still open.
 */
export class SdkHub<E extends string> {
  private clients: SdkClient<E>[] = [];
  private readonly owners = new Map<E, SdkClient<E> | null>();
  private attached: ListenerSource<E> | null = null;
  private handles: Promise<PluginListenerHandle | null>[] = [];

  constructor(
    private readonly events: readonly E[],
    private readonly source: () => ListenerSource<E>,
  ) {}

  join(client: SdkClient<E>): void {
    this.attach();
    this.clients.push(client);
  }

  leave(client: SdkClient<E>): void {
    this.clients = this.clients.filter((c) => c !== client);
    // what it asked for goes to nobody else
    for (const [event, owner] of this.owners) if (owner === client) this.owners.set(event, null);
  }

  /** `client` started what will answer on `event`: the answer is its alone. */
  expect(event: E, client: SdkClient<E>): void {
    this.attach();
    this.owners.set(event, client);
  }

  deliver(event: E, data: unknown): void {
    const asked = this.owners.has(event);
    const owner = this.owners.get(event) ?? null;
    this.owners.delete(event);
    if (asked) {
      if (owner !== null && this.clients.includes(owner)) owner.receive(event, data);
      return;
    }
    this.clients[this.clients.length - 1]?.receive(event, data);
  }

  /** Listens on the current plugin (tests swap it), once. */
  private attach(): void {
    const plugin = this.source();
    if (this.attached === plugin) return;
    for (const handle of this.handles) void handle.then((h) => h?.remove());
    this.attached = plugin;
    this.owners.clear();
    this.handles = this.events.map((event) =>
      Promise.resolve()
        .then(() => plugin.addListener(event, (data) => this.deliver(event, data)))
        .catch(() => null),
    );
  }
}

/** The text of a result field, or null when it is not a non-empty text. */
export const textOf = (value: unknown): string | null =>
  typeof value === "string" && value !== "" ? value : null;

/**
 * A web stand-in made once. Capacitor calls the factory for each call that comes before the first
 * has resolved, so listeners added at start could sit on an instance that later calls never use.
 */
export function webOnce<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => {
    made ??= make();
    return made;
  };
}
