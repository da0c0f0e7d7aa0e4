// Every password hash of the server goes through one bounded queue. scrypt runs on the thread
// pool that file reads share, so only a few hashes run at once and pictures keep their threads;
// one account or address has one hash running at a time, the rest of its work waits behind it;
// and what would make the wait too long is refused at once instead of piling up.
import { ApiError } from "../../api";
import { hashPassword, verifyPassword } from "./passwords";

export interface HashBounds {
  /** Hashes running at once, in all. */
  running: number;
  /** Hashes waiting, in all. */
  waiting: number;
  /** Hashes waiting behind one key (an account, an address). */
  waitingPerKey: number;
}

export const DEFAULT_HASH_BOUNDS: HashBounds = { running: 2, waiting: 32, waitingPerKey: 4 };

interface Job {
  keys: readonly string[];
  start: () => void;
}

export class HashQueue {
  private bounds: HashBounds = DEFAULT_HASH_BOUNDS;
  private active = 0;
  private readonly busyKeys = new Set<string>();
  private readonly queue: Job[] = [];
  private readonly waitingByKey = new Map<string, number>();

  configure(bounds: Partial<HashBounds>): void {
    this.bounds = { ...DEFAULT_HASH_BOUNDS, ...bounds };
  }

  /** What runs and waits now; for tests and the fuzz run. */
  get load(): { running: number; waiting: number } {
    return { running: this.active, waiting: this.queue.length };
  }

  /**
   * Runs `task` once a slot is free and none of `keys` has a hash running; refused at once
   * with `busyText` (code 429) when the wait would pass the bounds.
   */
  run<T>(keys: readonly string[], busyText: string, task: () => Promise<T>): Promise<T> {
    if (this.canStart(keys)) return this.execute(keys, task);
    const full =
      this.queue.length >= this.bounds.waiting ||
      keys.some((k) => (this.waitingByKey.get(k) ?? 0) >= this.bounds.waitingPerKey);
    if (full) return Promise.reject(new ApiError(429, busyText));
    for (const k of keys) this.waitingByKey.set(k, (this.waitingByKey.get(k) ?? 0) + 1);
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        keys,
        start: () => {
          for (const k of keys) {
            const n = (this.waitingByKey.get(k) ?? 1) - 1;
            if (n > 0) this.waitingByKey.set(k, n);
            else this.waitingByKey.delete(k);
          }
          this.execute(keys, task).then(resolve, reject);
        },
      });
    });
  }

  private canStart(keys: readonly string[]): boolean {
    return this.active < this.bounds.running && !keys.some((k) => this.busyKeys.has(k));
  }

  private async execute<T>(keys: readonly string[], task: () => Promise<T>): Promise<T> {
    this.active += 1;
    for (const k of keys) this.busyKeys.add(k);
    try {
      return await task();
    } finally {
      this.active -= 1;
      for (const k of keys) this.busyKeys.delete(k);
      this.next();
    }
  }

  /** Starts the first waiting jobs that may run now, in arrival order. */
  private next(): void {
    for (let i = 0; i < this.queue.length && this.active < this.bounds.running; ) {
      const job = this.queue[i];
      // a job whose key is taken lets later jobs of other keys go first; it keeps its place
      if (this.canStart(job.keys)) {
        this.queue.splice(i, 1);
        job.start();
      } else i += 1;
    }
  }
}

/** The process's one queue: the thread pool it protects is the process's too. */
export const passwordHashing = new HashQueue();

/** The keys a hash is queued under: the account and the caller's address. */
export const hashKeys = (account: string, address: string | null | undefined): string[] =>
  address ? [`account:${account}`, `address:${address}`] : [`account:${account}`];

export const queuedVerify = (
  keys: readonly string[],
  busyText: string,
  password: string,
  stored: string | null,
): Promise<boolean> => passwordHashing.run(keys, busyText, () => verifyPassword(password, stored));

export const queuedHash = (keys: readonly string[], busyText: string, password: string): Promise<string> =>
  passwordHashing.run(keys, busyText, () => hashPassword(password));
