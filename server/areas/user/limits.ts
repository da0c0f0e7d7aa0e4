// How often logins may fail and codes may be sent, all numbers in one place. The counts live in
// memory: a restart forgets them, which for the demo back-end is fine. A guess takes its place in
// the count before it is checked, so guesses sent at once count one each; a right one gives its
// place back.

/** Milliseconds since the epoch; tests pass a clock they move by hand. */
export type Clock = () => number;

const MINUTE = 60_000;

export const LIMITS = {
  /** Failed logins for one phone within the window lock that phone, the right password included. */
  loginPhone: { failures: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  /** Failed logins from one address within the window refuse further logins from it. */
  loginAddress: { failures: 20, windowMs: 15 * MINUTE },
  /** Codes sent to one phone: at most one per gap, and so many a day. */
  sendPhone: { gapMs: 50_000, perDay: 10 },
  /** Send requests from one address within an hour. */
  sendAddress: { perHour: 30 },
  /** Wrong old passwords (password change) per user within the window refuse further tries. */
  oldPassword: { failures: 5, windowMs: 15 * MINUTE },
  /** Wrong payment passwords in a row lock it, the right one included, for this long. */
  paymentPassword: { failures: 5, lockMs: 15 * MINUTE },
  /** An issued code: how long it holds and how many wrong tries void it. */
  code: { lifetimeMs: 10 * MINUTE, wrongTries: 5 },
} as const;

export const TEXT = {
  phoneLocked: "登录失败次数过多，请15分钟后再试",
  addressBusy: "登录过于频繁，请稍后再试",
  sendBusy: "验证码发送过于频繁，请稍后再试",
  oldPasswordLocked: "原密码错误次数过多，请15分钟后再试",
  paymentPasswordLocked: "支付密码错误次数过多，请15分钟后再试",
  /** A new password's hash waits behind too many others. */
  hashBusy: "操作过于频繁，请稍后再试",
} as const;

/** Moments of events per key, forgotten once they leave the window. */
export class Window {
  private readonly moments = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  count(key: string): number {
    return this.live(key).length;
  }

  add(key: string): number {
    const list = this.live(key);
    list.push(this.clock());
    this.moments.set(key, list);
    return list.length;
  }

  last(key: string): number | null {
    const list = this.live(key);
    return list.length > 0 ? list[list.length - 1] : null;
  }

  /** Takes back the latest moment of the key (a guess that turned out right, or never ran). */
  removeLast(key: string): void {
    const list = this.live(key);
    list.pop();
    if (list.length === 0) this.moments.delete(key);
  }

  clear(key: string): void {
    this.moments.delete(key);
  }

  private live(key: string): number[] {
    const from = this.clock() - this.windowMs;
    const list = (this.moments.get(key) ?? []).filter((t) => t > from);
    if (list.length === 0) this.moments.delete(key);
    else this.moments.set(key, list);
    return list;
  }
}

/** The login limits: by phone (with a lock) and by address. */
export class LoginLimiter {
  private readonly byPhone: Window;
  private readonly byAddress: Window;
  private readonly lockedUntil = new Map<string, number>();

  constructor(private readonly clock: Clock = Date.now) {
    this.byPhone = new Window(LIMITS.loginPhone.windowMs, clock);
    this.byAddress = new Window(LIMITS.loginAddress.windowMs, clock);
  }

  /**
   * Takes a login attempt before its password is checked: the refusal text when it may not be
   * tried now, else null with the attempt counted (the one that reaches the limit sets the lock).
   */
  take(phone: string, address: string): string | null {
    if (this.byAddress.count(address) >= LIMITS.loginAddress.failures) return TEXT.addressBusy;
    const until = this.lockedUntil.get(phone);
    if (until !== undefined) {
      if (until > this.clock()) return TEXT.phoneLocked;
      this.lockedUntil.delete(phone);
      this.byPhone.clear(phone);
    }
    this.byAddress.add(address);
    if (this.byPhone.add(phone) >= LIMITS.loginPhone.failures) {
      this.lockedUntil.set(phone, this.clock() + LIMITS.loginPhone.lockMs);
    }
    return null;
  }

  /** An attempt that was never checked (the hashing queue was full) no longer counts. */
  giveBack(phone: string, address: string): void {
    this.byAddress.removeLast(address);
    this.byPhone.removeLast(phone);
    if (this.byPhone.count(phone) < LIMITS.loginPhone.failures) this.lockedUntil.delete(phone);
  }

  /** A login that worked: its attempt gives its place back, and the phone starts afresh. */
  succeeded(phone: string, address: string): void {
    this.byAddress.removeLast(address);
    this.cleared(phone);
  }

  /** A password reset by code: the phone starts afresh. */
  cleared(phone: string): void {
    this.byPhone.clear(phone);
    this.lockedUntil.delete(phone);
  }
}

/** The send limits of SMS codes. */
export class SendLimiter {
  private readonly phoneDay: Window;
  private readonly addressHour: Window;

  constructor(private readonly clock: Clock = Date.now) {
    this.phoneDay = new Window(24 * 60 * MINUTE, clock);
    this.addressHour = new Window(60 * MINUTE, clock);
  }

  /**
   * Counts a send request from `address` and says whether a code may go to `phone` now; the
   * phone's own counts move only when `sent` is called.
   */
  allowed(phone: string, address: string): boolean {
    if (this.addressHour.add(address) > LIMITS.sendAddress.perHour) return false;
    const last = this.phoneDay.last(phone);
    if (last !== null && this.clock() - last < LIMITS.sendPhone.gapMs) return false;
    return this.phoneDay.count(phone) < LIMITS.sendPhone.perDay;
  }

  sent(phone: string): void {
    this.phoneDay.add(phone);
  }
}

/** Wrong old passwords per user, shared by the check and the change. */
export class OldPasswordLimiter {
  private readonly failures: Window;

  constructor(clock: Clock = Date.now) {
    this.failures = new Window(LIMITS.oldPassword.windowMs, clock);
  }

  /** Takes an attempt before the check; false when the user may not try now. */
  take(userId: number): boolean {
    if (this.failures.count(String(userId)) >= LIMITS.oldPassword.failures) return false;
    this.failures.add(String(userId));
    return true;
  }

  /** A right password, or one never checked: its attempt no longer counts. */
  giveBack(userId: number): void {
    this.failures.removeLast(String(userId));
  }
}
