import { ApiError, type ApiRouter, read } from "../../api";
import { DEFAULT_SERVICE_PHONE } from "../../config";

/** The order states the personal centre counts. */
export const COUNTED_STATES = ["待付款", "待发货", "待收货", "待评价"] as const;

/**
 * What the personal centre shows beside the profile: order counts, unread messages and the
 * service phone. Orders and messages have no tables yet, so their counts are 0 until they do.
 */
export function centreRoutes(api: ApiRouter): void {
  // "userId" of the body is not read: the count is always the token user's
  api.user("/order/countByUserIdAndStatus", { status: read.text(10) }, ({ body }) => {
    if (!(COUNTED_STATES as readonly string[]).includes(body.status)) {
      throw new ApiError(400, "订单状态无效");
    }
    return 0;
  });

  // the app sums the first two packets; the server always sends exactly these two
  api.user("/notificationExtend/searchMessagePacketByAccountId", {}, () => [
    { id: 1, alias: "系统消息", unread: 0 },
    { id: 2, alias: "订单消息", unread: 0 },
  ]);

  api.open("/encapsulation/findPlatformPhone", {}, () => api.servicePhone ?? DEFAULT_SERVICE_PHONE);
}
