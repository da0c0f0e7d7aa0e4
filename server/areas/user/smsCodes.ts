import { createHash, timingSafeEqual } from "node:crypto";
import type { Db } from "../../db/index";
import { type Clock, LIMITS } from "./limits";

export const CODE_TEXT = {
  notSent: "请先获取验证码",
  wrong: "验证码错误",
  expired: "验证码已过期，请重新获取",
  tooManyTries: "验证码错误次数过多，请重新获取",
  used: "验证码已失效，请重新获取",
} as const;

interface CodeRow {
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  used: number;
}

const digest = (code: string) => createHash("sha256").update(code, "utf8").digest();

/**
 * The one code issued per phone: it holds for a while, a few wrong tries void it, and the step
 * that acts on it marks it used. Only its hash is kept.
 */
export class SmsCodes {
  private readonly upsert;
  private readonly find;
  private readonly wrongTry;
  private readonly markUsed;
  private readonly remove;

  constructor(
    db: Db,
    private readonly clock: Clock = Date.now,
  ) {
    this.upsert = db.prepare(
      `INSERT INTO sms_code (phone, code_hash, issued_at, expires_at, wrong_tries, used)
       VALUES (?, ?, ?, ?, 0, 0)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, issued_at = excluded.issued_at,
         expires_at = excluded.expires_at, wrong_tries = 0, used = 0`,
    );
    this.find = db.prepare<[string], CodeRow>(
      "SELECT code_hash, expires_at, wrong_tries, used FROM sms_code WHERE phone = ?",
    );
    this.wrongTry = db.prepare("UPDATE sms_code SET wrong_tries = wrong_tries + 1 WHERE phone = ?");
    this.markUsed = db.prepare("UPDATE sms_code SET used = 1 WHERE phone = ?");
    this.remove = db.prepare("DELETE FROM sms_code WHERE phone = ?");
  }

  /** A new code for the phone; it replaces whatever was issued before. */
  issue(phone: string, code: string): void {
    const now = this.clock();
    this.upsert.run(phone, digest(code).toString("hex"), now, now + LIMITS.code.lifetimeMs);
  }

  /** Why the code does not count for the phone, or null when it does. A wrong try is counted. */
  problem(phone: string, code: string): string | null {
    const row = this.find.get(phone);
    if (!row) return CODE_TEXT.notSent;
    if (row.used) return CODE_TEXT.used;
    if (row.wrong_tries >= LIMITS.code.wrongTries) return CODE_TEXT.tooManyTries;
    if (row.expires_at <= this.clock()) return CODE_TEXT.expired;
    if (!timingSafeEqual(Buffer.from(row.code_hash, "hex"), digest(code))) {
      this.wrongTry.run(phone);
      return row.wrong_tries + 1 >= LIMITS.code.wrongTries ? CODE_TEXT.tooManyTries : CODE_TEXT.wrong;
    }
    return null;
  }

  /** The step the code was for is done: the code counts no more. */
  consume(phone: string): void {
    this.markUsed.run(phone);
  }

  /** Whatever was issued to the phone is gone (its account was deleted). */
  forget(phone: string): void {
    this.remove.run(phone);
  }
}
