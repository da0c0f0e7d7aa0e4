/*
 * Draws the checkout from the state of one `OrderCheckOutController` and hands taps and typed text
 * back to it; the page keeps no state of its own. On mount it starts the controller's loads, and
 * each state change they cause is drawn from the new state. Address choices return as events
 * instead of results, since the address list is opened with the controller as its requester. The
 * module's `openers` give the controller its way to other pages, so it can navigate without
 * knowing any component.
 */
import { type ReactElement, useEffect } from "react";
import { APIAddress } from "../../common/APIAddress";
import { fenText, plainYuan } from "../../common/format/money";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Openers } from "../../common/navigation/Openers";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import { AddressManageEvent, CheckAddressEvent } from "../../common/util/events";
import { useEvent } from "../../common/util/useEvent";
import type { ProductList } from "../../model/CombinationGoodsModel";
import type { OrderItemModel } from "../../model/ShoppingCarGoodModel";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { ChooseCouponPage, ManageAddressPage, PaymentPage } from "../screens";
import { specificationText } from "./cartLineText";
import {
  type CheckoutOpeners,
  type CheckoutState,
  type CouponPick,
  checkoutFen,
  OrderCheckOutController,
} from "./OrderCheckOutController";
import "./OrderCheckOutPage.css";

/**
 * Null or a missing list is accepted: the controller turns it into an empty list, and the page
 * then shows no lines and totals of 0.00.
 */
export interface OrderCheckOutPageProps {
  /** The lines to buy: the cart's ticked lines, or the goods page's one line. */
  selectedGoodsList?: readonly OrderItemModel[] | null;
}

const openers: CheckoutOpeners = {
  // The promise settles with what the picker pops; leaving by back gives undefined, which the
  // controller ignores, so an earlier choice stays.
  chooseCoupon: (itemList, couponId) =>
    CommonUtil.openPage<CouponPick>(<ChooseCouponPage itemList={itemList} selectedCouponId={couponId} />),
  // Spreads the three pay-way flags as separate props. The amount is the one the server answered,
  // which may differ from the total shown here.
  payment: (way, orderId, amount) =>
    void CommonUtil.openPageReplacement(<PaymentPage {...way} orderId={orderId} paymentAmount={amount} />),
};

/** The checkout: address, lines, coupon, remark, amounts, recommendations and "提交订单". */
export function OrderCheckOutPage({ selectedGoodsList }: OrderCheckOutPageProps): ReactElement {
  const [s, c] = useController(() => new OrderCheckOutController(selectedGoodsList, openers));
  // Both events are passed on unfiltered. The controller compares their requester with itself, so
  // an address list opened by another page changes nothing here; this relies on the address row
  // passing `c` as `requester`.
  useEvent(CheckAddressEvent, (e) => void c.onAddressListLeft(e));
  useEvent(AddressManageEvent, (e) => c.onAddressPicked(e));
  // Runs after the first render, so the page first appears with no address, no freight and no
  // coupons, and fills in as the loads answer one by one.
  useEffect(() => {
    void c.start();
  }, [c]);
  // Derived on each render and not stored, so a new coupon or freight shows in the totals at once.
  // Both are in fen: for goods of 199900, freight 12.5 and discount 50, `final` is 196150 and is
  // shown as 1961.50.
  const { goods, final } = checkoutFen(s);

  // A line without an id gets its position as key, such as `buy-0`. The coupon row can be tapped
  // even when nothing fits, since the controller returns early at a count of 0. The total appears
  // in the amounts block and in the bottom bar, both from the same `final`, so the two cannot
  // disagree.
  return (
    <div className="checkout-page">
      <MyAppBar title="订单结算" isBack isDark />
      <AddressRow
        s={s}
        onTap={() => void CommonUtil.openPage(<ManageAddressPage type="选择地址" requester={c} />)}
      />
      <div className="checkout-scroll">
        <div className="checkout-block">
          {s.itemList.map((line, i) => (
            <LineRow key={line.id ?? `buy-${i}`} line={line} />
          ))}
        </div>
        <div className="checkout-block">
          <button
            type="button"
            className="checkout-row"
            onClick={() => void c.chooseCoupon()}
            data-testid="coupon-row"
          >
            <span>优惠券</span>
            <span className={s.usableCouponCount > 0 ? "checkout-red" : "checkout-grey"}>
              {couponText(s)}
            </span>
          </button>
          <label className="checkout-row">
            <span>订单备注：</span>
            <input
              className="checkout-remark"
              placeholder="请输入备注"
              value={s.remark}
              onChange={(e) => c.setRemark(e.target.value)}
            />
          </label>
        </div>
        <div className="checkout-block checkout-amounts">
          <div className="checkout-row">
            <span>商品总价</span>
            <span data-testid="goods-amount">￥{CommonUtil.formatNumber(goods / 100)}</span>
          </div>
          <div className="checkout-row">
            <span>运费</span>
            <span data-testid="freight">{plainYuan(s.freightAmount)}</span>
          </div>
          <div className="checkout-row">
            <span>优惠金额</span>
            <span data-testid="discount">- ￥{CommonUtil.formatNumber(s.discountAmount)}</span>
          </div>
          <div className="checkout-row">
            <span>总计</span>
            <span className="checkout-red" data-testid="final">
              ￥ {fenText(final)}
            </span>
          </div>
        </div>
        <div className="checkout-recommend-head">
          {LocalImageSelecter.getImage("d2_weinintuijian", { imageWidth: 16, imageHeight: 16 })}
          <span>{"  为您推荐"}</span>
        </div>
        {s.recommendedGoods.length > 0 ? (
          <div className="checkout-recommend">
            {s.recommendedGoods.map((p, i) => (
              <RecommendCard key={p.id ?? i} p={p} />
            ))}
          </div>
        ) : null}
      </div>
      <SeparatorWidget leftPadding={0} rightPadding={0} />
      <div className="checkout-bottom">
        <span>
          合计：<span className="checkout-red checkout-total">￥{fenText(final)}</span>
        </span>
        <button type="button" className="checkout-submit" onClick={() => void c.submit()}>
          提交订单
        </button>
      </div>
    </div>
  );
}

