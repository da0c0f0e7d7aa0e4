import {
  afterServiceAgreeCancel,
  afterServiceApplicationCanceled,
  afterServiceBuyerShipping,
  afterServiceFindByUserId,
  afterServiceGet,
  expressFindEnabledExpress,
} from "../../../src/contract/endpoints/afterSale";
import { ApiError, type ApiRouter } from "../../api";
import type { Db } from "../../db/index";
import { pageFrom } from "../../pageable";
import { serverTime } from "../../time";
import { OrderClock, onOrderMove } from "../order/index";
import { AfterSaleDetailStore, LIST_ORDER, LIST_SORTS } from "./detailStore";
import { AfterSaleMoves } from "./moves";
import { AfterSaleStore } from "./store";

export const NOT_FOUND = "售后申请不存在";
export const SHIP_HELD = "该订单售后处理中，暂不发货";
export const SHIPPING_TEXT = {
  badCourier: "物流公司无效",
  noNumber: "请输入物流单号",
  longNumber: "物流单号不能超过 40 个字",
} as const;
const MAX_NUMBER = 40;

// the hook is one for every server in the process: each move asks its own database
const details = new WeakMap<Db, AfterSaleDetailStore>();
const detailOf = (db: Db): AfterSaleDetailStore => {
  let store = details.get(db);
  if (!store) {
    store = new AfterSaleDetailStore(db);
    details.set(db, store);
  }
  return store;
};

const hasApplications = (db: Db): boolean =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'after_service'").get() !==
  undefined;

/** The buyer's side of an application after it was made: read it, list them, withdraw, agree. */
export function afterSaleDetailRoutes(api: ApiRouter): void {
  const store = new AfterSaleStore(api.db);
  const detail = detailOf(api.db);
  const moves = new AfterSaleMoves(api.db);

  /** The id of the caller's application; none, null or another user's is not there. */
  const mine = (userId: number, id: number | undefined): number => {
    const application = id === undefined ? undefined : store.ofUser(userId, id);
    if (!application) throw new ApiError(404, NOT_FOUND);
    return application.id;
  };

  // the shop ships nothing of an order while one of its lines is under after-sale
  onOrderMove("ship", "after-sale-open", (moved) => {
    // seeds of earlier migrations ship orders before the after-sale tables exist
    if (!hasApplications(moved.db)) return;
    if (detailOf(moved.db).openOnOrder(moved.orderId)) throw new ApiError(409, SHIP_HELD);
  });

  api.user(afterServiceGet, ({ userId, body }) => store.record(mine(userId, body.id)));

  // "userId" in the body is the app's habit: the token names the user
  api.user(afterServiceFindByUserId, ({ userId, body }) =>
    detail
      .pageOfUser(userId, pageFrom(body.pageable, { sorts: LIST_SORTS, order: LIST_ORDER }))
      // the page's ids are the user's applications: each has its record
      .map((id) => store.record(id)!),
  );

  api.user(afterServiceApplicationCanceled, ({ userId, body }) => {
    moves.run("withdraw", mine(userId, body.id));
    return true;
  });

  api.user(afterServiceAgreeCancel, ({ userId, body }) => {
    moves.run("agree", mine(userId, body.id));
    return true;
  });

  api.open(expressFindEnabledExpress, () => detail.enabledCouriers());

  // the number arrives as typed: blanks around it are dropped, blanks alone are no number
  api.user(afterServiceBuyerShipping, ({ userId, body }) => {
    const id = mine(userId, body.id);
    if (body.expressId === undefined || !detail.isEnabledCourier(body.expressId)) {
      throw new ApiError(400, SHIPPING_TEXT.badCourier);
    }
    const number = (body.expressNumber ?? "").trim();
    if (number === "") throw new ApiError(400, SHIPPING_TEXT.noNumber);
    if ([...number].length > MAX_NUMBER) throw new ApiError(400, SHIPPING_TEXT.longNumber);
    const courierId = body.expressId;
    moves.run("ship", id, {
      also: () =>
        detail.addShipment(id, courierId, number, body.refundDescription ?? "", serverTime(OrderClock.now())),
    });
    return true;
  });
}
