import { APIAddress } from "../../common/APIAddress";
import { goodsApi } from "../../common/api/goodsApi";
import { NO_ANSWER } from "../../common/api/request";
import { userApi } from "../../common/api/userApi";
import { LocalStorage } from "../../common/local/LocalStorage";
import { Navigator } from "../../common/navigation/Navigator";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshReportEvent } from "../../common/util/events";
import { ImageCompressUtil } from "../../common/util/ImageCompressUtil";
import { TestEventBus } from "../../common/util/TestEventBus";
import { swap } from "../../common/util/testDoubles";
import type { GoodsItemReply } from "../../contract/endpoints/goods";
import type { FilterParam } from "../../model/FilterParamModel";
import type { GoodsProductModel } from "../../model/GoodsProductModel";
import { Meiqiaplugin } from "../../platform/meiqia/Meiqiaplugin";
import { CountDownTimer } from "../../widget/countDown";
import { GoodsCoupons } from "./GoodsCoupons";
import { GoodsPurchase } from "./GoodsPurchase";
import { shareLink, specText } from "./goodsInfoRules";
import { type GoodsInfoState, type GoodsPageArgs, initialState, toast } from "./goodsInfoState";
import { readGoodsItem, readProduct } from "./goodsReplies";

export {
  type GiftItem,
  type GoodsInfoState,
  type GoodsPageArgs,
  type GoodsTab,
  INITIAL_TABS,
  REPORT_TAB,
  RESELECT,
} from "./goodsInfoState";

type ParamsReply = ReturnType<typeof goodsApi.findByProductId>;

/** Fetches an attachment's bytes with a client of its own: no Access-Token goes with it. */
async function fetchAttachmentBytes(address: string): Promise<Uint8Array> {
  const response = await fetch(address, { signal: AbortSignal.timeout(15_000) });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The goods page's product and variant: product and parameters, the default or handed-in
 * choice, then the goods item of that choice with its price, stock, countdown and report tab.
 * Coupons and the purchase steps are parts of their own on the same state.
 */
export class GoodsInfoController extends ScreenController<GoodsInfoState> {
  /** The share thumbnail's download. */
  static fetchBytes: (address: string) => Promise<Uint8Array> = fetchAttachmentBytes;

  /** For tests: swaps the thumbnail download; the test set-up puts the real one back. */
  static use(fake: Partial<Pick<typeof GoodsInfoController, "fetchBytes">>): void {
    swap(GoodsInfoController, fake);
  }

  readonly productId: number | null;
  /** The coupons of the goods item shown. */
  readonly coupons = new GoodsCoupons(this);
  /** Quantity, cart and buy now of the sheet. */
  readonly purchase = new GoodsPurchase(this);
  private readonly args: GoodsPageArgs;
  private readonly goodsPrice: number | null;
  // copies: the page's choices must never rewrite the opener's record
  private readonly presetIds: ReadonlyMap<number, number> | null;
  private readonly presetTexts: ReadonlyMap<number, string> | null;
  /** The countdown; its view holds it while out of sight. */
  readonly timer = new CountDownTimer();
  private readonly compressor = new ImageCompressUtil();
  /** The share thumbnail: the icon's bytes, then their compressed form; null until fetched. */
  imageU8: Uint8Array | null = null;
  quality: number | null = null;

  constructor(args: GoodsPageArgs) {
    super(initialState(args));
    this.args = args;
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

  /**
   * Starts the chain; the empty layer's tap calls it again from the beginning. The product and
   * its parameters are asked for together; the parameters are handled once the product is.
   */
  async _getGoodsInfo(): Promise<void> {
    this._timerCancel();
    this.set(initialState(this.args));
    const product = this.latest("product", () => goodsApi.productGet(this.productId));
    const params = this.latest("params", () => goodsApi.findByProductId(this.productId, { noTip: true }));
    const reply = await product;
    if (!reply.ok) {
      // a product the page cannot read shows the empty layer too, without a message
      if (!reply.unreadable) toast(reply.message ?? NO_ANSWER);
      this.set({ isLoading: false, isSuccess: false, isEmpty: true });
      return;
    }
    await this._dealDataFromgetProduct(reply.data, params);
  }

  private async _dealDataFromgetProduct(product: GoodsProductModel, params: ParamsReply): Promise<void> {
    this.set(readProduct(product, this.goodsPrice));
    await this._getSpecificationsData(params);
    await this.prepareThumbnail();
  }

  /** The parameters asked for with the product, or asked for now. */
  async _getSpecificationsData(
    params: ParamsReply = this.latest("params", () => goodsApi.findByProductId(this.productId)),
  ): Promise<void> {
    const reply = await params;
    if (!reply.ok) {
      // shown only once the product is: a page without its product shows the product's failure
      if (!reply.shown) toast(reply.message);
      return; // the chain stops here
    }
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

  private _dealDataFromgetGoods(j: GoodsItemReply): void {
    const p: Partial<GoodsInfoState> = {};
    try {
      const { tabs, report } = readGoodsItem(j, p, this.state.tabList, (start, end) =>
        this._getCoutDownLst(start, end),
      );
      const event = new RefreshReportEvent();
      event.source = this;
      event.reportModel = report;
      p.tabList = tabs;
      p.report = report;
      TestEventBus.fire(event);
      p.isSuccess = true;
      p.isLoading = false;
      p.goodsPending = false;
      p.priceText = CommonUtil.formatNumber(p.salesPrice);
    } finally {
      // a value of the wrong kind ends the reading; what was read before it stays
      this.set(p);
    }
    void this.coupons._getGoodsCoupon();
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
