// @vitest-environment node
import { expect, test } from "vitest";
import { hashPassword, verifyPassword } from "./passwords";

test("a stored hash accepts its password only", () => {
  const stored = hashPassword("helan123");
  expect(verifyPassword("helan123", stored)).toBe(true);
  expect(verifyPassword("helan124", stored)).toBe(false);
});

test.each([null, "", "nohash", "abc:", ":def", "zz:zz", `${"a".repeat(32)}:xyz`])(
  "a damaged hash %j accepts nothing",
  (stored) => {
    expect(verifyPassword("anything", stored)).toBe(false);
  },
);
