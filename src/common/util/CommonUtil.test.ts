/*
 * Checks CommonUtil's price text, input checks and platform name against tables of inputs and
 * expected results.
 */
import { describe, expect, test } from "vitest";
import { CommonUtil } from "./CommonUtil";

// 0.125 is exact in binary and rounds up to 0.13; 2.675 and 1.005 are stored slightly below their
// decimal value and round down.
describe("formatNumber", () => {
  test.each<[number | null, string]>([
    [null, "0.0"],
    [0, "0"],
    [-0, "0"],
    [100, "100"],
    [-3, "-3"],
    [99.9, "99.90"],
    [12.5, "12.50"],
    [-12.5, "-12.50"],
    [3.14159, "3.14"],
    [0.125, "0.13"],
    [2.675, "2.67"],
    [1.005, "1.00"],
    [59.699999999999996, "59.70"],
  ])("%s → %s", (value, text) => {
    expect(CommonUtil.formatNumber(value)).toBe(text);
  });
});

// Blanks around the text are ignored, but one inside a phone number fails it. Passwords of 5 and
// 17 characters are both refused.
describe("checks", () => {
  test.each<[string | null, boolean]>([
    [" 13800138000 ", true],
    ["23800138000", false],
    ["1380013800", false],
    ["138 00138000", false],
    [null, false],
  ])("isPhoneNo(%j) is %s", (text, ok) => expect(CommonUtil.isPhoneNo(text)).toBe(ok));

  test.each<[string | null, boolean]>([
    ["ab_123", true],
    [" ab_123 ", true],
    ["ab_12", false],
    ["a".repeat(17), false],
    ["ab-1234", false],
    ["密码abc123", false],
    [null, false],
  ])("isPasswordValid(%j) is %s", (text, ok) => expect(CommonUtil.isPasswordValid(text)).toBe(ok));

  // Capacitor reports "web" here, which is neither android nor ios.
  test("the web build has no platform name", () => {
    expect(CommonUtil.getPlatForm()).toBe("");
  });
});
