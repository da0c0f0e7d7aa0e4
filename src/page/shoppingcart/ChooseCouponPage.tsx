import { type ReactElement, useEffect } from "react";
import { Navigator } from "../../common/navigation/Navigator";
import { RowBlocks } from "../../common/screen/RowBlocks";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import type { CouponModel } from "../../model/CouponModel";
import type { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { COUPON_CARD_HEIGHT, CouponButton, CouponCard } from "../../widget/coupon/CouponCard";
import { CouponRedeemHeader } from "../../widget/coupon/CouponRedeemHeader";
import { MyCheckbox } from "../../widget/MyCheckbox";
import { ChooseCouponController } from "./ChooseCouponController";
import "./ChooseCouponPage.css";

const RED = 0xfffe1a00;
// cards are only ever appended, and one coupon may come twice
const keyOf = (_: CouponModel, i: number) => i;

export interface ChooseCouponPageProps {
  /** The order's lines when choosing a coupon for them; null to receive coupons of one goods item. */
  itemList?: readonly OrderItemModel[] | null;
  /** The coupon applied now, -1 for none. */
  selectedCouponId?: number;
  /** 1: receive the coupons of `goodsId`; otherwise choose one for the order. */
  type?: number;
  goodsId?: number | null;
}

/**
 * The coupon picker. Choosing, a tap on a started coupon closes the page with {discount, id} as its
 * pop value, which the checkout that pushed it applies; receiving, "立即领取" claims the coupon.
 */
export function ChooseCouponPage({
  itemList = null,
  selectedCouponId = -1,
  type = 0,
  goodsId = null,
}: ChooseCouponPageProps): ReactElement {
  const [s, c] = useController(
    () => new ChooseCouponController({ itemList, selectedCouponId, type, goodsId }),
  );
  useEffect(() => {
    void c._getData();
  }, [c]);
  const receive = c.receiveMode;

  const tap = (i: number) => {
    const pick = c.tap(i);
    if (pick) Navigator.pop(pick);
  };
  const claim = async (coupon: CouponModel) => {
    if (await c._receiveCoupon(coupon.id)) Navigator.pop();
  };
  const renderCard = (coupon: CouponModel, i: number) => (
    <CouponCard
      coupon={coupon}
      onTap={() => tap(i)}
      action={
        receive ? (
          <CouponButton text="立即领取" onClick={() => void claim(coupon)} />
        ) : (
          <MyCheckbox
            value={coupon.id === s.selectedId}
            onChanged={() => tap(i)}
            activeColor={RED}
            width={16}
            isCircle
            label={coupon.name ?? ""}
          />
        )
      }
    />
  );

  return (
    <div className="coupon-page">
      <MyAppBar title={receive ? "领取优惠券" : "选取优惠券"} isBack isDark />
      {s.coupons.length === 0 ? (
        <div className="coupon-empty">暂无优惠券</div>
      ) : (
        <div className="coupon-scroll">
          <CouponRedeemHeader code={s.code} onCode={c.setCode} onRedeem={() => void c._getCouponByCode()} />
          <RowBlocks items={s.coupons} rowHeight={COUPON_CARD_HEIGHT} keyOf={keyOf} renderRow={renderCard} />
        </div>
      )}
    </div>
  );
}

ChooseCouponPage.CHOOSECOUPON_PAGE = "/ChooseCoupon_Page";
