import { type ReactElement, useEffect } from "react";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Navigator } from "../../common/navigation/Navigator";
import { RowBlocks } from "../../common/screen/RowBlocks";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import type { CouponModel } from "../../model/CouponModel";
import type { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { judgeCouponMode } from "../../widget/coupon/judgeCouponMode";
import { MyCheckbox } from "../../widget/MyCheckbox";
import { ChooseCouponController } from "./ChooseCouponController";
import "./ChooseCouponPage.css";

const RED = 0xfffe1a00;
/** A card and the gap under it, before it was ever drawn. */
const CARD_HEIGHT = 106;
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
      ticked={!receive && coupon.id === s.selectedId}
      receive={receive}
      open={s.shown.has(i)}
      onTap={() => tap(i)}
      onFold={() => c.toggleDetail(i)}
      onClaim={() => void claim(coupon)}
    />
  );

  return (
    <div className="coupon-page">
      <MyAppBar title={receive ? "领取优惠券" : "选取优惠券"} isBack isDark />
      {s.coupons.length === 0 ? (
        <div className="coupon-empty">暂无优惠券</div>
      ) : (
        <div className="coupon-scroll">
          <div className="coupon-redeem">
            <input
              className="coupon-code"
              placeholder="请输入兑换码"
              value={s.code}
              onChange={(e) => c.setCode(e.target.value)}
            />
            <button type="button" className="coupon-redeem-button" onClick={() => void c._getCouponByCode()}>
              兑换
            </button>
          </div>
          <RowBlocks items={s.coupons} rowHeight={CARD_HEIGHT} keyOf={keyOf} renderRow={renderCard} />
        </div>
      )}
    </div>
  );
}

ChooseCouponPage.CHOOSECOUPON_PAGE = "/ChooseCoupon_Page";

interface CardProps {
  coupon: CouponModel;
  ticked: boolean;
  receive: boolean;
  open: boolean;
  onTap: () => void;
  onFold: () => void;
  onClaim: () => void;
}

function CouponCard({ coupon, ticked, receive, open, onTap, onFold, onClaim }: CardProps): ReactElement {
  const stop = (action: () => void) => (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    action();
  };
  return (
    <div
      className="coupon-card"
      data-testid="coupon-card"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter") onTap();
      }}
    >
      <div
        className="coupon-face"
        style={{ backgroundImage: LocalImageSelecter.getBackgroundImage("e1_youhuiquan_bg") }}
      >
        <div className="coupon-amount">
          ￥<span>{coupon.discount ?? 0}</span>
        </div>
        <div className="coupon-info">
          <div className="coupon-name">{coupon.name ?? ""}</div>
          <div className="coupon-dates">
            {(coupon.effectAt ?? "").slice(0, 10)} - {(coupon.expireAt ?? "").slice(0, 10)}
          </div>
          <div className="coupon-detail-label">详细信息</div>
        </div>
        <div className="coupon-side">
          {receive ? (
            <button type="button" className="coupon-claim" onClick={stop(onClaim)}>
              立即领取
            </button>
          ) : (
            <MyCheckbox value={ticked} onChanged={() => onTap()} activeColor={RED} width={16} isCircle />
          )}
          <button type="button" className="coupon-fold" aria-label="详细信息" onClick={stop(onFold)}>
            {LocalImageSelecter.getImage(open ? "e1_icon_xiala_s" : "e1_icon_xiala", {
              imageWidth: 14,
              imageHeight: 14,
            })}
          </button>
        </div>
      </div>
      {open ? <div className="coupon-rule">{judgeCouponMode(coupon)}</div> : null}
    </div>
  );
}
