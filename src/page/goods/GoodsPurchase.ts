import { createElement } from "react";
import { goodsApi } from "../../common/api/goodsApi";
import { NO_ANSWER } from "../../common/api/request";
import { CommonUtil } from "../../common/util/CommonUtil";
import { OrderItemModel, Param, ValueLst } from "../../model/ShoppingCarGoodModel";
import { OrderCheckOutPage } from "../screens";
import { type GoodsPageHost, RESELECT, toast } from "./goodsInfoState";

/** A formatted price read back as a number: "12.50" → 12.5, "0.0" → 0; null when it is none. */
function decimalOf(text: string): number | null {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : null;
}

/** The sheet's quantity, "加入购物车" and "立即购买", for the goods item shown. */
export class GoodsPurchase {
  constructor(private readonly page: GoodsPageHost) {}

  /** The most pieces the sheet lets the user choose: the limit when there is one, else the stock. */
  get quantityBound(): number {
    const s = this.page.state;
    return s.purchaseLimit !== -1 ? s.purchaseLimit : (s.stock ?? 0);
  }

  _addNum(): void {
    if (this.page.state.quantity < this.quantityBound) this.page.set((s) => ({ quantity: s.quantity + 1 }));
  }

  _reduceNum(): void {
    if (this.page.state.quantity > 1) this.page.set((s) => ({ quantity: s.quantity - 1 }));
  }

  /** Refuses while the chips and the goods item shown may disagree; true when the sheet may go on. */
  private shownGoodsItem(): boolean {
    if (this.page.state.goodsPending || this.page.state.skuId === -1) {
      toast(RESELECT);
      return false;
    }
    return true;
  }

  /** "加入购物车" of the sheet; `closeSheet` runs once the line is in the cart. */
  async _addCart(closeSheet: () => void): Promise<void> {
    if (!this.shownGoodsItem()) return;
    if ((this.page.state.stock ?? 0) === 0) {
      toast("库存不足");
      return;
    }
    const { skuId, quantity } = this.page.state;
    const reply = await CommonUtil.whileLoading(() => goodsApi.saveCartItem(skuId, quantity));
    if (!reply.ok) {
      toast(reply.message ?? NO_ANSWER);
      return;
    }
    toast("添加成功，商品已经在购物车等您啦");
    closeSheet();
  }

  /** "立即购买" of the sheet: the purchase limit first, then the checkout with one line. */
  async _checkBuy(closeSheet: () => void): Promise<void> {
    if (!this.shownGoodsItem()) return;
    if ((this.page.state.stock ?? 0) === 0) {
      toast("暂无库存，下次早点来喔");
      return;
    }
    const reply = await CommonUtil.whileLoading(() =>
      goodsApi.isBuy(this.page.productId, this.page.state.quantity),
    );
    if (!reply.ok) {
      toast(reply.message ?? NO_ANSWER);
      return;
    }
    if (!reply.data) {
      toast("您超出了限购的数量了，不能在购买");
      return;
    }
    this._buyProduct(closeSheet);
  }

  _buyProduct(closeSheet: () => void): void {
    const line = this.buyNowLine();
    closeSheet();
    void CommonUtil.openPage(createElement(OrderCheckOutPage, { selectedGoodsList: [line] }));
  }

  /** The one cart line buy now hands to the checkout; the server prices the order itself. */
  buyNowLine(): OrderItemModel {
    const s = this.page.state;
    const line = new OrderItemModel();
    line.productId = this.page.productId;
    line.goodsId = s.skuId;
    line.salesQuantity = s.quantity;
    line.goodsSalesPrice = s.salesPrice;
    line.goodsOriginalPrice = decimalOf(s.originalPriceText);
    // one piece's amount, as in the order lines the server returns
    line.goodsAmount = s.salesPrice;
    line.productName = s.name;
    line.goodsImage = s.bottomSheetImage;
    line.productEnableAliyPay = s.enableAliyPay;
    line.productEnableWechatPay = s.enableWechatPay;
    line.productEnableBalancePay = s.enableBalancePay;
    line.evaluated = false;
    // each value with its own parameter's text and unit
    line.valueList = [...s.selectedValueIds].map(([paramId, valueId]) => {
      const v = new ValueLst();
      v.id = valueId;
      v.textValue = s.selectedValueTexts.get(paramId) ?? null;
      v.param = new Param();
      v.param.unit = s.paramUnits.get(paramId) ?? null;
      return v;
    });
    return line;
  }
}
