import { goodsApi } from "../../common/api/goodsApi";
import { NO_ANSWER } from "../../common/api/request";
import type { GoodInfoCouponModel } from "../../model/GoodInfoCouponModel";
import { type GoodsPageHost, toast } from "./goodsInfoState";

/** The coupons of the goods item shown, asked again for each goods item. */
export class GoodsCoupons {
  constructor(private readonly page: GoodsPageHost) {}

  /** A reply for another goods item than the one shown is dropped. */
  async _getGoodsCoupon(): Promise<void> {
    const goodsId = this.page.state.skuId;
    if (goodsId === -1) return;
    const reply = await this.page.latest("coupon", () => goodsApi.couponsOf(goodsId));
    if (this.page.state.skuId !== goodsId) return;
    if (!reply.ok) {
      toast(reply.message ?? NO_ANSWER);
      return;
    }
    this._dealDataFromGetCoupon(reply.data);
  }

  _dealDataFromGetCoupon(list: GoodInfoCouponModel[]): void {
    this.page.set({ couponList: list });
  }
}
