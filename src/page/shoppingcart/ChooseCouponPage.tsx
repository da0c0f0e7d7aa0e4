import type { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { PlaceholderPage } from "../PlaceholderPage";

export interface ChooseCouponPageProps {
  /** The order's lines when choosing a coupon for them; null to receive coupons of one goods item. */
  itemList?: readonly OrderItemModel[] | null;
  /** The coupon applied now, -1 for none. */
  selectedCouponId?: number;
  /** 1: receive the coupons of `goodsId`; otherwise choose one for the order. */
  type?: number;
  goodsId?: number | null;
}

/** Stand-in until the coupon list is built: its title and what it was opened for. */
export function ChooseCouponPage({
  itemList = null,
  selectedCouponId = -1,
  type = 0,
  goodsId = null,
}: ChooseCouponPageProps) {
  return (
    <PlaceholderPage title={type === 1 ? "领取优惠券" : "选取优惠券"}>
      <p data-testid="coupon-args" style={{ margin: 0, color: "#666666", fontSize: 13, textAlign: "center" }}>
        {type === 1
          ? `商品编号 ${goodsId ?? ""}`
          : `订单商品 ${itemList?.length ?? 0} 件，已选优惠券 ${selectedCouponId}`}
      </p>
    </PlaceholderPage>
  );
}

ChooseCouponPage.CHOOSECOUPON_PAGE = "/ChooseCoupon_Page";
