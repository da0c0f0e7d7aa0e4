import { CouponModel } from "../../model/CouponModel";
import type { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { Address } from "../Address";
import { LocalStorage } from "../local/LocalStorage";
import { asAny, asBool, listOf, request } from "./request";

// the server takes the user from the token; the stored id only goes along as the bodies have it
const userId = () => LocalStorage.userId;

/** Coupon lists, claims, redeem codes and the newcomer gift pack. Every failure is the caller's to show. */
export const couponApi = {
  /** One page of the coupon centre's offers, by id. */
  centre: (page: number, size: number) =>
    request(
      Address.findCouponCenter,
      { userId: userId(), pageable: { page, size } },
      listOf(CouponModel.fromJson),
      { noTip: true },
    ),
  /** One page of the user's own coupons, newest claim first, each with its `couponUseStatus`. */
  mine: (page: number, size: number) =>
    request(
      Address.couponFindByUserId,
      { userId: userId(), pageable: { page, size } },
      listOf(CouponModel.fromJson),
      { noTip: true },
    ),
  /** Whether the signed-in user has received the whole pack. */
  hasReceivedNewcomerPack: () =>
    request(Address.couponCopyIsReceiveNewcomerPackages, { userId: userId() }, asBool, { noTip: true }),
  newcomerGiftPack: () =>
    request(Address.couponFindNewcomerGiftPack, {}, listOf(CouponModel.fromJson), { noTip: true }),
  /** Claims one copy of a coupon. */
  claim: (couponId: number) =>
    request(
      Address.couponCopySave,
      { couponCopy: { coupon: { id: couponId }, user: { id: userId() } } },
      asAny,
      { noTip: true },
    ),
  /** The user's coupons that fit an order's lines, those not started yet included. */
  couponsFor: (itemList: readonly OrderItemModel[] | null) =>
    request(
      Address.couponFindByItem,
      { itemList: itemList ?? [], userId: userId() },
      listOf(CouponModel.fromJson),
      {
        noTip: true,
      },
    ),
  /** The coupons a goods item can use, in the coupon lists' shape. */
  couponsOfGoodsItem: (goodsId: number | null) =>
    request(Address.findByMultipleId, { goodsId }, listOf(CouponModel.fromJson), { noTip: true }),
  /** Redeems a code as typed. */
  redeem: (password: string) =>
    request(Address.getCouponByCode, { password, userId: userId() }, asAny, { noTip: true }),
  receiveNewcomerPack: () =>
    request(Address.couponCopyReceiveNewcomerPackages, { userId: userId() }, asAny, { noTip: true }),
};
