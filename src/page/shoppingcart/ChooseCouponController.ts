import { couponApi } from "../../common/api/couponApi";
import { NO_ANSWER, type Reply } from "../../common/api/request";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { CouponModel } from "../../model/CouponModel";
import type { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { couponStarted } from "../../widget/coupon/couponTimes";
import type { CouponPick } from "./OrderCheckOutController";

export interface ChooseCouponState {
  coupons: readonly CouponModel[];
  /** The ticked card's coupon id; -1 for none. */
  selectedId: number;
  code: string;
}

export interface ChooseCouponArgs {
  itemList: readonly OrderItemModel[] | null;
  selectedCouponId: number;
  /** 1: the coupons of one goods item to claim; otherwise those of the order's lines. */
  type: number;
  goodsId: number | null;
}

function toastFailure(reply: Reply<unknown>): void {
  if (reply.ok || reply.shown) return;
  CommonUtil.showMyToast(reply.message ?? NO_ANSWER);
}

/** The coupon picker: the order's coupons to apply, or a goods item's coupons to claim. */
export class ChooseCouponController extends ScreenController<ChooseCouponState> {
  constructor(
    private readonly args: ChooseCouponArgs,
    private readonly now: () => number = Date.now,
  ) {
    super({ coupons: [], selectedId: args.selectedCouponId, code: "" });
  }

  get receiveMode(): boolean {
    return this.args.type === 1;
  }

  async _getData(): Promise<void> {
    const reply = await this.latest("load", () =>
      this.receiveMode
        ? couponApi.couponsOfGoodsItem(this.args.goodsId)
        : couponApi.couponsFor(this.args.itemList ?? []),
    );
    if (!reply.ok) return toastFailure(reply);
    this.set((s) => ({ coupons: [...s.coupons, ...reply.data] }));
  }

  readonly setCode = (code: string): void => {
    this.set({ code });
  };

  /**
   * A tap on a card: the tick moves to it, and a started coupon is the pick the page closes with.
   * Null while the coupon has not started.
   */
  tap(index: number): CouponPick | null {
    const coupon = this.state.coupons[index];
    if (!coupon) return null;
    const id = coupon.id ?? -1;
    this.set({ selectedId: id });
    if (!couponStarted(coupon.effectAt, this.now())) {
      CommonUtil.showMyToast("优惠券还没开始");
      return null;
    }
    return { discount: coupon.discount ?? 0, id };
  }

  /** "立即领取": true once the coupon is the user's. */
  async _receiveCoupon(couponId: number | null): Promise<boolean> {
    if (couponId === null) return false;
    const reply = await CommonUtil.whileLoading(() => couponApi.claim(couponId));
    if (!reply.ok) {
      toastFailure(reply);
      return false;
    }
    CommonUtil.showMyToast("领取成功");
    return true;
  }

  /** "兑换": the code as typed; the list is not reloaded. */
  async _getCouponByCode(): Promise<void> {
    const reply = await couponApi.redeem(this.state.code);
    if (!reply.ok) return toastFailure(reply);
    CommonUtil.showMyToast("兑换成功");
  }
}
