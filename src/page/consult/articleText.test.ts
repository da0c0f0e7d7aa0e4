/*
 * Checks the article text helpers at their edges: the step from 998 to 999, absent numbers, and
 * comments around the 140 limit.
 */
import { describe, expect, test } from "vitest";
import { codePointCount, limitCodePoints, readingText, relatedPrice } from "./articleText";

describe("texts of the article screens", () => {
  test.each([
    [998, "998"],
    [999, "999+"],
    [1500, "999+"],
    [null, "0"],
  ])("reading count %s shows %s", (n, text) => {
    expect(readingText(n)).toBe(text);
  });

  test.each([
    [1999, "1999.0"],
    [12.5, "12.5"],
    [null, "0.0"],
  ])("related price %s prints as %s", (yuan, text) => {
    expect(relatedPrice(yuan)).toBe(text);
  });

  // An emoji is one code point but two UTF-16 units: 139 characters plus one make a length of 141,
  // yet must pass uncut.
  test.each([
    ["139 characters and an emoji: 140 code points, kept whole", `${"评".repeat(139)}😀`, 140, true],
    ["a 141st character is cut", "评".repeat(141), 140, false],
    ["an emoji as the 141st is cut whole, never half of its pair", `${"评".repeat(140)}😀`, 140, false],
  ])("%s", (_name, text, count, kept) => {
    // No limit is given, so the default applies.
    const cut = limitCodePoints(text);
    expect(codePointCount(cut)).toBe(count);
    expect(cut === text).toBe(kept);
    // no lone half of a surrogate pair is left at the end
    expect(/[\uD800-\uDBFF]$/.test(cut)).toBe(false);
  });
});
