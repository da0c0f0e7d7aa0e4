// Coupon lists, claims, redeem codes and the newcomer gift pack. The user is always the token's;
// "userId" goes along as the app's bodies have it.
import { CouponModel } from "../../model/CouponModel";
import { read } from "../body";
import { endpoint } from "../endpoint";
import { asAny, asBool, listOf } from "../reply";

const coupons = listOf(CouponModel.fromJson);
// neither list sorts: the centre goes by id, a user's copies by the newest claim
const paging = read.pageable([]);

/** Whether the user has received the whole pack; another user's id is refused. */
export const couponCopyIsReceiveNewcomerPackages = endpoint(
  "/couponCopy/isReceiveNewcomerPackages",
  { userId: read.optional(read.id()) },
  asBool,
);
export const couponFindNewcomerGiftPack = endpoint("/coupon/findNewcomerGiftPack", {}, coupons);
/** One page of the coupon centre's offers, by id; the same for every user. */
export const findCouponCenter = endpoint(
  "/coupon/findCouponCenter",
  { userId: read.optional(read.int()), pageable: paging },
  coupons,
);
/** One page of the user's own coupons, newest claim first, each with its `couponUseStatus`. */
export const couponFindByUserId = endpoint(
  "/coupon/findByUserId",
  { userId: read.optional(read.int()), pageable: paging },
  coupons,
);
/** Claims one copy of a coupon. */
export const couponCopySave = endpoint(
  "/couponCopy/save",
  {
    couponCopy: read.object({
      coupon: read.object({ id: read.id() }),
      user: read.optional(read.object({ id: read.id() })),
    }),
  },
  asAny,
);
export const couponCopyReceiveNewcomerPackages = endpoint(
  "/couponCopy/ReceiveNewcomerPackages",
  { userId: read.optional(read.id()) },
  asAny,
);
/** The coupons a goods item can use, in the coupon lists' shape. */
export const findByMultipleId = endpoint("/coupon/findByMultipleId", { goodsId: read.id() }, coupons);
/** Redeems a code as typed. */
export const getCouponByCode = endpoint(
  "/couponCopy/getCouponByCode",
  { password: read.optional(read.text(64), ""), userId: read.optional(read.int()) },
  asAny,
);
