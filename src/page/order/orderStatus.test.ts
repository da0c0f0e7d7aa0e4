/*
 * Pins down what an order's status allows: the status buttons, the 评价 and 售后 of a line, the
 * variant and amount texts, and the time rows of the detail. Orders and lines are built through
 * fromJson, so the rules see the model the screens use. Null and unlisted statuses appear beside
 * the known ones, because they must fall back to something sensible instead of failing.
 */
import { describe, expect, test } from "vitest";
import { ItemList, OrderItemModel } from "../../model/OrderItemModel";
import {
  detailSpecText,
  detailTimeRows,
  listAmount,
  listSpecText,
  showsAfterSale,
  showsEvaluate,
  statusButtons,
} from "./orderStatus";

const line = (json: object) => ItemList.fromJson(json);
/**
 * The third value has neither text nor unit. It adds no text but still counts in the join, so the
 * results below end with a separator.
 */
const VALUES = [{ textValue: "256", param: { unit: "GB" } }, { textValue: "黑色", param: {} }, {}];

describe("status → buttons", () => {
  test.each([
    ["待付款", "取消订单 支付*"],
    ["待发货", "提醒发货*"],
    ["已发货", "查看物流* 确认收货*"],
    ["待评价", "查看物流"],
    ["已取消", "删除订单"],
    ["已评价", "再次购买"],
    ["退款中", "再次购买"],
    [null, "再次购买"],
  ])("%s shows %s (* is red)", (status, shown) => {
    // Joins the buttons into one string, which checks their texts, their order and the red mark in
    // a single comparison.
    expect(
      statusButtons(status)
        .map((b) => `${b.text}${b.main ? "*" : ""}`)
        .join(" "),
    ).toBe(shown);
  });

  test("a status named like an object key is no status", () => {
    // A plain object inherits "constructor", so a bare lookup would return a function instead of a
    // button list. Only the table's own keys may count.
    expect(statusButtons("constructor").map((b) => b.text)).toEqual(["再次购买"]);
  });
});

describe("line buttons", () => {
  // Null counts as not evaluated, since only true hides the button. The filter 待评价 is enough by
  // itself: the fourth row shows 评价 although the order is already 已评价.
  test.each([
    // evaluated, order status, filter → 评价
    [false, "待评价", "", true],
    [null, "待评价", "", true],
    [true, "待评价", "", false],
    [false, "已评价", "待评价", true],
    [true, "已评价", "待评价", false],
    [false, "已发货", "", false],
    [false, "已发货", "已发货", false],
  ])("evaluated %s, order %s under filter '%s': 评价 %s", (evaluated, status, filter, shown) => {
    expect(showsEvaluate(line({ evaluated }), status, filter)).toBe(shown);
  });

  test.each([
    ["待付款", false],
    ["已取消", false],
    ["待发货", true],
    ["已发货", true],
    ["待评价", true],
    ["已评价", true],
    [null, true],
  ])("%s: 售后 %s", (status, shown) => {
    expect(showsAfterSale(status)).toBe(shown);
  });
});

describe("texts", () => {
  test("the list joins values with '; ', the detail with '；'; a value without text or unit adds nothing", () => {
    const values = line({ valueList: VALUES }).valueList;
    expect(listSpecText(values)).toBe("256GB; 黑色; ");
    expect(detailSpecText(values)).toBe("256GB；黑色；");
    expect(listSpecText(null)).toBe("");
  });

  test.each([
    [2999, "2999.0"],
    [12.5, "12.5"],
    [0, "0.0"],
    [null, "0.0"],
  ])("the list shows %s as %s", (yuan, text) => {
    expect(listAmount(yuan)).toBe(text);
  });
});

describe("the detail's time rows", () => {
  // Gives the order all four times whatever its status, so a row that is missing below was left
  // out because of the status and not for lack of a value.
  const order = (status: string | null) =>
    OrderItemModel.fromJson({
      id: 7,
      status,
      createAt: "c",
      paymentAt: "p",
      deliveryAt: "d",
      receiveAt: "r",
    });
  // An unlisted status such as 退款中, or null, gets the payment and delivery rows but no receipt
  // row, which needs 待评价 or 已评价.
  test.each([
    ["待付款", "订单号 创建时间"],
    ["已取消", "订单号 创建时间"],
    ["待发货", "订单号 创建时间 付款时间"],
    ["已发货", "订单号 创建时间 付款时间 发货时间"],
    ["待评价", "订单号 创建时间 付款时间 发货时间 收货时间"],
    ["已评价", "订单号 创建时间 付款时间 发货时间 收货时间"],
    ["退款中", "订单号 创建时间 付款时间 发货时间"],
    [null, "订单号 创建时间 付款时间 发货时间"],
  ])("%s: %s", (status, rows) => {
    expect(
      detailTimeRows(order(status))
        .map(([label]) => label)
        .join(" "),
    ).toBe(rows);
  });

  // The status decides which rows exist, not the data: 付款时间 is there with an empty value, and a
  // missing id gives an empty text, not "null".
  test("values as the server sends them, missing ones empty", () => {
    expect(
      detailTimeRows(OrderItemModel.fromJson({ status: "待发货", createAt: "2026-12-01 10:00:00" })),
    ).toEqual([
      ["订单号", ""],
      ["创建时间", "2026-12-01 10:00:00"],
      ["付款时间", ""],
    ]);
  });
});
