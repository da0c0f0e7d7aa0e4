import { encapsulationFindPlatformPhone } from "../../../src/contract/endpoints/documents";
import { countByUserIdAndStatus } from "../../../src/contract/endpoints/user";
import { ApiError, type ApiRouter } from "../../api";
import { DEFAULT_SERVICE_PHONE } from "../../config";

/** The order states the personal centre counts. */
export const COUNTED_STATES = ["待付款", "待发货", "待收货", "待评价"] as const;

/** The state an order is kept in for each counted word: "待收货" orders are those "已发货". */
const STORED_STATE: Record<string, string> = {
  待付款: "待付款",
  待发货: "待发货",
  待收货: "已发货",
  待评价: "待评价",
};

/**
 * What the personal centre shows beside the profile: order counts and the service phone; its
 * unread count is the message area's packets.
 */
export function centreRoutes(api: ApiRouter): void {
  const count = api.db.prepare<[number, string], { n: number }>(
    "SELECT count(*) AS n FROM orders WHERE user_id = ? AND status = ?",
  );
  // "userId" of the body is not read: the count is always the token user's
  api.user(countByUserIdAndStatus, ({ userId, body }) => {
    const stored = STORED_STATE[body.status];
    if (!(COUNTED_STATES as readonly string[]).includes(body.status) || !stored) {
      throw new ApiError(400, "订单状态无效");
    }
    return count.get(userId, stored)?.n ?? 0;
  });

  api.open(encapsulationFindPlatformPhone, () => api.servicePhone ?? DEFAULT_SERVICE_PHONE);
}
