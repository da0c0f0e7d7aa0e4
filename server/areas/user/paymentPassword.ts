// The payment password: its hash, the wrong tries in a row and the lock, all on the user row, so
// a restart forgets no lock. The password itself is never stored, logged or sent back.
import { ApiError, type Reader } from "../../api";
import type { Db } from "../../db/index";
import { type Clock, LIMITS, TEXT } from "./limits";
import { hashPassword, verifyPassword } from "./passwords";

const FORMAT = /^[0-9a-zA-Z_]{6,16}$/;

export const PAY_PASSWORD_TEXT = {
  format: "支付密码格式不正确",
  exists: "您已设置过支付密码",
  notSet: "请先设置支付密码",
  wrongOld: "原支付密码错误",
} as const;

/** A new payment password: the app's rule on the trimmed text; kept (hashed) as sent. */
export const newPaymentPassword = (): Reader<string> => (value) => {
  if (typeof value !== "string" || !FORMAT.test(value.trim()))
    throw new ApiError(400, PAY_PASSWORD_TEXT.format);
  return value;
};

interface Row {
  payment_password_hash: string | null;
  payment_password_failures: number;
  payment_password_locked_until: number | null;
}

export class PaymentPasswords {
  private readonly find;
  private readonly setHash;
  private readonly setFailures;

  constructor(
    db: Db,
    private readonly clock: Clock = Date.now,
  ) {
    this.find = db.prepare<[number], Row>(
      `SELECT payment_password_hash, payment_password_failures, payment_password_locked_until
       FROM user WHERE id = ?`,
    );
    this.setHash = db.prepare(
      `UPDATE user SET payment_password_hash = ?, payment_password_failures = 0,
       payment_password_locked_until = NULL WHERE id = ?`,
    );
    this.setFailures = db.prepare(
      "UPDATE user SET payment_password_failures = ?, payment_password_locked_until = ? WHERE id = ?",
    );
  }

  exists(userId: number): boolean {
    return (this.find.get(userId)?.payment_password_hash ?? null) !== null;
  }

  /**
   * One attempt: true when right (the count starts afresh), false when wrong (it counts; the
   * last allowed wrong one sets the lock). Refused while locked, the right password included,
   * and when none is set.
   */
  async check(userId: number, password: string): Promise<boolean> {
    const row = this.find.get(userId);
    if (!row || row.payment_password_hash === null) throw new ApiError(400, PAY_PASSWORD_TEXT.notSet);
    let failures = row.payment_password_failures;
    if (row.payment_password_locked_until !== null) {
      if (row.payment_password_locked_until > this.clock())
        throw new ApiError(429, TEXT.paymentPasswordLocked);
      failures = 0;
    }
    if (await verifyPassword(password, row.payment_password_hash)) {
      this.setFailures.run(0, null, userId);
      return true;
    }
    failures += 1;
    const { failures: allowed, lockMs } = LIMITS.paymentPassword;
    this.setFailures.run(failures, failures >= allowed ? this.clock() + lockMs : null, userId);
    return false;
  }

  /** A first payment password; refused while one exists. */
  async set(userId: number, password: string): Promise<void> {
    if (this.exists(userId)) throw new ApiError(409, PAY_PASSWORD_TEXT.exists);
    this.setHash.run(await hashPassword(password), userId);
  }

  /** A new payment password in place of the old one, which is checked as an attempt. */
  async change(userId: number, oldPassword: string, newPassword: string): Promise<void> {
    if (!(await this.check(userId, oldPassword))) throw new ApiError(400, PAY_PASSWORD_TEXT.wrongOld);
    this.setHash.run(await hashPassword(newPassword), userId);
  }
}
