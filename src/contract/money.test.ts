/*
 * Pins the yuan and fen conversions with tables of worked pairs, then sweeps a range for round
 * trips. Rounding and exact conversion are grouped apart: toFen rounds a third decimal, while the
 * exact readers answer null for it.
 */
import { describe, expect, test } from "vitest";
import { exactFen, exactFenOfText, fenToYuan, toFen } from "./money";

describe("yuan to fen and back", () => {
  // toBe tells -0 from 0, so the -0.004 and -0 rows fail if the sign is multiplied onto a zero
  // result.
  test.each<[number | null | undefined, number]>([
    [59.7, 5970],
    [0.1, 10],
    [1.005, 101], // 1.005 * 100 lies just below 100.5
    [2.675, 268],
    [19.99, 1999],
    [-12.345, -1235],
    [0.004, 0],
    [-0.004, 0],
    [3999, 399900],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [0.29, 29], // 0.29 * 100 is 28.999999999999996
    [4.35, 435], // 4.35 * 100 is 434.99999999999994
    [1.255, 126],
    [0.125, 13],
    [0.0049, 0],
    [0.005, 1],
    [1e-7, 0],
    [1e21, 1e23],
    [123_456_789.125, 12_345_678_913],
    [-0, 0],
    [Number.POSITIVE_INFINITY, 0],
    [0.1 + 0.2, 30],
  ])("toFen(%s) is %s", (yuan, fen) => expect(toFen(yuan)).toBe(fen));

  test.each([
    [5970, 59.7],
    [30, 0.3],
    [399900, 3999],
    [-150, -1.5],
  ])("fenToYuan(%s) is %s", (fen, yuan) => expect(fenToYuan(fen)).toBe(yuan));

  test("every fen amount up to 10,000 yuan comes back as itself", () => {
    // 7 shares no factor with 100, so the sweep meets all endings 00 to 99 while trying a seventh
    // of the amounts.
    for (let fen = 0; fen <= 1_000_000; fen += 7) {
      if (toFen(fenToYuan(fen)) !== fen || exactFen(fenToYuan(fen)) !== fen) throw new Error(`lost ${fen}`);
    }
  });
});

describe("exact amounts: at most two decimals or nothing", () => {
  // Fifteen significant digits decide: 19.999999999 keeps its nines and is refused, while 0.1 +
  // 0.2 becomes 0.300000000000000 and passes.
  test.each<[number, number | null]>([
    [0.29, 29],
    [19.9, 1990],
    [50000, 5_000_000],
    [0, 0],
    [-1.5, -150],
    [0.001, null],
    [19.999, null],
    [19.999999999, null], // near a whole fen is not a whole fen
    [0.1 + 0.2, 30], // arithmetic noise, not a third decimal
    [99_999_999.99, 9_999_999_999],
    [1e-7, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])("exactFen(%s) is %s", (yuan, fen) => expect(exactFen(yuan)).toBe(fen));

  // Zeros past the second decimal lose nothing, so "19.900" passes.
  test.each<[string, number | null]>([
    ["12", 1200],
    ["0.29", 29],
    ["19.90", 1990],
    ["19.900", 1990],
    ["0.001", null],
    ["-1", null],
    ["1e3", null],
    ["", null],
    [".5", null],
    ["1.", null],
  ])("exactFenOfText(%j) is %s", (text, fen) => expect(exactFenOfText(text)).toBe(fen));
});
