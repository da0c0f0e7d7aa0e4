// What both halves of the fuzz share: a seeded generator, so a failing run can be repeated
// exactly, and the report each half gives back.

/** What one half found: every crash and hang with the case that caused it. */
export interface FuzzReport {
  name: string;
  cases: number;
  crashes: string[];
  hangs: string[];
}

export interface FuzzOptions {
  seed: number;
  count: number;
}

/** A small seeded generator (mulberry32): the same seed gives the same cases. */
export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** In [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number in [lo, hi]. */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
}

/** `work`, or "hang" when it has not settled after `ms`. */
export async function within<T>(ms: number, work: () => Promise<T>): Promise<{ value: T } | "hang"> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<"hang">((resolve) => {
    timer = setTimeout(() => resolve("hang"), ms);
  });
  try {
    const outcome = await Promise.race([work().then((value) => ({ value })), late]);
    return outcome;
  } finally {
    clearTimeout(timer);
  }
}

export function describeError(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`.slice(0, 300);
  return String(e).slice(0, 300);
}
