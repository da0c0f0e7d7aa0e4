// The payment password: its hash, the wrong tries in a row and the lock, all on the user row, so
// a restart forgets no lock. The password itself is never stored, logged or sent back.
import { USER_TEXT } from "../../../src/contract/endpoints/user";
import { ApiError } from "../../api";
import type { Db } from "../../db/index";
import { hashKeys, queuedHash, queuedVerify } from "./hashing";
import { type Clock, LIMITS, TEXT } from "./limits";

export const PAY_PASSWORD_TEXT = {
  format: USER_TEXT.payPasswordFormat,
  exists: "您已设置过支付密码",
  notSet: "请先设置支付密码",
  wrongOld: "原支付密码错误",
} as const;

interface Row {
  payment_password_hash: string | null;
  payment_password_locked_until: number | null;
}

export class PaymentPasswords {
  private readonly find;
  private readonly setHash;
  private readonly take;
  private readonly giveBack;
  private readonly clear;

  constructor(
    db: Db,
    private readonly clock: Clock = Date.now,
  ) {
    this.find = db.prepare<[number], Row>(
      "SELECT payment_password_hash, payment_password_locked_until FROM user WHERE id = ?",
    );
    this.setHash = db.prepare(
      `UPDATE user SET payment_password_hash = ?, payment_password_failures = 0,
       payment_password_locked_until = NULL WHERE id = ?`,
    );
    // One statement, so tries sent at once each take their own place: a lock that has run out
    // starts the count afresh, and the try that reaches the limit sets the lock.
    this.take = db.prepare<{ id: number; now: number; allowed: number; lockMs: number }, { n: number }>(
      `UPDATE user SET
         payment_password_failures = CASE WHEN payment_password_locked_until IS NULL
           THEN payment_password_failures + 1 ELSE 1 END,
         payment_password_locked_until = CASE
           WHEN (CASE WHEN payment_password_locked_until IS NULL THEN payment_password_failures + 1 ELSE 1 END)
             >= :allowed THEN :now + :lockMs
           ELSE NULL END
       WHERE id = :id AND payment_password_hash IS NOT NULL
         AND (payment_password_locked_until IS NULL OR payment_password_locked_until <= :now)
       RETURNING payment_password_failures AS n`,
    );
    this.giveBack = db.prepare<{ id: number; allowed: number }>(
      `UPDATE user SET payment_password_failures = MAX(payment_password_failures - 1, 0),
         payment_password_locked_until = CASE WHEN payment_password_failures - 1 >= :allowed
           THEN payment_password_locked_until ELSE NULL END
       WHERE id = :id`,
    );
    this.clear = db.prepare(
      "UPDATE user SET payment_password_failures = 0, payment_password_locked_until = NULL WHERE id = ?",
    );
  }

  exists(userId: number): boolean {
    return (this.find.get(userId)?.payment_password_hash ?? null) !== null;
  }

  /**
   * One attempt: true when right (the count starts afresh), false when wrong. The attempt is
   * counted before the password is checked; the last allowed one sets the lock, which a right
   * password lifts. Refused while locked, the right password included, and when none is set.
   */
  async check(userId: number, password: string, address?: string): Promise<boolean> {
    const { failures: allowed, lockMs } = LIMITS.paymentPassword;
    const taken = this.take.get({ id: userId, now: this.clock(), allowed, lockMs });
    const row = this.find.get(userId);
    if (!row || row.payment_password_hash === null) throw new ApiError(400, PAY_PASSWORD_TEXT.notSet);
    if (!taken) throw new ApiError(429, TEXT.paymentPasswordLocked);
    let right: boolean;
    try {
      right = await queuedVerify(
        hashKeys(`user:${userId}`, address),
        TEXT.paymentPasswordLocked,
        password,
        row.payment_password_hash,
      );
    } catch (e) {
      // never checked: the attempt does not count
      this.giveBack.run({ id: userId, allowed });
      throw e;
    }
    if (right) this.clear.run(userId);
    return right;
  }

  /** A first payment password; refused while one exists. */
  async set(userId: number, password: string, address?: string): Promise<void> {
    if (this.exists(userId)) throw new ApiError(409, PAY_PASSWORD_TEXT.exists);
    this.setHash.run(await queuedHash(hashKeys(`user:${userId}`, address), TEXT.hashBusy, password), userId);
  }

  /** A new payment password in place of the old one, which is checked as an attempt. */
  async change(userId: number, oldPassword: string, newPassword: string, address?: string): Promise<void> {
    if (!(await this.check(userId, oldPassword, address)))
      throw new ApiError(400, PAY_PASSWORD_TEXT.wrongOld);
    this.setHash.run(
      await queuedHash(hashKeys(`user:${userId}`, address), TEXT.hashBusy, newPassword),
      userId,
    );
  }
}
