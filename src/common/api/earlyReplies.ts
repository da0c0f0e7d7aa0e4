// Requests sent ahead of the screen that needs them (the home feed's, while the splash shows).
// A request made inside askEarly goes out at once without showing a failure; the same request
// made later (same address, same body) gets that reply instead of a new one, once, within
// EARLY_REPLY_MS. Everything else about it is the screen's own call: its controller, its reader
// and its failure handling.
import type { Reply } from "./request";

export const EARLY_REPLY_MS = 10_000;

const early = new Map<string, { reply: Promise<Reply<unknown>>; until: number }>();
let asking = false;

export function earlyKey(address: string, params: unknown): string {
  return `${address}\n${JSON.stringify(params)}`;
}

/** Sends now the requests `ask` makes (synchronously); their replies wait for their screens. */
export function askEarly(ask: () => void): void {
  asking = true;
  try {
    ask();
  } finally {
    asking = false;
  }
}

export function isAskingEarly(): boolean {
  return asking;
}

export function keepEarly<T>(key: string, reply: Promise<Reply<T>>): Promise<Reply<T>> {
  early.set(key, { reply, until: Date.now() + EARLY_REPLY_MS });
  return reply;
}

/** The reply of a request sent early, taken once; null when there is none (or it is too old). */
export function takeEarly<T>(address: string, params: unknown): Promise<Reply<T>> | null {
  if (early.size === 0) return null;
  const key = earlyKey(address, params);
  const entry = early.get(key);
  if (!entry) return null;
  early.delete(key);
  return entry.until >= Date.now() ? (entry.reply as Promise<Reply<T>>) : null;
}

/** Forgets every early reply (tests, a new login). */
export function clearEarly(): void {
  early.clear();
}
