import { addressApi } from "../../common/api/addressApi";
import { couponApi } from "../../common/api/couponApi";
import { orderApi } from "../../common/api/orderApi";
import { NO_ANSWER, type Reply } from "../../common/api/request";
import { fenText, fenToYuan, linesFen, orderFen, toFen } from "../../common/format/money";
import { LocalStorage } from "../../common/local/LocalStorage";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { AddressManageEvent, CheckAddressEvent } from "../../common/util/events";
import { _judgePayWay, type PayWay } from "../../contract/payWay";
import type { AddressModel } from "../../model/AddressModel";
import type { ProductList } from "../../model/CombinationGoodsModel";
import type { OrderItemModel } from "../../model/ShoppingCarGoodModel";

/** What the coupon picker pops with when a started coupon is tapped. */
export interface CouponPick {
  discount: number;
  id: number;
}

export interface CheckoutAddress {
  addressId: number;
  province: string;
  city: string;
  district: string;
  detail: string;
  contactName: string;
  contactPhone: string;
}

export interface CheckoutState extends CheckoutAddress, PayWay {
  itemList: readonly OrderItemModel[];
  freightAmount: number;
  /** Whole yuan. */
  discountAmount: number;
  couponId: number;
  usableCouponCount: number;
  recommendedGoods: readonly ProductList[];
  remark: string;
}

/** The checkout's amounts in fen: the lines at their prices, and what is to pay, never below 0. */
export function checkoutFen(s: Pick<CheckoutState, "itemList" | "discountAmount" | "freightAmount">): {
  goods: number;
  final: number;
} {
  const goods = linesFen(
    s.itemList,
    (l) => l.goodsSalesPrice,
    (l) => l.salesQuantity,
  );
  const final = orderFen({ goods, discount: toFen(s.discountAmount), freight: toFen(s.freightAmount) });
  return { goods, final: Math.max(0, final) };
}

const NO_ADDRESS: CheckoutAddress = {
  addressId: -1,
  province: "",
  city: "",
  district: "",
  detail: "",
  contactName: "",
  contactPhone: "",
};

const addressOf = (a: AddressModel): CheckoutAddress => ({
  addressId: a.id ?? -1,
  province: a.province ?? "",
  city: a.city ?? "",
  district: a.district ?? "",
  detail: a.detail ?? "",
  contactName: a.contactName ?? "",
  contactPhone: a.contactPhone ?? "",
});

function toastFailure(reply: Reply<unknown>): void {
  if (reply.ok || reply.shown) return;
  CommonUtil.showMyToast(reply.message ?? NO_ANSWER);
}

/** A key per opened checkout: the server makes one order of however many sends of it. */
function newSubmitKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export interface CheckoutOpeners {
  /** Opens the coupon picker for the lines; resolves with the pick, or nothing when left by back. */
  chooseCoupon(itemList: readonly OrderItemModel[], couponId: number): Promise<CouponPick | undefined>;
  /** Puts the payment page in the checkout's place. */
  payment(way: PayWay, orderId: number, amount: number): void;
}

/**
 * The checkout's data: address, freight, coupon, recommendations and the one submission. The
 * screen passes itself nowhere: the controller is the requester the address list answers.
 */
export class OrderCheckOutController extends ScreenController<CheckoutState> {
  readonly submitKey = newSubmitKey();
  private submitting = false;

  constructor(
    selectedGoodsList: readonly OrderItemModel[] | null | undefined,
    private readonly openers: CheckoutOpeners,
  ) {
    super({
      itemList: selectedGoodsList ?? [],
      freightAmount: 0,
      discountAmount: 0,
      couponId: -1,
      usableCouponCount: 0,
      recommendedGoods: [],
      remark: "",
      onlyBalance: false,
      noWechatPay: false,
      noAliyPay: false,
      ...NO_ADDRESS,
    });
  }

