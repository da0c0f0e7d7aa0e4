// Applying for after-sale service and changing an application. The user, the order's status, the
// window since receipt and every amount are the server's: what the body says of them is ignored.
import {
  hoursSince,
  isAfterSaleType,
  offeredReasons,
  offeredTypes,
  refundsMoney,
} from "../../../src/contract/afterSaleRules";
import { afterServiceModifyApplication, applyAfterService } from "../../../src/contract/endpoints/afterSale";
import { ApiError, type ApiRouter } from "../../api";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { PRIVATE_OWNERS, UploadStore, usedByRecord } from "../attachment/index";
import { OrderClock, setLineAfterSales } from "../order/index";
import { addDeletionCheck } from "../user/index";
import { AfterSaleMoves, STATUS } from "./moves";
import { Refundable } from "./refundable";
import { AfterSaleStore } from "./store";

export const AFTER_SALE_TEXT = {
  noOrder: "订单不存在",
  noApplication: "售后申请不存在",
  notForOrder: "该订单不支持售后",
  tooLate: "已超过售后期限",
  typeRefused: "该订单当前不能申请此售后类型",
  badReason: "售后原因无效",
  longDescription: "售后描述不能超过500个字",
  alreadyOpen: "该商品已有售后申请处理中",
  badEvidence: "凭证图片无效",
} as const;

/**
 * Counted in code points, not UTF-16 units. The refusal text in AFTER_SALE_TEXT spells out 500
 * itself, so both have to change together.
 */
export const MAX_DESCRIPTION = 500;
export const MAX_NEW_EVIDENCE = 5;
/**
 * The ceiling over an application's whole life, while MAX_NEW_EVIDENCE bounds one request. With 8
 * photos held, 3 more pass the first limit but make 11 and are refused.
 */
export const MAX_EVIDENCE = 10;

/**
 * One store per database for evidenceOwner, which gets the db with each call and so can't hold a
 * store of its own. Without this its statements would be prepared again for each file looked up.
 * The weak keys let a database that is no longer used be collected together with its store.
 */
const stores = new WeakMap<Db, AfterSaleStore>();

/** Evidence files are their applicant's: the attachment store serves them to that user only. */
const evidenceOwner = (db: Db, path: string): number | undefined => {
  let store = stores.get(db);
  if (!store) {
    store = new AfterSaleStore(db);
    stores.set(db, store);
  }
  return store.evidenceOwner(path);
};

interface OrderLine {
  orderId: number;
  status: string;
  receiveAt: string | null;
  lineId: number;
  quantity: number;
}

