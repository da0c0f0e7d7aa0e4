import {
  couponCopyIsReceiveNewcomerPackages,
  couponCopyReceiveNewcomerPackages,
  couponCopySave,
  couponFindByUserId,
  couponFindNewcomerGiftPack,
  findCouponCenter,
} from "../../../src/contract/endpoints/coupon";
import { ApiError, type ApiRouter } from "../../api";
import { pageFrom } from "../../pageable";
import { CouponStore } from "./coupons";
import { COUPON_TEXT, CouponCopyStore } from "./store";

/** The newcomer pack and single coupon claims; the user is the token's, whatever the body names. */
export function couponRoutes(api: ApiRouter): void {
  const coupons = new CouponStore(api.db);
  const copies = new CouponCopyStore(api.db);
  const sameUser = (tokenUser: number, bodyUser: number | undefined) => {
    if (bodyUser !== undefined && bodyUser !== tokenUser) throw new ApiError(403, COUPON_TEXT.otherUser);
  };

  api.user(couponCopyIsReceiveNewcomerPackages, ({ userId, body }) => {
    sameUser(userId, body.userId);
    return copies.hasReceivedPack(userId);
  });

  api.open(couponFindNewcomerGiftPack, () => coupons.newcomerPack());

  // neither list sorts: the centre goes by id, a user's copies by the newest claim
  const page = { sorts: {}, order: "1" };
  // the offer is the same for every user; "userId" goes along but is not read
  api.user(findCouponCenter, ({ body }) => coupons.centre(pageFrom(body.pageable, page)));
  api.user(couponFindByUserId, ({ userId, body }) => coupons.copiesOf(userId, pageFrom(body.pageable, page)));

  api.user(couponCopySave, ({ userId, body }) => {
    sameUser(userId, body.couponCopy.user?.id);
    copies.claim(userId, body.couponCopy.coupon.id);
    return null;
  });

  api.user(couponCopyReceiveNewcomerPackages, ({ userId, body }) => {
    sameUser(userId, body.userId);
    copies.receivePack(userId);
    return null;
  });
}
