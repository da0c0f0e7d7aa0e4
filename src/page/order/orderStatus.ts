// What an order's status allows, shared by the order list and the order detail: the buttons, the
// line buttons of the list, the detail's time rows and the texts both draw.

import { plainYuan } from "../../common/format/money";
import { specLineJoined } from "../../contract/afterSaleRules";
import type { ItemList, OrderItemModel, ValueList } from "../../model/OrderItemModel";

export type OrderAction = "cancel" | "pay" | "remind" | "logistics" | "confirm" | "delete" | "buyAgain";

export interface StatusButton {
  text: string;
  /** Red outline and text; grey otherwise. */
  main: boolean;
  action: OrderAction;
}

const b = (text: string, main: boolean, action: OrderAction): StatusButton => ({ text, main, action });

const BUTTONS: Record<string, readonly StatusButton[]> = {
  待付款: [b("取消订单", false, "cancel"), b("支付", true, "pay")],
  待发货: [b("提醒发货", true, "remind")],
  已发货: [b("查看物流", true, "logistics"), b("确认收货", true, "confirm")],
  待评价: [b("查看物流", false, "logistics")],
  已取消: [b("删除订单", false, "delete")],
};
// orders already evaluated, and any status outside the table
const OTHERWISE: readonly StatusButton[] = [b("再次购买", false, "buyAgain")];

/** The buttons of an order's status, left to right. */
export function statusButtons(status: string | null | undefined): readonly StatusButton[] {
  return (status != null && Object.hasOwn(BUTTONS, status) ? BUTTONS[status] : null) ?? OTHERWISE;
}

/** The tabs of the order list: text and the status the list filters by ("" for all). */
export const ORDER_TABS: ReadonlyArray<{ text: string; index: number; status: string }> = [
  { text: "全部", index: 0, status: "" },
  { text: "待付款", index: 1, status: "待付款" },
  { text: "待发货", index: 2, status: "待发货" },
  { text: "待收货", index: 3, status: "已发货" },
  { text: "待评价", index: 4, status: "待评价" },
];

/** A line's "评价": not yet evaluated, on an order or under a filter of "待评价". */
export function showsEvaluate(line: ItemList, orderStatus: string | null, filter: string): boolean {
  return line.evaluated !== true && (orderStatus === "待评价" || filter === "待评价");
}

/** A line's "售后": on every order but an unpaid or cancelled one. */
export function showsAfterSale(orderStatus: string | null): boolean {
  return orderStatus !== "待付款" && orderStatus !== "已取消";
}

/** The list card's variant text: values joined with "; ". */
export const listSpecText = (values: readonly ValueList[] | null): string => specLineJoined(values);

/** The detail's variant text: values joined with the full-width "；". */
export const detailSpecText = (values: readonly ValueList[] | null): string => specLineJoined(values, "；");

/** An amount on the list card, as it comes (2999 reads 2999.0); a missing one "0.0". */
export const listAmount = (yuan: number | null): string => plainYuan(yuan ?? 0);

const NOT_PAID = ["已取消", "待付款"];

/** The detail's order-information rows for the order's status; times as the server sends them. */
export function detailTimeRows(order: OrderItemModel): Array<[label: string, value: string]> {
  const s = order.status;
  const rows: Array<[string, string]> = [
    ["订单号", order.id == null ? "" : String(order.id)],
    ["创建时间", order.createAt ?? ""],
  ];
  if (s === null || !NOT_PAID.includes(s)) rows.push(["付款时间", order.paymentAt ?? ""]);
  if (s === null || ![...NOT_PAID, "待发货"].includes(s)) rows.push(["发货时间", order.deliveryAt ?? ""]);
  if (s === "待评价" || s === "已评价") rows.push(["收货时间", order.receiveAt ?? ""]);
  return rows;
}
