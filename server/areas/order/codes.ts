// Redeem codes: a code gives one copy of its coupon, once per user; wrong codes are counted per
// user, per address and in all, so that codes cannot be guessed in bulk, not even with many
// accounts. The counts live in memory, like the sign-in limits.
import { ApiError } from "../../api";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { type Clock, Window } from "../user/index";

export const CODE_TEXT = {
  empty: "请输入兑换码",
  invalid: "兑换码无效",
  used: "您已兑换过该兑换码",
  expired: "兑换码已过期",
  tooMany: "尝试次数过多，请稍后再试",
} as const;

export const CODE_TRIES = { wrong: 5, perAddress: 20, inAll: 200, windowMs: 10 * 60_000 } as const;

const ALL = "*";

export class RedeemCodes {
  private readonly byUser: Window;
  private readonly byAddress: Window;
  private readonly inAll: Window;
  private readonly find;
  private readonly usedBy;
  private readonly use;
  private readonly copy;

  constructor(
    private readonly db: Db,
    clock: Clock,
  ) {
    this.byUser = new Window(CODE_TRIES.windowMs, clock);
    this.byAddress = new Window(CODE_TRIES.windowMs, clock);
    this.inAll = new Window(CODE_TRIES.windowMs, clock);
    this.find = db.prepare<[string], { couponId: number; expireAt: string }>(
      `SELECT k.coupon_id AS couponId, c.expire_at AS expireAt FROM coupon_code k
       JOIN coupon c ON c.id = k.coupon_id WHERE k.code = ?`,
    );
    this.usedBy = db.prepare<[string, number], { code: string }>(
      "SELECT code FROM coupon_code_use WHERE code = ? AND user_id = ?",
    );
    this.use = db.prepare<[string, number]>("INSERT INTO coupon_code_use (code, user_id) VALUES (?, ?)");
    this.copy = db.prepare<[number, number, string]>(
      "INSERT INTO coupon_copy (coupon_id, user_id, status, received_at) VALUES (?, ?, '待使用', ?)",
    );
  }

  /** Gives the user the code's coupon, or refuses with the text the app shows. */
  redeem(userId: number, address: string, typed: string, now: Date): void {
    const code = typed.trim().toUpperCase();
    if (code === "") throw new ApiError(400, CODE_TEXT.empty);
    const user = String(userId);
    if (
      this.byUser.count(user) >= CODE_TRIES.wrong ||
      this.byAddress.count(address) >= CODE_TRIES.perAddress ||
      this.inAll.count(ALL) >= CODE_TRIES.inAll
    )
      throw new ApiError(429, CODE_TEXT.tooMany);
    const found = this.find.get(code);
    if (!found) {
      this.byUser.add(user);
      this.byAddress.add(address);
      this.inAll.add(ALL);
      throw new ApiError(400, CODE_TEXT.invalid);
    }
    const text = serverTime(now);
    if (found.expireAt <= text) throw new ApiError(400, CODE_TEXT.expired);
    this.db.transaction(() => {
      if (this.usedBy.get(code, userId)) throw new ApiError(400, CODE_TEXT.used);
      this.use.run(code, userId);
      this.copy.run(found.couponId, userId, text);
    })();
  }
}