export function afterSaleRoutes(api: ApiRouter): void {
  PRIVATE_OWNERS.add(evidenceOwner);
  const { db } = api;
  const store = new AfterSaleStore(db);
  const moves = new AfterSaleMoves(db);
  const refundable = new Refundable(db);
  const uploads = new UploadStore(db);
  setLineAfterSales(db, (lineIds) => store.currentOfLines(lineIds));
  // an application still running, or a refund still with the provider, holds the account open
  const running = db.prepare<[number, number], { n: number }>(
    `SELECT 1 AS n FROM after_service a WHERE a.user_id = ? AND a.status NOT IN ('${STATUS.closed}',
       '${STATUS.withdrawn}', '${STATUS.refunded}', '${STATUS.done}')
     UNION ALL SELECT 1 FROM after_service_refund r JOIN orders o ON o.id = r.order_id
       WHERE o.user_id = ? AND r.status = '退款中' LIMIT 1`,
  );
  // The user id is bound twice, once for each half of the union. The second half is needed because
  // an application may have reached an ending status while its refund row still says 退款中.
  addDeletionCheck(db, "after-sale", (userId) => running.get(userId, userId) !== undefined);
  const q = {
    // a hidden order is no order, as everywhere else
    line: db.prepare<[number, number, number], OrderLine>(
      `SELECT o.id AS orderId, o.status, o.receive_at AS receiveAt, l.id AS lineId, l.sales_quantity AS quantity
       FROM orders o JOIN order_lines l ON l.order_id = o.id
       WHERE o.id = ? AND o.user_id = ? AND l.id = ? AND o.deleted_at IS NULL`,
    ),
  };

  type Asked = ReturnType<typeof applyAfterService.body.afterService>;

  /** The checks an application and its change share; the order line and the refund they come to. */
  const checked = (userId: number, asked: Asked, except: number, evidenceBefore: number) => {
    // Order, user and line must all match in one row, so another user's order, or a line belonging
    // to a different order, gets the same 404 as an order that doesn't exist.
    const line = q.line.get(asked.order.id, userId, asked.item.id);
    if (!line) throw new ApiError(404, AFTER_SALE_TEXT.noOrder);
    const hours = hoursSince(line.receiveAt, OrderClock.now());
    const types = offeredTypes(line.status, hours);
    // No type on offer has two causes, told apart by the status: a received order has outlived its
    // window, any other status has no after-sale service to offer.
    if (types.length === 0) {
      const received = line.status === "待评价" || line.status === "已评价";
      throw new ApiError(400, received ? AFTER_SALE_TEXT.tooLate : AFTER_SALE_TEXT.notForOrder);
    }
    if (!isAfterSaleType(asked.type) || !types.includes(asked.type)) {
      throw new ApiError(400, AFTER_SALE_TEXT.typeRefused);
    }
    // The reasons depend on the type as well as on status and hours, so this check has to follow
    // the one that narrows asked.type to a known type.
    if (!offeredReasons(line.status, asked.type, hours).includes(asked.reason)) {
      throw new ApiError(400, AFTER_SALE_TEXT.badReason);
    }
    const description = asked.description ?? "";
    // Spreading counts code points: an emoji stored as a surrogate pair counts once here, where
    // .length would say 2.
    if ([...description].length > MAX_DESCRIPTION) throw new ApiError(400, AFTER_SALE_TEXT.longDescription);
    // The photos arrive as one string joined by "|". Dropping empty pieces makes a missing or
    // empty field mean no photos, and "a||b" mean two.
    const paths = (asked.images ?? "").split("|").filter((p) => p !== "");
    // One bad path refuses the whole set, so nothing is stored in part. The cheap counts come
    // first, and the per-path lookups run only when they and the duplicate check pass.
    const fresh =
      paths.length <= MAX_NEW_EVIDENCE &&
      evidenceBefore + paths.length <= MAX_EVIDENCE &&
      new Set(paths).size === paths.length &&
      paths.every((path) => uploads.kindOf(userId, path) === "image" && !usedByRecord(db, userId, path));
    if (!fresh) throw new ApiError(400, AFTER_SALE_TEXT.badEvidence);
    if (store.hasOpen(line.lineId, except)) throw new ApiError(409, AFTER_SALE_TEXT.alreadyOpen);
    // Amount and quantity come from the server's own rows: the refund is 0 for a type that returns
    // no money, and the quantity is that of the whole line.
    return {
      line,
      paths,
      fields: {
        type: asked.type,
        reason: asked.reason,
        description,
        refundFen: refundsMoney(asked.type) ? refundable.ofLine(line.lineId, except) : 0,
        refundQuantity: line.quantity,
      },
    };
  };

  api.user(applyAfterService, ({ userId, body }) => {
    // The check for an open application and the insert share one transaction, so no second
    // application for the line can slip in between. An error in a later step, such as storing the
    // evidence, takes the new row back too.
    const id = db.transaction(() => {
      const { line, paths, fields } = checked(userId, body.afterService, 0, 0);
      const made = store.insert({
        userId,
        orderId: line.orderId,
        lineId: line.lineId,
        status: STATUS.shopToHandle,
        at: serverTime(OrderClock.now()),
        ...fields,
      });
      moves.started(made);
      store.addEvidence(made, paths);
      return made;
    })();
    return store.record(id);
  });

  api.user(afterServiceModifyApplication, ({ userId, body }) => {
    const asked = body.afterService;
    // A missing id, an unknown one and another user's all end in the same 404.
    const before = asked.id === undefined ? undefined : store.ofUser(userId, asked.id);
    if (!before) throw new ApiError(404, AFTER_SALE_TEXT.noApplication);
    // the line stays the one applied for, whatever the body names
    const fixed = { ...asked, order: { id: before.orderId }, item: { id: before.lineId } };
    moves.run("modify", before.id, {
      also: () => {
        // Passing the application's own id as the exception keeps it from counting as the open
        // application that blocks its own change. The photos already held count towards the total:
        // 7 held and 3 new come to 10 and pass, 4 new are refused.
        const { paths, fields } = checked(userId, fixed, before.id, store.evidenceOf(before.id).length);
        store.change(before.id, fields);
        // the earlier evidence stays; the new photos join it
        store.addEvidence(before.id, paths);
      },
    });
    return store.record(before.id);
  });
}
