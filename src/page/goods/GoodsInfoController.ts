import { createElement } from "react";
import { APIAddress } from "../../common/APIAddress";
import { goodsApi } from "../../common/api/goodsApi";
import { NO_ANSWER } from "../../common/api/request";
import { userApi } from "../../common/api/userApi";
import { LocalStorage } from "../../common/local/LocalStorage";
import { Navigator } from "../../common/navigation/Navigator";
import type { GoodsInfoArgs } from "../../common/navigation/Openers";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshReportEvent } from "../../common/util/events";
import { ImageCompressUtil } from "../../common/util/ImageCompressUtil";
import { TestEventBus } from "../../common/util/TestEventBus";
import { swap } from "../../common/util/testDoubles";
import type { FilterParam } from "../../model/FilterParamModel";
import type { GoodInfoCouponModel } from "../../model/GoodInfoCouponModel";
import {
  type JsonMap,
  jsonObject,
  readBool,
  readDouble,
  readInt,
  readList,
  readString,
} from "../../model/json/JsonRecord";
import { ReportModel } from "../../model/ReportModel";
import { OrderItemModel, Param, ValueLst } from "../../model/ShoppingCarGoodModel";
import { Meiqiaplugin } from "../../platform/meiqia/Meiqiaplugin";
import { CountDownTimer } from "../../widget/countDown";
import { OrderCheckOutPage } from "../screens";
import { payModeLabel, shareLink, specText } from "./goodsInfoRules";

/** What the opener hands over; the page opened by its route name gets nothing at all. */
export type GoodsPageArgs = Partial<GoodsInfoArgs>;

export interface GiftItem {
  id: number | null;
  name: string | null;
  image: string | null;
}

/** One section tab; "index" never changes, whatever the tab's place in the list. */
export interface GoodsTab {
  type: string;
  index: number;
}

export const REPORT_TAB: GoodsTab = { type: "质检报告", index: 0 };
export const INITIAL_TABS: readonly GoodsTab[] = [
  REPORT_TAB,
  { type: "商品", index: 1 },
  { type: "评价", index: 2 },
  { type: "详情", index: 3 },
];

export interface GoodsInfoState {
  isLoading: boolean;
  isSuccess: boolean;
  isEmpty: boolean;
  // the product
  name: string;
  subTitle: string;
  icon: string;
  video: string;
  imageList: string[];
  freightAmount: string;
  salesQuantity: string;
  /** null hides the favourite cell. */
  favorite: boolean | null;
  /** null hides the report, evaluations and detail blocks. */
  categoryId: number | null;
  description: string | null;
  /** -1: no limit. */
  purchaseLimit: number;
  enableAliyPay: boolean;
  enableWechatPay: boolean;
  enableBalancePay: boolean;
  payModeLabel: string;
  serviceLabels: string[];
  productLabels: string[];
  giftList: GiftItem[];
  // the variant
  paramList: FilterParam[];
  selectedValueIds: ReadonlyMap<number, number>;
  selectedValueTexts: ReadonlyMap<number, string>;
  paramUnits: ReadonlyMap<number, string>;
  valuesIdList: number[];
  // the goods item of the current selection
  /** The current selection has no goods item yet (request out or failed): no price, stock or id. */
  goodsPending: boolean;
  skuId: number;
  bottomSheetImage: string;
  salesPrice: number | null;
  stock: number | null;
  priceText: string;
  originalPriceText: string;
  couponList: GoodInfoCouponModel[];
  /** The inspection report of the goods item shown; null when it has none. */
  report: ReportModel | null;
  /** Pieces to add or buy; kept across goods items and sheet openings. */
  quantity: number;
  // the promotion
  countDownLst: string[];
  showCountDown: boolean;
  tabList: GoodsTab[];
}

