// The one shape of an order as the app reads it (`OrderItemModel` with its `ItemList` lines), for
// the detail and the list alike. Only the user's own orders that are not hidden are ever answered.

import type { Statement } from "better-sqlite3";
import { ApiError, yuan } from "../../api";
import type { Db } from "../../db/index";
import type { ValueJson } from "../catalogue/index";
import { MOVE_TEXT } from "./moves";

/**
 * Each line's open after-sale application (the one the order screens open), lines without one
 * absent. After-sales build on orders, so their area answers it through this hook.
 */
export type LineAfterSales = (lineIds: readonly number[]) => Map<number, number>;
const afterSalesOf = new WeakMap<Db, LineAfterSales>();

export function setLineAfterSales(db: Db, lookup: LineAfterSales): void {
  afterSalesOf.set(db, lookup);
}

interface OrderRow {
  id: number;
  userId: number;
  status: string;
  evaluated: number;
  goodsFen: number;
  freightFen: number;
  discountFen: number;
  totalFen: number;
  paymentFen: number;
  consigneeName: string;
  consigneePhone: string;
  consigneeProvince: string;
  consigneeCity: string;
  consigneeDistrict: string;
  consigneeAddress: string;
  buyerComment: string;
  createAt: string;
  paymentAt: string | null;
  deliveryAt: string | null;
  receiveAt: string | null;
  cancelAt: string | null;
}

interface LineRow {
  id: number;
  orderId: number;
  goodsId: number;
  activityId: number | null;
  goodsFen: number;
  salesQuantity: number;
  productName: string;
  goodsImage: string;
  valueList: string;
  ali: number;
  wechat: number;
  balance: number;
  evaluated: number;
}

const COLUMNS = `o.id, o.user_id AS userId, o.status, o.evaluated, o.goods_fen AS goodsFen,
  o.freight_fen AS freightFen, o.discount_fen AS discountFen, o.total_fen AS totalFen,
  o.payment_fen AS paymentFen, o.consignee_name AS consigneeName, o.consignee_phone AS consigneePhone,
  o.consignee_province AS consigneeProvince, o.consignee_city AS consigneeCity,
  o.consignee_district AS consigneeDistrict, o.consignee_address AS consigneeAddress,
  o.buyer_comment AS buyerComment, o.create_at AS createAt, o.payment_at AS paymentAt,
  o.delivery_at AS deliveryAt, o.receive_at AS receiveAt, o.cancel_at AS cancelAt`;

/** The statuses the list filters by; null lists all. */
export const LISTED_STATUSES = ["待付款", "待发货", "已发货", "待评价"] as const;

/** One order line as the app reads it, with the line's open after-sale application. */
const lineJson = (l: LineRow, afterServiceId: number | null) => ({
  id: l.id,
  salesQuantity: l.salesQuantity,
  goodsAmount: yuan(l.goodsFen),
  goodsId: l.goodsId,
  orderId: l.orderId,
  productName: l.productName,
  productEnableAliyPay: l.ali === 1,
  productEnableWechatPay: l.wechat === 1,
  productEnableBalancePay: l.balance === 1,
  whetherActivity: l.activityId !== null,
  goodsImage: l.goodsImage,
  // the values as they were when the order was placed
  valueList: JSON.parse(l.valueList) as ValueJson[],
  evaluated: l.evaluated === 1,
  afterServiceId,
});
type OrderLineJson = ReturnType<typeof lineJson>;

export class OrderRecords {
  private readonly q;
  private readonly lists = new Map<
    string,
    Statement<[number, string | null, string | null, number, number], OrderRow>
  >();

  constructor(private readonly db: Db) {
    this.q = {
      one: db.prepare<[number, number], OrderRow>(
        `SELECT ${COLUMNS} FROM orders o WHERE o.id = ? AND o.user_id = ? AND o.deleted_at IS NULL`,
      ),
      lines: db.prepare<[string], LineRow>(
        `SELECT id, order_id AS orderId, goods_id AS goodsId, activity_id AS activityId, goods_fen AS goodsFen,
           sales_quantity AS salesQuantity, product_name AS productName, goods_image AS goodsImage,
           value_list AS valueList, enable_aliy_pay AS ali, enable_wechat_pay AS wechat,
           enable_balance_pay AS balance, evaluated
         FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`,
      ),
    };
  }

  /** The user's order that is not hidden, or the refusal "订单不存在". */
  ownRow(userId: number, orderId: number | null): OrderRow {
    const row = orderId === null ? undefined : this.q.one.get(orderId, userId);
    if (!row) throw new ApiError(404, MOVE_TEXT.noOrder);
    return row;
  }

  /** The user's order as the app reads it; another user's, a hidden one or none is "订单不存在". */
  one(userId: number, orderId: number | null) {
    return this.build([this.ownRow(userId, orderId)])[0];
  }

  /** One page of the user's orders that are not hidden, newest first. */
  page(userId: number, status: string | null, page: { size: number; offset: number; orderBy: string }) {
    let list = this.lists.get(page.orderBy);
    if (!list) {
      // the order comes from the paging reader's fixed columns, never from the request
      list = this.db.prepare<[number, string | null, string | null, number, number], OrderRow>(
        `SELECT ${COLUMNS} FROM orders o
         WHERE o.user_id = ? AND o.deleted_at IS NULL AND (? IS NULL OR o.status = ?)
         ORDER BY ${page.orderBy} LIMIT ? OFFSET ?`,
      );
      this.lists.set(page.orderBy, list);
    }
    const rows = list.all(userId, status, status, page.size, page.offset);
    return this.build(rows);
  }

  /** Records of the rows, their lines read at once. */
  build(rows: readonly OrderRow[]) {
    if (rows.length === 0) return [];
    const lines = this.q.lines.all(JSON.stringify(rows.map((r) => r.id)));
    const afterSales = afterSalesOf.get(this.db)?.(lines.map((l) => l.id)) ?? new Map<number, number>();
    const byOrder = new Map<number, OrderLineJson[]>();
    for (const l of lines) {
      const list = byOrder.get(l.orderId) ?? [];
      byOrder.set(l.orderId, list);
      list.push(lineJson(l, afterSales.get(l.id) ?? null));
    }
    return rows.map((r) => {
      const itemList = byOrder.get(r.id) ?? [];
      return {
        id: r.id,
        status: r.status,
        evaluated: r.evaluated === 1,
        totalAmount: yuan(r.totalFen),
        freightAmount: yuan(r.freightFen),
        discountAmount: yuan(r.discountFen),
        goodsAmount: yuan(r.goodsFen),
        paymentAmount: yuan(r.paymentFen),
        goodsQuantity: itemList.reduce((n, l) => n + l.salesQuantity, 0),
        consigneeName: r.consigneeName,
        consigneePhone: r.consigneePhone,
        consigneeAddress: r.consigneeAddress,
        consigneeProvince: r.consigneeProvince,
        consigneeCity: r.consigneeCity,
        consigneeDistrict: r.consigneeDistrict,
        createAt: r.createAt,
        paymentAt: r.paymentAt,
        deliveryAt: r.deliveryAt,
        receiveAt: r.receiveAt,
        updateAt: r.receiveAt ?? r.deliveryAt ?? r.cancelAt ?? r.paymentAt ?? r.createAt,
        buyerComment: r.buyerComment,
        userId: r.userId,
        itemList,
      };
    });
  }
}