  /** The three loads of the start, side by side. */
  start(): Promise<unknown> {
    return Promise.all([this._getRecommendations(), this._getDefaultAddress(), this._getCoupons()]);
  }

  async _getRecommendations(): Promise<void> {
    const ids = this.state.itemList.map((l) => l.productId);
    const reply = await this.latest("recommend", () => orderApi.recommendations(ids));
    if (!reply.ok) return toastFailure(reply);
    this.set({ recommendedGoods: reply.data.slice(0, 3) });
  }

  async _getDefaultAddress(): Promise<void> {
    const reply = await this.latest("address", () => addressApi.defaultAddress());
    if (!reply.ok || reply.data === null) return;
    this.set(addressOf(reply.data));
    void this._getFreight();
  }

  async _getCoupons(): Promise<void> {
    const reply = await this.latest("coupons", () => couponApi.couponsFor(this.state.itemList));
    if (!reply.ok) return toastFailure(reply);
    if (reply.data.length > 0) this.set({ usableCouponCount: reply.data.length });
  }

  /** Freight for the chosen address; a reply for an address no longer chosen is dropped. */
  async _getFreight(): Promise<void> {
    const { addressId, city, itemList } = this.state;
    const reply = await this.latest("freight", () => orderApi.freight(itemList, city));
    if (!reply.ok || this.state.addressId !== addressId || this.state.city !== city) return;
    this.set({ freightAmount: reply.data });
  }

  /** An address picked in the list that this checkout opened. */
  onAddressPicked(event: AddressManageEvent): void {
    if (event.requester !== this || event.data === null) return;
    this.set(addressOf(event.data));
    void this._getFreight();
  }

  /** The list this checkout opened was left by back: the chosen address may have been deleted. */
  async onAddressListLeft(event: CheckAddressEvent): Promise<void> {
    if (event.requester !== this) return;
    const id = this.state.addressId;
    const reply = await this.latest("exists", () => addressApi.isExist(id));
    if (!reply.ok || reply.data) return;
    // the region and the freight stay until another address is chosen
    this.set({ addressId: -1, detail: "", contactName: "", contactPhone: "" });
  }

  setRemark(remark: string): void {
    this.set({ remark });
  }

  /** Opens the picker while coupons fit, and applies what it pops with. */
  async chooseCoupon(): Promise<void> {
    if (this.state.usableCouponCount <= 0) return;
    const pick = await this.openers.chooseCoupon(this.state.itemList, this.state.couponId);
    if (pick) this.set({ couponId: pick.id, discountAmount: pick.discount });
  }

  /** The order's body; the amounts are the preview's, which the server recomputes anyway. */
  body() {
    const s = this.state;
    const { goods, final } = checkoutFen(s);
    return {
      order: {
        userId: LocalStorage.userId,
        totalAmount: fenText(final),
        freightAmount: s.freightAmount,
        discountAmount: s.discountAmount,
        goodsAmount: fenToYuan(goods),
        paymentAmount: fenText(final),
        goodsQuantity: 1,
        consigneeName: s.contactName,
        consigneePhone: s.contactPhone,
        consigneeAddress: s.detail,
        consigneeProvince: s.province,
        consigneeCity: s.city,
        consigneeDistrict: s.district,
        buyerComment: s.remark,
        evaluated: false,
      },
      itemList: s.itemList,
      couponId: s.couponId === -1 ? null : s.couponId,
      submitKey: this.submitKey,
    };
  }

  /** "提交订单": one request at a time, from the tap until its reply. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    if (this.state.addressId === -1) {
      CommonUtil.showMyToast("请选择收货地址");
      return;
    }
    this.submitting = true;
    try {
      const reply = await CommonUtil.whileLoading(() => orderApi.submit(this.body()));
      if (!reply.ok) return toastFailure(reply);
      const way = _judgePayWay(this.state.itemList);
      this.set(way);
      this.openers.payment(way, reply.data.id, reply.data.paymentAmount);
    } finally {
      this.submitting = false;
    }
  }
}
