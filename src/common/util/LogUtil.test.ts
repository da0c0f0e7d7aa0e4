/*
 * Collects what LogUtil prints in an array instead of the console and checks the frame, the
 * splitting and the debug switch. The array is emptied and debug turned on before each test, so
 * printed lines can be read by position.
 */
import { beforeEach, expect, test } from "vitest";
import { LogUtil } from "./LogUtil";

let lines: string[];
beforeEach(() => {
  lines = [];
  LogUtil.use({ _isDebug: true });
  LogUtil.use({ printLine: (l) => lines.push(l) });
});

const START = "=========Qv-Log=========";
const END = "=".repeat(21);

test.each([
  [0, []],
  [799, [799]],
  [800, [800]],
  [1000, [800, 200]],
  [1600, [800, 800]],
  [1601, [800, 800, 1]],
])("a text of %i units is framed and printed in pieces %j", (length, pieces) => {
  const text = "字".repeat(length);
  LogUtil.d(text);
  const body = lines.slice(2, -2);
  expect([lines[0], lines[1], lines.at(-2), lines.at(-1)]).toEqual([START, "", "", END]);
  // An empty text still prints one empty line: below 800 units the splitting loop, which would
  // print nothing here, is not used.
  if (length === 0) expect(body).toEqual([""]);
  else {
    expect(body.map((l) => l.length)).toEqual(pieces);
    expect(body.join("")).toBe(text);
  }
});

test("values that are not text are logged as their text form; nothing when off", () => {
  LogUtil.d(null);
  LogUtil.d(42);
  LogUtil.d({ code: 200, data: [1, 2] });
  // A short value takes five lines (start, blank, body, blank, end), so the three bodies sit at
  // indexes 2, 7 and 12.
  expect(lines.filter((_, i) => i % 5 === 2)).toEqual(["null", "42", '{"code":200,"data":[1,2]}']);
  LogUtil.use({ _isDebug: false });
  LogUtil.d("hidden");
  expect(lines).not.toContain("hidden");
});
