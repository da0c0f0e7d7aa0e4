import type { Reply } from "../../common/api/request";
import { LocalStorage } from "../../common/local/LocalStorage";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { CouponModel } from "../../model/CouponModel";

export interface GiftPackState {
  /** While not true the floating gift icon shows. */
  giftPackReceived: boolean;
  /** Yuan: the sum of the pack's discounts. */
  giftPackTotal: number;
  giftPackCoupons: readonly CouponModel[];
}

/** What the home page draws for the pack: its two dialogs, whose code comes when first opened. */
export interface GiftPackDialogs {
  openIntro(c: GiftPackController): void;
  openList(c: GiftPackController): void;
  closeList(): void;
}

const lazyDialogs: GiftPackDialogs = {
  openIntro: (c) => void import("./GiftPackDialogs").then((m) => m.giftPackDialogs.openIntro(c)),
  openList: (c) => void import("./GiftPackDialogs").then((m) => m.giftPackDialogs.openList(c)),
  closeList: () => void import("./GiftPackDialogs").then((m) => m.giftPackDialogs.closeList()),
};

// the coupon records and the dialogs come with the offer, not with the home tab
const couponApi = () => import("../../common/api/couponApi").then((m) => m.couponApi);

const toastOf = (reply: Reply<unknown> & { ok: false }) => {
  if (reply.message) CommonUtil.showMyToast(reply.message);
};

/**
 * The newcomer gift pack of the home page: the check when the page is made, the offer, single
 * claims and receiving the whole pack. One pack load runs at a time, so a tap on the icon while
 * one is on its way does nothing and no coupon is counted twice.
 */
export class GiftPackController extends ScreenController<GiftPackState> {
  private packLoading = false;

  constructor(
    /** The home page's pull-down: banners and the feed from the first page. */
    private readonly onRefresh: () => void,
    private readonly dialogs: GiftPackDialogs = lazyDialogs,
  ) {
    super({ giftPackReceived: true, giftPackTotal: 0, giftPackCoupons: [] });
  }

  readonly _isReceiveGift = async (): Promise<void> => {
    if (LocalStorage.token === null) return;
    const reply = await this.latest("check", async () => (await couponApi()).hasReceivedNewcomerPack());
    if (!reply.ok) return toastOf(reply);
    this.set({ giftPackReceived: reply.data });
    if (!reply.data) await this._getGiftAmount();
  };

  private async pack(): Promise<Reply<CouponModel[]> | null> {
    if (this.packLoading) return null;
    this.packLoading = true;
    try {
      return await (await couponApi()).newcomerGiftPack();
    } finally {
      this.packLoading = false;
    }
  }

  /** The total, then the introductory dialog (also for an empty pack). */
  readonly _getGiftAmount = async (): Promise<void> => {
    const reply = await this.pack();
    if (reply === null || this.disposed) return;
    if (!reply.ok) return toastOf(reply);
    this.set({ giftPackTotal: reply.data.reduce((sum, c) => sum + (c.discount ?? 0), 0) });
    this.dialogs.openIntro(this);
  };

  /** "立即领取" of the introductory dialog: the list afresh, each coupon once. */
  readonly _getCouponList = async (): Promise<void> => {
    this.set({ giftPackCoupons: [] });
    const reply = await this.pack();
    if (reply === null || this.disposed) return;
    if (!reply.ok) return toastOf(reply);
    if (reply.data.length === 0) return;
    this.set({ giftPackCoupons: reply.data });
    this.dialogs.openList(this);
  };

  /** A ticket's arrow: its detail box opens or closes, the others stay as they are. */
  readonly toggleDetail = (index: number): void => {
    this.set((s) => ({
      giftPackCoupons: s.giftPackCoupons.map((c, i) => {
        if (i === index) c.isShowDetail = !c.isShowDetail;
        return c;
      }),
    }));
  };

  readonly _receiveCoupon = async (couponId: number | null): Promise<void> => {
    if (couponId === null) return;
    const reply = await CommonUtil.whileLoading(async () => (await couponApi()).claim(couponId));
    if (reply.ok) CommonUtil.showMyToast("领取成功");
    else toastOf(reply);
  };

  readonly _receiveGift = async (): Promise<void> => {
    const reply = await CommonUtil.whileLoading(async () => (await couponApi()).receiveNewcomerPack());
    if (!reply.ok) return toastOf(reply);
    this.set({ giftPackReceived: true });
    CommonUtil.showMyToast("领取成功，请到我的优惠券中查看");
    this.dialogs.closeList();
    this.onRefresh();
  };
}
