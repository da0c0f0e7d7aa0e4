import { ApiError, type ApiRouter, read } from "../../api";
import { pageable } from "../../pageable";
import { CouponStore } from "./coupons";
import { COUPON_TEXT, CouponCopyStore } from "./store";

/** The newcomer pack and single coupon claims; the user is the token's, whatever the body names. */
export function couponRoutes(api: ApiRouter): void {
  const coupons = new CouponStore(api.db);
  const copies = new CouponCopyStore(api.db);
  const sameUser = (tokenUser: number, bodyUser: number | undefined) => {
    if (bodyUser !== undefined && bodyUser !== tokenUser) throw new ApiError(403, COUPON_TEXT.otherUser);
  };

  api.user(
    "/couponCopy/isReceiveNewcomerPackages",
    { userId: read.optional(read.id()) },
    ({ userId, body }) => {
      sameUser(userId, body.userId);
      return copies.hasReceivedPack(userId);
    },
  );

  api.open("/coupon/findNewcomerGiftPack", {}, () => coupons.newcomerPack());

  // neither list sorts: the centre goes by id, a user's copies by the newest claim
  const page = pageable({ sorts: {}, order: "1" });
  // the offer is the same for every user; "userId" goes along but is not read
  api.user("/coupon/findCouponCenter", { userId: read.optional(read.int()), pageable: page }, ({ body }) =>
    coupons.centre(body.pageable),
  );
  api.user(
    "/coupon/findByUserId",
    { userId: read.optional(read.int()), pageable: page },
    ({ userId, body }) => coupons.copiesOf(userId, body.pageable),
  );

  api.user(
    "/couponCopy/save",
    {
      couponCopy: read.object({
        coupon: read.object({ id: read.id() }),
        user: read.optional(read.object({ id: read.id() })),
      }),
    },
    ({ userId, body }) => {
      sameUser(userId, body.couponCopy.user?.id);
      copies.claim(userId, body.couponCopy.coupon.id);
      return null;
    },
  );

  api.user(
    "/couponCopy/ReceiveNewcomerPackages",
    { userId: read.optional(read.id()) },
    ({ userId, body }) => {
      sameUser(userId, body.userId);
      copies.receivePack(userId);
      return null;
    },
  );
}
