/*
 * Table-driven checks of the after-sale rules, run against one fixed clock. Receipt times are
 * written as server text and go through hoursSince, whose whole hours then feed offeredTypes; the
 * reason cases pass hours in directly. The variant-line cases stand apart and share none of this
 * state.
 */
import { describe, expect, test } from "vitest";
import {
  hoursSince,
  offeredReasons,
  offeredTypes,
  REFUND_REASONS,
  specLineJoined,
  specLineTrailing,
} from "./afterSaleRules";
import { formatServerTime } from "./serverTime";

const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * Negative minutes give a time ahead of NOW, which is how the future-receipt cases are made.
 */
const ago = (minutes: number) => formatServerTime(new Date(NOW.getTime() - minutes * 60_000));
const H = 60;
const ALL = ["仅退款", "退货退款", "换货", "维修"];

describe("hours since receipt", () => {
  test.each<[string | null, number | null]>([
    [ago(0), 0],
    [ago(168 * H + 59), 168],
    [ago(169 * H), 169],
    [ago(-30), 0],
    [ago(-2 * H), -2],
    // a minute short of two hours ahead is still one hour ahead, toward zero
    [ago(-119), -1],
    [null, null],
    ["昨天", null],
  ])("%j → %j", (text, hours) => expect(hoursSince(text, NOW)).toBe(hours));
});

describe("types by status and time since receipt", () => {
  // Windows close on whole hours: 168 h 59 min truncates to 168 and keeps all four types, while
  // 169 h drops both refunds. Thirty minutes ahead truncates to 0 and counts as just received; two
  // hours ahead gives -2 and offers nothing.
  const rows: Array<[minutes: number, types: string[]]> = [
    [0, ALL],
    [100 * H, ALL],
    [168 * H + 59, ALL],
    [169 * H, ["换货", "维修"]],
    [360 * H, ["换货", "维修"]],
    [361 * H, ["维修"]],
    [4320 * H, ["维修"]],
    [4321 * H, []],
    [-30, ALL],
    [-2 * H, []],
  ];
  test.each(rows.flatMap(([m, types]) => ["待评价", "已评价"].map((s) => [s, m, types] as const)))(
    "%s, received %i minutes ago",
    (status, minutes, types) => expect(offeredTypes(status, hoursSince(ago(minutes), NOW))).toEqual(types),
  );

  // Hours matter only for the two received statuses, so 5000, past the 4320 limit, changes nothing
  // here. Null and undefined read as "已发货", but an empty string is kept and falls through to all
  // four.
  test.each<[string | null | undefined, number | null, string[]]>([
    ["已发货", 5000, ["仅退款", "退货退款"]],
    [undefined, 5000, ["仅退款", "退货退款"]],
    [null, null, ["仅退款", "退货退款"]],
    ["待发货", null, ["仅退款"]],
    ["待付款", null, []],
    ["已取消", null, []],
    ["待评价", null, ALL],
    ["", 5000, ALL],
    ["别的", 5000, ALL],
  ])("%j with %j hours", (status, hours, types) => expect(offeredTypes(status, hours)).toEqual(types));
});

describe("reasons", () => {
  const received = [...REFUND_REASONS.received];
  // Status outranks type, and "维修" outranks hours.
  test.each<[string, string | null, number | null, readonly string[]]>([
    ["待发货", null, null, ["多拍/拍错/不想要", "缺货", "其它"]],
    ["待发货", "维修", 500, REFUND_REASONS.notShipped],
    ["已发货", "维修", null, ["不喜欢/不想要", "空包裹", "快递/物流无跟踪记录", "货物破损已拒签", "其它"]],
    ["已发货", "仅退款", 500, REFUND_REASONS.shipped],
    ["待评价", "维修", 10, ["质量问题", "其它"]],
    ["已评价", "维修", 500, ["质量问题", "其它"]],
    ["待评价", "退货退款", 168, received],
    ["待评价", "换货", 169, received.slice(1)],
    ["已评价", null, 169, received.slice(1)],
    ["待评价", "换货", null, received],
    ["", "仅退款", null, received],
  ])("%s, %s, %j hours", (status, type, hours, reasons) =>
    expect(offeredReasons(status, type, hours)).toEqual(reasons),
  );
  // The rule removes this reason with slice(1), so its position matters.
  test("the seven-day reason leads the received list", () => expect(received[0]).toBe("7天无理由退货"));
});

describe("variant lines", () => {
  const values = [
    { textValue: "8GB", param: { unit: "+" } },
    { textValue: "256", param: { unit: "GB" } },
    { textValue: "黑色", param: null },
    { textValue: null, param: { unit: null } },
  ];
  test("the form's line ends every value with '; '", () =>
    expect(specLineTrailing(values)).toBe("8GB+; 256GB; 黑色; ; "));
  // The final "; " is the separator before the empty fourth value, not a terminator.
  test("the detail's line joins them", () => expect(specLineJoined(values)).toBe("8GB+; 256GB; 黑色; "));
  test.each([null, undefined, []])("no values: %j", (v) => {
    expect(specLineTrailing(v)).toBe("");
    expect(specLineJoined(v)).toBe("");
  });
});
