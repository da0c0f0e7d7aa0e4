/*
 * Checks that server time texts are read as local time, written back in three lengths and cut for
 * display. Expected dates are built from local parts, so the results do not hang on the machine's
 * time zone.
 */
import { describe, expect, test } from "vitest";
import { formatServerTime, parseServerTime, serverDate, serverMinute } from "./serverTime";

describe("parseServerTime", () => {
  // Months count from 0 here, so 2 is March; time parts left out of the text read as 0.
  test.each<[string, number[]]>([
    // the form iOS web views refuse in new Date(text)
    ["2026-03-01 09:05:07", [2026, 2, 1, 9, 5, 7]],
    ["2026-03-01 09:05", [2026, 2, 1, 9, 5, 0]],
    ["2026-03-01", [2026, 2, 1, 0, 0, 0]],
    ["2024-02-29 23:59:59", [2024, 1, 29, 23, 59, 59]],
    [" 2026-12-31 00:00:00 ", [2026, 11, 31, 0, 0, 0]],
  ])("%j is local time", (text, [y, mo, d, h, mi, s]) => {
    expect(parseServerTime(text)).toEqual(new Date(y, mo, d, h, mi, s));
  });

  // Some rows fail the pattern; others match it but name no real moment: "2026-02-30" would roll
  // over to 2 March.
  test.each([
    "",
    "2026-3-1 09:05:07",
    "2026-03-01T09:05:07",
    "2026/03/01 09:05:07",
    "2026-03-01 09:05:07.123",
    "2026-02-30 10:00:00",
    "2025-02-29",
    "2026-13-01",
    "2026-03-01 24:00:00",
    "2026-03-01 12:60",
    "下午三点",
    null,
    undefined,
  ])("%j is no time", (text) => expect(parseServerTime(text)).toBeNull());
});

describe("forms", () => {
  // No milliseconds are set, since the text cannot carry them and the round trip below would fail.
  const t = new Date(2026, 0, 5, 8, 3, 9);
  test.each([
    ["second", "2026-01-05 08:03:09"],
    ["minute", "2026-01-05 08:03"],
    ["date", "2026-01-05"],
  ] as const)("formatServerTime %s", (form, text) => expect(formatServerTime(t, form)).toBe(text));

  test("a formatted time reads back as the same moment", () => {
    expect(parseServerTime(formatServerTime(t))).toEqual(t);
  });

  test("cuts of a server text", () => {
    expect(serverDate("2026-01-05 08:03:09")).toBe("2026-01-05");
    expect(serverMinute("2026-01-05 08:03:09")).toBe("2026-01-05 08:03");
    expect(serverDate(null)).toBe("");
    expect(serverMinute("2026-01-05")).toBe("2026-01-05");
  });
});
