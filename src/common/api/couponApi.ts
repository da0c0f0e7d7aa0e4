import * as coupon from "../../contract/endpoints/coupon";
import * as order from "../../contract/endpoints/order";
import type { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { LocalStorage } from "../local/LocalStorage";
import { request } from "./request";

// the server takes the user from the token; the stored id only goes along as the bodies have it
const userId = () => LocalStorage.userId;

/** Coupon lists, claims, redeem codes and the newcomer gift pack. Every failure is the caller's to show. */
export const couponApi = {
  /** One page of the coupon centre's offers, by id. */
  centre: (page: number, size: number) =>
    request(coupon.findCouponCenter, { userId: userId(), pageable: { page, size } }, { noTip: true }),
  /** One page of the user's own coupons, newest claim first, each with its `couponUseStatus`. */
  mine: (page: number, size: number) =>
    request(coupon.couponFindByUserId, { userId: userId(), pageable: { page, size } }, { noTip: true }),
  /** Whether the signed-in user has received the whole pack. */
  hasReceivedNewcomerPack: () =>
    request(coupon.couponCopyIsReceiveNewcomerPackages, { userId: userId() }, { noTip: true }),
  newcomerGiftPack: () => request(coupon.couponFindNewcomerGiftPack, {}, { noTip: true }),
  /** Claims one copy of a coupon. */
  claim: (couponId: number) =>
    request(
      coupon.couponCopySave,
      { couponCopy: { coupon: { id: couponId }, user: { id: userId() } } },
      { noTip: true },
    ),
  /** The user's coupons that fit an order's lines, those not started yet included. */
  couponsFor: (itemList: readonly OrderItemModel[] | null) =>
    request(order.couponFindByItem, { itemList: itemList ?? [], userId: userId() }, { noTip: true }),
  /** The coupons a goods item can use, in the coupon lists' shape. */
  couponsOfGoodsItem: (goodsId: number | null) =>
    request(coupon.findByMultipleId, { goodsId }, { noTip: true }),
  /** Redeems a code as typed. */
  redeem: (password: string) =>
    request(coupon.getCouponByCode, { password, userId: userId() }, { noTip: true }),
  receiveNewcomerPack: () =>
    request(coupon.couponCopyReceiveNewcomerPackages, { userId: userId() }, { noTip: true }),
};
