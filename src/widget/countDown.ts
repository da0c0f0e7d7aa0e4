import { useEffect } from "react";
import { useShown } from "../common/navigation/shown";
import { parseServerTime } from "../contract/serverTime";

// The countdown rule shared by the flash-sale block, the flash-sale page and the goods page's
// promotion bar. It counts ticks, not the clock: the target moves back one second per tick
// against a start moment taken once, so delayed ticks make it fall behind until restarted.

/** A modulo whose result is never negative. */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** [hours modulo 24, minutes, seconds] of a remaining time in whole seconds, as decimal texts. */
export function countDownParts(seconds: number): [string, string, string] {
  const hours = mod(Math.trunc(seconds / 3600), 24);
  const minutes = Math.trunc(mod(seconds, 3600) / 60);
  const secs = mod(seconds, 60);
  // String(-0) is "0", so a negative remainder under an hour still prints plainly
  return [String(hours), String(minutes), String(secs)];
}

/** One box's text: two digits at least (5 → "05", 123 → "123"). */
export function padCountDown(entry: string): string {
  const value = Number.parseInt(entry, 10);
  if (Number.isNaN(value)) throw new TypeError(`not a countdown entry: ${entry}`);
  return value > 9 ? entry : `0${entry}`;
}

export interface CountDownClock {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realClock: CountDownClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The one countdown timer of a screen: started again cancels the running one, and the
 * screen cancels it when it closes. `onTick` gets each tick's three texts and the whole seconds
 * left; `onEnd` runs after the tick that reached zero (its 0, 0, 0 are still handed to `onTick` first).
 */
export class CountDownTimer {
  private handle: unknown = null;
  /** The running countdown's tick; it stays while the timer is held. */
  private tick: (() => boolean) | null = null;
  private heldAt: number | null = null;

  constructor(private readonly clock: CountDownClock = realClock) {}

  get running(): boolean {
    return this.handle !== null || this.tick !== null;
  }

  /**
   * Held while its view cannot be seen: no tick runs and nothing is redrawn. Let go, it makes up
   * the whole seconds it missed in one go (ending there if it reached zero), then ticks again.
   */
  hold(held: boolean): void {
    if (held === (this.heldAt !== null)) return;
    if (held) {
      this.heldAt = this.clock.now();
      if (this.handle !== null) this.clock.clearInterval(this.handle);
      this.handle = null;
      return;
    }
    const missed = Math.floor((this.clock.now() - (this.heldAt ?? 0)) / 1000);
    this.heldAt = null;
    const tick = this.tick;
    if (tick === null) return;
    for (let i = 0; i < missed; i++) if (!tick()) return;
    this.handle = this.clock.setInterval(tick, 1000);
  }

  /**
   * Starts counting down to `target` (epoch milliseconds). Returns false and starts nothing
   * when the target is unreadable (null or not finite); a running countdown is then kept.
   */
  start(
    target: number | null,
    onTick: (parts: [string, string, string], seconds: number) => void,
    onEnd: () => void = () => {},
  ): boolean {
    if (target === null || !Number.isFinite(target)) return false;
    this.cancel();
    const start = this.clock.now();
    let moving = target;
    /** One tick; false once it has reached zero and ended. */
    const tick = (): boolean => {
      moving -= 1000;
      const s = Math.trunc((moving - start) / 1000);
      const ended = s <= 0;
      if (ended) this.cancelTick(tick);
      onTick(countDownParts(s), s);
      if (ended) onEnd();
      return !ended;
    };
    this.tick = tick;
    if (this.heldAt === null) this.handle = this.clock.setInterval(tick, 1000);
    return true;
  }

  /**
   * Starts counting down to a server time ("yyyy-MM-dd HH:mm:ss"); a text that is no such time
   * starts nothing and returns false.
   */
  startAt(
    target: string | null | undefined,
    onTick: (parts: [string, string, string], seconds: number) => void,
    onEnd?: () => void,
  ): boolean {
    return this.start(parseServerTime(target)?.getTime() ?? null, onTick, onEnd);
  }

  cancel(): void {
    if (this.tick !== null) this.cancelTick(this.tick);
  }

  /** Ends the countdown of `tick`, unless another one has replaced it. */
  private cancelTick(tick: () => boolean): void {
    if (this.tick !== tick) return;
    if (this.handle !== null) this.clock.clearInterval(this.handle);
    this.handle = null;
    this.tick = null;
  }
}

/**
 * Holds the screen's countdown while its view cannot be seen (hidden tab, covered page,
 * background). A view of its own, so that showing or hiding the screen redraws nothing else.
 */
export function CountDownShown({ timer }: { timer: CountDownTimer }): null {
  const shown = useShown();
  useEffect(() => {
    timer.hold(!shown);
  }, [timer, shown]);
  return null;
}