OrderCheckOutPage.ORDERCHECKOUT_PAGE = "/OrderCheckOut_Page";

/**
 * A chosen coupon comes before the count: with a discount of 50 the row reads "- 50" even while
 * others fit. Without one, a count of 2 gives "可选优惠券2张", and 0 gives the text for none.
 */
function couponText(s: CheckoutState): string {
  if (s.couponId !== -1) return `- ${s.discountAmount}`;
  return s.usableCouponCount > 0 ? `可选优惠券${s.usableCouponCount}张` : "暂无可选优惠券";
}

function AddressRow({ s, onTap }: { s: CheckoutState; onTap: () => void }): ReactElement {
  // Decided by the id and not by empty texts: after a chosen address is deleted its region stays
  // in the state, and testing the province would still show part of it.
  const text =
    s.addressId === -1
      ? "请选择收货地址"
      : `${s.contactName} ${s.contactPhone}  ${s.province}${s.city}${s.district}  ${s.detail}`;
  return (
    <button type="button" className="checkout-address" onClick={onTap} data-testid="address-row">
      {LocalImageSelecter.getImage("d1_weizhi", { imageWidth: 20, imageHeight: 20 })}
      <span className="checkout-address-text">
        {"送至  "}
        {text}
      </span>
      {LocalImageSelecter.getImage("d1_gengduo", { imageWidth: 16, imageHeight: 16 })}
    </button>
  );
}

/**
 * Shows the price of one piece beside the quantity, not their product. A missing or empty image
 * path gives a placeholder element, so no image is requested for it; a null quantity shows as 0.
 */
function LineRow({ line }: { line: OrderItemModel }): ReactElement {
  return (
    <div className="checkout-line" data-testid="checkout-line">
      {line.goodsImage ? (
        <img src={APIAddress.attachment(line.goodsImage)} alt="" width={90} height={90} />
      ) : (
        <span className="checkout-no-image" />
      )}
      <div className="checkout-line-info">
        <div className="checkout-line-name">{line.productName ?? ""}</div>
        <div className="checkout-grey">{specificationText(line)}</div>
        <div className="checkout-line-bottom">
          <span className="checkout-red">￥{CommonUtil.formatNumber(line.goodsSalesPrice)}</span>
          <span>×{line.salesQuantity ?? 0}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Missing prices show as 0, and prices are printed as they come, so 9.9 stays "9.9" and is not
 * padded to two decimals. The buy button is the part of the card that reacts to a tap.
 */
function RecommendCard({ p }: { p: ProductList }): ReactElement {
  const open = () => {
    // A product without an id cannot be opened, so its tap does nothing. The price is passed on
    // unchanged, including null, and not as the 0 shown on the card.
    if (p.id !== null) void Openers.goodsInfo({ productId: p.id, goodsPrice: p.salesPrice });
  };
  return (
    <div className="checkout-card" data-testid="recommend-card">
      <img src={APIAddress.attachment(p.icon ?? "")} alt="" className="checkout-card-image" />
      <div className="checkout-card-name">{p.name ?? ""}</div>
      <div className="checkout-card-prices">
        <span className="checkout-red">￥{String(p.salesPrice ?? 0)}</span>
        <s className="checkout-grey">￥{String(p.originalPrice ?? 0)}</s>
      </div>
      <button
        type="button"
        className="checkout-buy"
        onClick={open}
        style={{ backgroundImage: LocalImageSelecter.getBackgroundImage("a1_lijigoumai") }}
      >
        购买
      </button>
    </div>
  );
}
