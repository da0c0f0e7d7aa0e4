/*
 * Pins how a coupon's dates are shown when one is missing, and on which side of the start moment a
 * coupon counts as started.
 */
import { describe, expect, test } from "vitest";
import { couponStarted, validityLine } from "./couponTimes";

test.each([
  ["both dates", "2021-03-01 00:00:00", "2021-03-31 23:59:59", "2021-03-01 - 2021-03-31"],
  ["no start", null, "2021-03-31 23:59:59", " - 2021-03-31"],
  ["no end", "2021-03-01 00:00:00", null, "2021-03-01 - "],
])("validity line, %s", (_, effectAt, expireAt, line) => {
  expect(validityLine({ effectAt, expireAt })).toBe(line);
});

describe("the start check", () => {
  // Months count from 0, so 11 is December. The time is local, and a fixed now lets the cases sit
  // one second before it and exactly on it.
  const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime();
  test.each([
    ["a second before now", "2026-12-26 11:59:59", true],
    ["the very moment", "2026-12-26 12:00:00", false],
    ["tomorrow", "2026-12-27 00:00:00", false],
    ["absent", null, true],
    ["empty", "", true],
  ])("%s: started %s", (_, effectAt, started) => {
    expect(couponStarted(effectAt, NOW)).toBe(started);
  });
});
