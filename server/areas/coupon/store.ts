/*
 * Gives out coupon copies, either one at a time or as the whole newcomer pack, and records who has
 * had the pack. Both ways run in a transaction, so a thrown ApiError leaves no partial rows
 * behind. They share the query for copies a user holds and the copy insert, but only a single
 * claim checks expiry, free receipt, the limit for each user and the total. The receipt, not the
 * copies held, decides whether the pack was received.
 */
import { ApiError } from "../../api";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";

export const COUPON_TEXT = {
  otherUser: "不能为其他用户领取优惠券",
  noCoupon: "优惠券不存在",
  notOpen: "该优惠券不在领取时间内",
  notFree: "该优惠券不可直接领取",
  soldOut: "优惠券已领完",
  claimed: "您已领取过该优惠券",
  packReceived: "您已领取过新人大礼包",
  noPack: "新人大礼包暂未开放",
} as const;

interface CouponState {
  id: number;
  status: string;
  total: number;
  eachLimit: number;
  effectAt: string;
  expireAt: string;
  freeReceive: number;
  packaged: number;
  /**
   * Counted from coupon_copy on each read, so there is no separate counter to keep in step.
   */
  granted: number;
}

/** Claimed copies of coupons and the newcomer pack's receipts. */
export class CouponCopyStore {
  private readonly coupon;
  private readonly held;
  private readonly insertCopy;
  private readonly receipt;
  private readonly insertReceipt;
  private readonly packIds;

  constructor(private readonly db: Db) {
    this.coupon = db.prepare<[number], CouponState>(
      `SELECT c.id, c.status, c.total, c.each_limit AS eachLimit, c.effect_at AS effectAt,
         c.expire_at AS expireAt, c.free_receive AS freeReceive, c.packaged,
         (SELECT COUNT(*) FROM coupon_copy cc WHERE cc.coupon_id = c.id) AS granted
       FROM coupon c WHERE c.id = ?`,
    );
    this.held = db.prepare<[number, number], { n: number }>(
      "SELECT COUNT(*) AS n FROM coupon_copy WHERE user_id = ? AND coupon_id = ?",
    );
    // Takes the coupon id first and the user id second, the reverse of the held query; both are
    // numbers, so the compiler won't catch a swap.
    this.insertCopy = db.prepare<[number, number, string]>(
      "INSERT INTO coupon_copy (coupon_id, user_id, status, received_at) VALUES (?, ?, '待使用', ?)",
    );
    this.receipt = db.prepare<[number], { n: number }>(
      "SELECT COUNT(*) AS n FROM newcomer_pack_receipt WHERE user_id = ?",
    );
    this.insertReceipt = db.prepare<[number, string]>(
      "INSERT INTO newcomer_pack_receipt (user_id, received_at) VALUES (?, ?)",
    );
    this.packIds = db.prepare<[], { id: number }>(
      "SELECT id FROM coupon WHERE packaged = 1 AND status = '进行中' ORDER BY id",
    );
  }

  hasReceivedPack(userId: number): boolean {
    return this.receipt.get(userId)!.n > 0;
  }

  /** One copy of a coupon for the user, within its limits; the new copy's id. */
  claim(userId: number, couponId: number, now = new Date()): number {
    return this.db.transaction(() => {
      const c = this.coupon.get(couponId);
      if (!c) throw new ApiError(404, COUPON_TEXT.noCoupon);
      // Expiry is compared as text, so both times must share one sortable format. A claim at
      // exactly expireAt is refused.
      const at = serverTime(now);
      // one that starts later may be claimed already: it waits in the user's list until then
      if (c.status !== "进行中" || at >= c.expireAt) throw new ApiError(400, COUPON_TEXT.notOpen);
      if (c.freeReceive !== 1) throw new ApiError(400, COUPON_TEXT.notFree);
      // Checked before the total, so a holder of a sold-out coupon hears that it is already
      // claimed.
      if (this.held.get(userId, couponId)!.n >= c.eachLimit) throw new ApiError(400, COUPON_TEXT.claimed);
      if (c.granted >= c.total) throw new ApiError(400, COUPON_TEXT.soldOut);
      return Number(this.insertCopy.run(couponId, userId, at).lastInsertRowid);
    })();
  }

  /** The whole pack, once: a copy of each of its coupons the user does not hold yet. */
  receivePack(userId: number, now = new Date()): number {
    return this.db.transaction(() => {
      if (this.hasReceivedPack(userId)) throw new ApiError(400, COUPON_TEXT.packReceived);
      const ids = this.packIds.all().map((r) => r.id);
      // Thrown before the receipt is written, so the user can still receive the pack once it has
      // coupons.
      if (ids.length === 0) throw new ApiError(400, COUPON_TEXT.noPack);
      const at = serverTime(now);
      let given = 0;
      for (const id of ids) {
        if (this.held.get(userId, id)!.n > 0) continue;
        this.insertCopy.run(id, userId, at);
        given++;
      }
      // Written even when given is 0, since holding every coupon already still uses up the pack.
      this.insertReceipt.run(userId, at);
      return given;
    })();
  }
}