function initialState(): GoodsInfoState {
  return {
    isLoading: true,
    isSuccess: false,
    isEmpty: false,
    name: "",
    subTitle: "",
    icon: "",
    video: "",
    imageList: [],
    freightAmount: "",
    salesQuantity: "",
    favorite: false,
    categoryId: null,
    description: null,
    purchaseLimit: -1,
    enableAliyPay: false,
    enableWechatPay: false,
    enableBalancePay: false,
    payModeLabel: "",
    serviceLabels: [],
    productLabels: [],
    giftList: [],
    paramList: [],
    selectedValueIds: new Map(),
    selectedValueTexts: new Map(),
    paramUnits: new Map(),
    valuesIdList: [],
    goodsPending: true,
    skuId: -1,
    bottomSheetImage: "",
    salesPrice: null,
    stock: null,
    priceText: "",
    originalPriceText: "",
    couponList: [],
    report: new ReportModel(),
    quantity: 1,
    countDownLst: [],
    showCountDown: false,
    tabList: [...INITIAL_TABS],
  };
}

/** A decimal as the page prints it: 10 → "10.0", 12.5 → "12.5". */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** What the sheet says while the goods item of the chosen values is not shown yet. */
export const RESELECT = "请重新选择规格";

/** A formatted price read back as a number: "12.50" → 12.5, "0.0" → 0; null when it is none. */
function decimalOf(text: string): number | null {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : null;
}

function toast(text: string | null): void {
  if (text !== null && text !== "") CommonUtil.showMyToast(text);
}

/** The names of one label list of "labelMap"; a missing list counts as empty. */
function labelNames(labelMap: JsonMap | null, key: string): string[] {
  const list = readList(labelMap?.[key], (e) => e, `labelMap.${key}`) ?? [];
  return list.map((e) => readString(e.name, `labelMap.${key}.name`) ?? "");
}

