/*
 * Pins the fen arithmetic and the text forms of amounts, where floating point and signs would show
 * first. Sums run through a small line helper into linesFen and orderFen, and the display tables
 * compare exact strings.
 */
import { describe, expect, test } from "vitest";
import { fenText, fenToYuan, linesFen, orderFen, plainYuan, splitFen, toFen } from "./money";

describe("sums in fen", () => {
  const line = (price: number | null, quantity: number | null) => ({ price, quantity });
  const total = (lines: ReturnType<typeof line>[]) =>
    linesFen(
      lines,
      (l) => l.price,
      (l) => l.quantity,
    );

  test("0.1 + 0.2 and a 3-line order with a discount come out exact", () => {
    expect(fenToYuan(total([line(0.1, 1), line(0.2, 1)]))).toBe(0.3);
    // in doubles: 19.9 * 3 + 0.7 * 3 + 2999.5 = 3061.2999999999997
    const goods = total([line(19.9, 3), line(0.7, 3), line(2999.5, 1)]);
    // In fen the lines are 5970 + 210 + 299950 = 306130; less 3000 and plus 1250 that is 304380,
    // or 3043.8 yuan.
    expect(goods).toBe(306130);
    expect(fenToYuan(orderFen({ goods, discount: toFen(30), freight: toFen(12.5) }))).toBe(3043.8);
  });

  test("missing prices or quantities count as nothing; a discount above the total goes below zero", () => {
    expect(total([line(null, 2), line(5, null), line(5, 2)])).toBe(1000);
    expect(total([])).toBe(0);
    expect(orderFen({ goods: 500, discount: 1000 })).toBe(-500);
  });
});

describe("display", () => {
  test.each<[number, string, string, string]>([
    [30, "0.30", "0", "30"],
    [599900, "5999.00", "5999", "00"],
    [0, "0.00", "0", "00"],
    [5, "0.05", "0", "05"],
    [-150, "-1.50", "-1", "50"],
    [-5, "-0.05", "-0", "05"],
  ])("%s fen: %s", (fen, text, whole, cents) => {
    // The -5 row guards the sign: its whole part is 0, so the minus must come from the fen value.
    expect(fenText(fen)).toBe(text);
    expect(splitFen(fen)).toEqual({ whole, cents });
  });

  test.each([
    [2999, "2999.0"],
    [2999.5, "2999.5"],
    [0, "0.0"],
    [-0, "0.0"],
    [12.25, "12.25"],
  ])("plainYuan(%s) is %s", (yuan, text) => expect(plainYuan(yuan)).toBe(text));
});
