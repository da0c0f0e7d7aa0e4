import { expect, test } from "vitest";
import { shopGradient } from "./colors";

test.each([
  // a square runs corner to corner as "to bottom left" does
  [44, 44, "225deg"],
  // a wide button runs almost right to left, along its top-right to bottom-left line
  [300, 44, "261.656deg"],
  [44, 300, "188.344deg"],
])("a %d×%d face has its gradient at %s", (w, h, angle) => {
  expect(shopGradient(w, h)).toBe(`linear-gradient(${angle}, #ff1b01, #ff9742)`);
});
