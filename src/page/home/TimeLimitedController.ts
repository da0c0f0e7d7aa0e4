import { homeApi } from "../../common/api/homeApi";
import { ScreenController } from "../../common/screen/ScreenController";
import { RefreshEventHomeT } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { homeFlashSaleCards } from "../../model/CatalogueFillers";
import type { GoodsModel } from "../../model/GoodsModel";
import type { TimeLimitedPurchasedModel } from "../../model/TimeLimitedPurchasedModel";
import { CountDownTimer } from "../../widget/countDown";

export interface TimeLimitedState {
  /** The periods of the last load, in the server's order; cleared when a load starts. */
  periodList: readonly TimeLimitedPurchasedModel[];
  /** At most three goods of the first period of the last load that had periods. */
  limitedGoods: readonly GoodsModel[];
  /** Hours, minutes, seconds to the first period's end; empty until the first tick. */
  countDownValues: readonly string[];
}

function fireShown(data: boolean): void {
  const event = new RefreshEventHomeT();
  event.data = data;
  TestEventBus.fire(event);
}

/**
 * The home flash-sale block's data. The home page owns it, so a block the page removed after an
 * empty load still reloads when the home tab is selected and says whether it should come back.
 */
export class TimeLimitedController extends ScreenController<TimeLimitedState> {
  /** The countdown; its view holds it while out of sight. */
  readonly timer = new CountDownTimer();
  private firstPeriod: TimeLimitedPurchasedModel | null = null;

  constructor() {
    super({ periodList: [], limitedGoods: [], countDownValues: [] });
  }

  /** Asks for the periods; a newer load drops the reply of an older one. */
  readonly load = async (): Promise<void> => {
    if (this.disposed) return;
    this.set({ periodList: [] });
    const reply = await this.latest("periods", () => homeApi.limitedTimeGoods());
    if (reply.ok) {
      if (reply.data.length === 0) {
        fireShown(false);
      } else {
        this.firstPeriod = reply.data[0];
        this.set({ periodList: reply.data });
        fireShown(true);
      }
    }
    // after a failed or empty load the previous first period's goods stay
    this.set({ limitedGoods: this.firstPeriod ? homeFlashSaleCards([this.firstPeriod]) : [] });
    if (this.state.periodList.length > 0) this.restartCountDown();
  };

  /**
   * Counts down to the first period's end. At zero it loads again, but only when the countdown had
   * time left when it began: a period already over (or ending within the first tick) would
   * otherwise reload once a second for good.
   */
  restartCountDown(): void {
    const first = this.state.periodList[0];
    if (!first || this.disposed) return;
    let hadTimeLeft = false;
    this.timer.startAt(
      first.expireAt,
      (parts, seconds) => {
        if (seconds > 0) hadTimeLeft = true;
        this.set({ countDownValues: parts });
      },
      () => {
        if (hadTimeLeft) void this.load();
      },
    );
  }

  cancelCountDown(): void {
    this.timer.cancel();
  }

  override dispose(): void {
    this.timer.cancel();
    super.dispose();
  }
}
