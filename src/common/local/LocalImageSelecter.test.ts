/*
 * Checks the choice of icon folder and suffix by platform and pixel ratio, and that imagePath
 * keeps the pair init stored.
 */
import { expect, test } from "vitest";
import { LocalImageSelecter } from "./LocalImageSelecter";

test.each([
  [1, 0.75, "asset/images/android/drawable-mdpi/", ".png"],
  [1, 1, "asset/images/android/drawable-hdpi/", ".png"],
  [1, 1.5, "asset/images/android/drawable-xhdpi/", ".png"],
  [1, 2, "asset/images/android/drawable-xxhdpi/", ".png"],
  [1, 2.75, "asset/images/android/drawable-xxhdpi/", ".png"],
  [1, 3, "asset/images/android/drawable-xxxhdpi/", ".png"],
  [2, 1, "asset/images/ios/", ".png"],
  [2, 1.5, "asset/images/ios/", "@2x.png"],
  [2, 2.5, "asset/images/ios/", "@3x.png"],
])("platform %i at ratio %f uses %s…%s", (platform, dpi, basePath, postfix) => {
  expect(LocalImageSelecter.choose(platform, dpi)).toEqual({ basePath, postfix });
});

test("the choice is made once at start", () => {
  window.devicePixelRatio = 2;
  LocalImageSelecter.init();
  window.devicePixelRatio = 3;
  expect(LocalImageSelecter.imagePath("b1_houtui")).toBe("asset/images/ios/b1_houtui@2x.png");
});
