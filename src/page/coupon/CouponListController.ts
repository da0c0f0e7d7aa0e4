import { couponApi } from "../../common/api/couponApi";
import { NO_ANSWER, type Reply } from "../../common/api/request";
import { PagedListController } from "../../common/screen/PagedListController";
import { CommonUtil } from "../../common/util/CommonUtil";
import type { CouponModel } from "../../model/CouponModel";

function toastFailure(reply: Reply<unknown>): void {
  if (reply.ok || reply.shown) return;
  CommonUtil.showMyToast(reply.message ?? NO_ANSWER);
}

type PageLoad = (page: number, size: number) => Promise<Reply<readonly CouponModel[]>>;

/**
 * A paged coupon list under the redeem header: the coupon centre's offers or the user's own
 * coupons. Every reload (pull-down, claim, redeemed code) starts from page 1 with new records, so
 * every card shows closed.
 */
export class CouponListController extends PagedListController<CouponModel, { code: string }> {
  constructor(load: PageLoad, pageSize: number) {
    super(
      {
        pageSize,
        sources: [
          {
            load: async (page, size) => {
              const reply = await load(page, size);
              toastFailure(reply);
              return reply;
            },
          },
        ],
      },
      { code: "" },
    );
  }

  static centre(): CouponListController {
    return new CouponListController(couponApi.centre, 10);
  }

  static mine(): CouponListController {
    return new CouponListController(couponApi.mine, 6);
  }

  readonly setCode = (code: string): void => this.set({ code });

  protected override onPageDone(): void {
    console.log(`coupons: ${this.state.items.length}`);
  }

  readonly _onRefresh = (): Promise<void> => this.refresh();

  readonly _onLoading = (): Promise<void> => this.loadMore();

  /** "兑换": the code exactly as typed, even empty; the field keeps it. */
  readonly _getCouponByCode = async (): Promise<void> => {
    const reply = await couponApi.redeem(this.state.code);
    if (!reply.ok) return toastFailure(reply);
    CommonUtil.showMyToast("兑换成功");
    void this.refresh();
  };

  /** "立即领取" of the coupon centre, behind the loading dialog. */
  readonly _receiveCoupon = async (couponId: number | null): Promise<void> => {
    if (couponId === null) return;
    const reply = await CommonUtil.whileLoading(() => couponApi.claim(couponId));
    if (!reply.ok) return toastFailure(reply);
    CommonUtil.showMyToast("领取成功");
    void this.refresh();
  };
}
