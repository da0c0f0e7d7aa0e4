/*
 * Pins the wallet's text rules with tables of input and expected output, from the typed amount to
 * the balance and the signed row amounts.
 */
import { describe, expect, test } from "vitest";
import { amountFilter, balanceText, parseAmount, signedAmount } from "./walletFormat";

describe("the amount field's filter, applied to the whole text on each input", () => {
  // Feeds each key to the text kept so far, as the field does: "." leaves "", then "5" leaves "5".
  const typed = (keys: string[]) => keys.reduce((text, key) => amountFilter(text, text + key), "");
  test.each([
    [["1", "2", ".", "3", ".", "4"], "12.34"],
    [["."], ""],
    [[".", "5"], "5"],
    [["0", "0", "7"], "007"],
    [["1", ".", "."], "1."],
  ])("typing %j leaves %j", (keys, text) => {
    expect(typed(keys)).toBe(text);
  });

  test("a pasted text keeps its digit runs, each with at most one point", () => {
    expect(amountFilter("", "¥1,299.50元")).toBe("1299.50");
    // "1.2" matches first; the next point cannot start a match, so "3" follows alone and the join
    // gives "1.23".
    expect(amountFilter("", "1.2.3")).toBe("1.23");
  });

  test.each([
    ["007", 7],
    ["12.", 12],
    ["0.29", 0.29],
    ["", null],
    ["1.2.3", null],
  ])("%j reads as %j", (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});

test.each([
  ["支出", 50, "-50.0元", "#19B23B"],
  ["收入", 12.5, "+12.5元", "#FE1A00"],
  [null, 12.5, "+12.5元", "#FE1A00"],
  ["支出", null, "-元", "#19B23B"],
])("a %s row of %s reads %s", (type, amount, text, color) => {
  expect(signedAmount(type, amount)).toEqual({ text, color });
});

test.each([
  [100, "100.0"],
  [12.5, "12.5"],
  [0, "0.0"],
  [null, "--"],
  [undefined, "--"],
])("the balance %s is written %s", (balance, text) => {
  expect(balanceText(balance)).toBe(text);
});
