/*
 * Checks the pure text and status rules of the after-sale detail as tables: header wording, bottom
 * buttons, return address visibility and the address line.
 */
import { describe, expect, test } from "vitest";
import { ReceiveGoodsAddress } from "../../model/AfterSaleInfoModel";
import { addressLine, bottomButtons, headerText, showsReturnAddress } from "./afterSaleInfoText";

describe("the header", () => {
  // The longer wording needs both 仅退款 and 待买家处理; the second and fifth rows each change one of the
  // two. A null part becomes nothing but the blank stays, which %j makes visible in the test name
  // by quoting the text.
  test.each([
    ["仅退款", "待买家处理", "仅退款 商家拒绝退款 待买家处理"],
    ["退货退款", "待买家处理", "退货退款 待买家处理"],
    ["换货", "待商家处理", "换货 待商家处理"],
    [null, "待商家退款", " 待商家退款"],
    ["仅退款", "退款关闭", "仅退款 退款关闭"],
    ["维修", null, "维修 "],
  ])("%s + %s → %j", (type, status, text) => {
    expect(headerText(type, status)).toBe(text);
  });
});

describe("status → bottom bar and return address", () => {
  // The "toString" row guards the own-property lookup: a plain index into the table would find the
  // method inherited from Object.prototype instead of falling back to 联系客服.
  test.each([
    ["待商家处理", ["联系客服", "撤销申请", "修改申请"], false],
    ["待商家退款", ["联系客服", "撤销申请", "修改申请"], false],
    ["待买家寄件", ["联系客服", "撤销申请", "我已寄出"], true],
    ["待买家退货", ["联系客服", "撤销申请", "我已寄出"], true],
    ["待买家处理", ["联系客服", "同意取消", "修改申请"], false],
    ["退款关闭", ["联系客服"], false],
    ["待商家收货", ["联系客服"], false],
    ["退款成功", ["联系客服"], false],
    ["toString", ["联系客服"], false],
    [null, ["联系客服"], false],
  ])("%s", (status, buttons, address) => {
    expect([bottomButtons(status), showsReturnAddress(status)]).toEqual([buttons, address]);
  });
});

// The district is left out of the input, so the city runs straight into the street.
test("the address line runs its parts together, a missing one as nothing", () => {
  const a = ReceiveGoodsAddress.fromJson({
    province: "浙江省",
    city: "杭州市",
    detail: "文一西路 88 号",
    title: "售后仓",
  });
  expect(addressLine(a)).toBe("浙江省杭州市文一西路 88 号售后仓");
  expect(addressLine(null)).toBe("");
});