/** Fetches an attachment's bytes with a client of its own: no Access-Token goes with it. */
async function fetchAttachmentBytes(address: string): Promise<Uint8Array> {
  const response = await fetch(address, { signal: AbortSignal.timeout(15_000) });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The goods page's data: product, then parameters and the default or handed-in choice, then
 * the goods item of that choice with its price, stock, countdown and report tab.
 */
export class GoodsInfoController extends ScreenController<GoodsInfoState> {
  /** The share thumbnail's download. */
  static fetchBytes: (address: string) => Promise<Uint8Array> = fetchAttachmentBytes;

  /** For tests: swaps the thumbnail download; the test set-up puts the real one back. */
  static use(fake: Partial<Pick<typeof GoodsInfoController, "fetchBytes">>): void {
    swap(GoodsInfoController, fake);
  }

  readonly productId: number | null;
  private readonly goodsPrice: number | null;
  // copies: the page's choices must never rewrite the opener's record
  private readonly presetIds: ReadonlyMap<number, number> | null;
  private readonly presetTexts: ReadonlyMap<number, string> | null;
  private readonly timer = new CountDownTimer();
  private readonly compressor = new ImageCompressUtil();
  /** The share thumbnail: the icon's bytes, then their compressed form; null until fetched. */
  imageU8: Uint8Array | null = null;
  quality: number | null = null;

  constructor(args: GoodsPageArgs) {
    super(initialState());
    this.productId = args.productId ?? null;
    this.goodsPrice = args.goodsPrice ?? null;
    this.presetIds = args.paramId_valueId ? new Map(args.paramId_valueId) : null;
    this.presetTexts = args.paramId_textValue ? new Map(args.paramId_textValue) : null;
  }

  /** The share link of the goods item loaded now (the chat sends it too). */
  get link(): string {
    return shareLink(APIAddress.shareHost, this.productId, this.state.skuId);
  }

  /** The variant text of the "规格" row and the sheet's header. */
  _getGuiGe(): string {
    const s = this.state;
    return specText(
      s.paramList.map((p) => p.id).filter((id): id is number => id !== null),
      s.selectedValueTexts,
      s.paramUnits,
    );
  }

  _getPrice(): string {
    return CommonUtil.formatNumber(this.state.salesPrice);
  }

  /** Starts the chain; the empty layer's tap calls it again from the beginning. */
  async _getGoodsInfo(): Promise<void> {
    this._timerCancel();
    this.set(initialState());
    const reply = await this.latest("product", () => goodsApi.productGet(this.productId));
    if (!reply.ok) {
      toast(reply.message ?? NO_ANSWER);
      this.set({ isLoading: false, isSuccess: false, isEmpty: true });
      return;
    }
    await this._dealDataFromgetProduct(reply.data);
  }

  private async _dealDataFromgetProduct(j: JsonMap): Promise<void> {
    try {
      this.set(this.readProduct(j));
    } catch {
      // a product the page cannot read would leave the loading layer up for good
      this.set({ isLoading: false, isSuccess: false, isEmpty: true });
      return;
    }
    await this._getSpecificationsData();
    await this.prepareThumbnail();
  }

  private readProduct(j: JsonMap): Partial<GoodsInfoState> {
    const freight = readDouble(j.freightAmount, "freightAmount");
    const limit = readInt(j.purchaseLimit, "purchaseLimit") ?? -1;
    const p: Partial<GoodsInfoState> = {
      name: readString(j.name, "name") ?? "",
      subTitle: readString(j.subTitle, "subTitle") ?? "",
      freightAmount: freight === null ? "0.0" : decimalText(freight),
      salesQuantity: String(readInt(j.salesQuantity, "salesQuantity") ?? 0),
      icon: readString(j.icon, "icon") ?? "",
      favorite: readBool(j.favorite, "favorite"),
      categoryId: readInt(j.categoryId, "categoryId"),
      description: readString(j.description, "description"),
      purchaseLimit: limit,
      video: readString(j.video, "video") ?? "",
    };
    if (this.goodsPrice !== null) p.priceText = CommonUtil.formatNumber(this.goodsPrice);
    p.originalPriceText = CommonUtil.formatNumber(readDouble(j.originalPrice, "originalPrice"));
    const gifts = readList(j.giftList, (e) => e, "giftList") ?? [];
    p.giftList = gifts.map((g) => ({
      id: readInt(g.id, "gift.id"),
      name: readString(g.name, "gift.name"),
      image: readString(g.image, "gift.image"),
    }));
    const images = readString(j.images, "images");
    p.imageList = images ? images.split("|") : [];
    const labelMap = j.labelMap == null ? null : jsonObject(j.labelMap, "labelMap");
    p.serviceLabels = [...labelNames(labelMap, "服务标签"), ...labelNames(labelMap, "其他标签")];
    p.productLabels = labelNames(labelMap, "商品标签");
    if (limit !== -1) p.productLabels.push(`限购${limit}台`);
    p.enableAliyPay = readBool(j.enableAliyPay, "enableAliyPay") ?? false;
    p.enableWechatPay = readBool(j.enableWechatPay, "enableWechatPay") ?? false;
    p.enableBalancePay = readBool(j.enableBalancePay, "enableBalancePay") ?? false;
    p.payModeLabel = payModeLabel(p.enableAliyPay, p.enableWechatPay, p.enableBalancePay);
    return p;
  }

  async _getSpecificationsData(): Promise<void> {
    const reply = await this.latest("params", () => goodsApi.findByProductId(this.productId));
    if (!reply.ok) return; // its toast is up; the chain stops here
    this._dealDataFromFindFilterParam(reply.data);
  }

  private _dealDataFromFindFilterParam(list: FilterParam[]): void {
    let ids = new Map<number, number>();
    let texts = new Map<number, string>();
    const units = new Map<number, string>();
    for (const param of list) {
      if (param.id === null) continue;
      for (const value of param.valueList ?? []) {
        // several marked values: the later one wins
        if (value.lowPriceValue === true && value.id !== null) {
          ids.set(param.id, value.id);
          texts.set(param.id, value.textValue ?? "");
        }
      }
      units.set(param.id, param.unit ?? "");
    }
    if (this.presetIds) ids = new Map(this.presetIds);
    if (this.presetTexts) texts = new Map(this.presetTexts);
    this.set({ paramList: list, selectedValueIds: ids, selectedValueTexts: texts, paramUnits: units });
    void this._getGoodsByspuId();
  }

  /**
   * A value chip of the sheet: the new choice, no countdown, and no goods item until the
   * server has resolved this choice. Resolves once its goods item is shown (or refused).
   */
  selectValue(paramId: number, valueId: number, textValue: string, unit?: string): Promise<void> {
    this._timerCancel();
    const ids = new Map(this.state.selectedValueIds).set(paramId, valueId);
    const texts = new Map(this.state.selectedValueTexts).set(paramId, textValue);
    const units =
      unit === undefined ? this.state.paramUnits : new Map(this.state.paramUnits).set(paramId, unit);
    this.set({
      selectedValueIds: ids,
      selectedValueTexts: texts,
      paramUnits: units,
      showCountDown: false,
      goodsPending: true,
      skuId: -1,
      salesPrice: null,
      stock: null,
      priceText: "",
    });
    return this._getGoodsByspuId();
  }

  /** Asks for the goods item of the current choice; only the newest choice's reply is applied. */
  async _getGoodsByspuId(): Promise<void> {
    const ids = this.state.selectedValueIds;
    const valuesIdList = ids.size > 0 ? [...ids.values()] : this.state.valuesIdList;
    this.set({ valuesIdList, goodsPending: true });
    const reply = await this.latest("goods", () => goodsApi.findByValueIdList(valuesIdList, this.productId));
    if (!reply.ok) return; // its toast is up; the figures stay pending
    this._dealDataFromgetGoods(reply.data);
  }

  private _dealDataFromgetGoods(j: JsonMap): void {
    const p: Partial<GoodsInfoState> = {};
    try {
      p.bottomSheetImage = readString(j.image, "image") ?? "";
      p.skuId = readInt(j.id, "id") ?? -1;
      const activityId = readInt(j.activityId, "activityId");
      const activityType = readString(j.activityType, "activityType");
      if (activityId === 0 || activityType === null) {
        p.stock = readInt(j.stockQuantity, "stockQuantity") ?? 0;
        p.salesPrice = readDouble(j.salesPrice, "salesPrice") ?? 0;
      } else {
        p.stock = readInt(j.promotionBalanceQuantity, "promotionBalanceQuantity") ?? 0;
        p.salesPrice = readDouble(j.promotionPrice, "promotionPrice") ?? 0;
        if (activityType === "限时促销活动" && readString(j.activityStatus, "activityStatus") === "进行中") {
          this._getCoutDownLst(
            readString(j.activityEffectiveAt, "activityEffectiveAt"),
            readString(j.activityExpireAt, "activityExpireAt"),
          );
        }
      }
      p.originalPriceText = CommonUtil.formatNumber(readDouble(j.originalPrice, "originalPrice"));
      const tabs = [...this.state.tabList];
      const event = new RefreshReportEvent();
      event.source = this;
      if (j.report == null) {
        if (tabs[0]?.type === REPORT_TAB.type) tabs.shift();
      } else {
        if (tabs[0]?.type !== REPORT_TAB.type) tabs.unshift(REPORT_TAB);
        event.reportModel = ReportModel.fromJson(j.report);
      }
      p.tabList = tabs;
      p.report = event.reportModel;
      TestEventBus.fire(event);
      p.isSuccess = true;
      p.isLoading = false;
      p.goodsPending = false;
      p.priceText = CommonUtil.formatNumber(p.salesPrice);
    } finally {
      // a value of the wrong kind ends the reading; what was read before it stays
      this.set(p);
    }
    void this._getGoodsCoupon();
  }

  /** The coupons of the goods item shown; a reply for another goods item than the one shown is dropped. */
  async _getGoodsCoupon(): Promise<void> {
    const goodsId = this.state.skuId;
    if (goodsId === -1) return;
    const reply = await this.latest("coupon", () => goodsApi.couponsOf(goodsId));
    if (this.state.skuId !== goodsId) return;
    if (!reply.ok) {
      toast(reply.message ?? NO_ANSWER);
      return;
    }
    this._dealDataFromGetCoupon(reply.data);
  }

  _dealDataFromGetCoupon(list: GoodInfoCouponModel[]): void {
    this.set({ couponList: list });
  }

  /** The most pieces the sheet lets the user choose: the limit when there is one, else the stock. */
  get quantityBound(): number {
    const s = this.state;
    return s.purchaseLimit !== -1 ? s.purchaseLimit : (s.stock ?? 0);
  }

  _addNum(): void {
    if (this.state.quantity < this.quantityBound) this.set((s) => ({ quantity: s.quantity + 1 }));
  }

  _reduceNum(): void {
    if (this.state.quantity > 1) this.set((s) => ({ quantity: s.quantity - 1 }));
  }

  /** Refuses while the chips and the goods item shown may disagree; true when the sheet may go on. */
  private shownGoodsItem(): boolean {
    if (this.state.goodsPending || this.state.skuId === -1) {
      toast(RESELECT);
      return false;
    }
    return true;
  }

  /** "加入购物车" of the sheet; `closeSheet` runs once the line is in the cart. */
  async _addCart(closeSheet: () => void): Promise<void> {
    if (!this.shownGoodsItem()) return;
    if ((this.state.stock ?? 0) === 0) {
      toast("库存不足");
      return;
    }
    const { skuId, quantity } = this.state;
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
    if ((this.state.stock ?? 0) === 0) {
      toast("暂无库存，下次早点来喔");
      return;
    }
    const reply = await CommonUtil.whileLoading(() => goodsApi.isBuy(this.productId, this.state.quantity));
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
    const s = this.state;
    const line = new OrderItemModel();
    line.productId = this.productId;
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

  /** The promotion countdown to `end`; the start text is not used. */
  _getCoutDownLst(_start: string | null, end: string | null): void {
    this._timerCancel();
    this.timer.startAt(end, (parts) => this.set({ countDownLst: parts, showCountDown: true }));
  }

  _timerCancel(): void {
    this.timer.cancel();
  }

  /** "首页"'s "RemoveZhiJian": the first tab goes, whatever it is. */
  _removeZhiJian(index: number): void {
    if (index === 0) this.set((s) => ({ tabList: s.tabList.slice(1) }));
  }

  private async prepareThumbnail(): Promise<void> {
    if (this.disposed) return;
    try {
      this.imageU8 = await GoodsInfoController.fetchBytes(APIAddress.attachment(this.state.icon));
    } catch {
      return; // no thumbnail: the share goes without one
    }
    this.quality = 50;
    try {
      this.imageU8 = await this.compressor.testComporessList(this.imageU8, { quality: this.quality });
    } catch {
      // the uncompressed bytes stay
    }
  }

  _toFavorite(): Promise<void> {
    return this.setFavorite(true);
  }

  _toCancel(): Promise<void> {
    return this.setFavorite(false);
  }

  private async setFavorite(mark: boolean): Promise<void> {
    void CommonUtil.showLoadingDialog();
    const dialog = Navigator.top?.key;
    const reply = await (mark
      ? goodsApi.favoriteSave(this.productId)
      : goodsApi.favoriteDelete(this.productId));
    if (dialog !== undefined) Navigator.remove(dialog);
    if (!reply.ok) {
      toast(reply.message ?? NO_ANSWER);
      return;
    }
    this.set({ favorite: mark });
    toast(mark ? "收藏成功" : "取消收藏成功");
  }

  /** "客服": the user's data and this goods item's link go to the customer-service chat. */
  async _toGetUserInformation(): Promise<void> {
    if (!LocalStorage.isLoggedIn()) return;
    const reply = await userApi.getUserInformation();
    if (!reply.ok || this.disposed) return;
    const user = reply.data;
    const userId = LocalStorage.get("user_id");
    await Meiqiaplugin.setInfoAndSendTextMessage({
      link: this.link,
      imgPath: "",
      name: user.nickname,
      avatar: Meiqiaplugin.avatarAddress(user.avatar),
      userId: userId === null || userId === undefined ? "" : String(userId),
      tel: user.phone,
    }).catch(() => {});
  }

  override dispose(): void {
    this._timerCancel();
    super.dispose();
  }
}
