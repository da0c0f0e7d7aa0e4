import { orderApi } from "../../common/api/orderApi";
import { ScreenController } from "../../common/screen/ScreenController";
import { CommonUtil } from "../../common/util/CommonUtil";

export const NO_TRACK_YET = "查询无结果，请隔段时间再查";

export interface LogisticsState {
  /** Null where the reply left the value out. */
  expressName: string | null;
  expressNumber: string | null;
  entries: ReadonlyArray<{ time: string; context: string }>;
}

/** One order's parcel, loaded once when the page opens. */
export class ChackLogisticsController extends ScreenController<LogisticsState> {
  constructor(private readonly orderId: number | null) {
    super({ expressName: "", expressNumber: "", entries: [] });
  }

  readonly _checkLogisticsInfo = async (): Promise<void> => {
    const reply = await this.latest("track", () => orderApi.logistics(this.orderId));
    if (!reply.ok) {
      if (reply.message) CommonUtil.showMyToast(reply.message);
      return;
    }
    const r = reply.data;
    this.set({
      expressName: r.expressName,
      expressNumber: r.expressNumber,
      entries: r.data.map((e) => ({ time: e.time ?? "", context: e.context ?? "" })),
    });
    // the courier's other texts are not for the shopper
    if (r.message === NO_TRACK_YET) CommonUtil.showMyToast(NO_TRACK_YET);
  };
}
