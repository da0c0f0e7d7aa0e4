/*
 * Checks the rule text of a coupon for each discount mode, including lists that are empty or
 * absent. Every record goes through CouponModel.fromJson, so the cases cover the reading of nested
 * lists and units as well as the wording.
 */
import { expect, test } from "vitest";
import { CouponModel } from "../../model/CouponModel";
import { judgeCouponMode } from "./judgeCouponMode";

/**
 * Supplies the id so that a case names only the fields it is about; since json is spread last, a
 * case could still replace it.
 */
const coupon = (json: object) => CouponModel.fromJson({ id: 1, ...json });

// Goods are joined with 、 and the values of one item with +, the unit directly behind its value: X
// with 256 and GB, then 黑色 without a unit, becomes X+256GB+黑色. An empty list and an absent one
// must both give "" and not the bare frame 限使用.
test.each([
  ["满减", { discountMode: "满减优惠", usingCondition: 100, discount: 10 }, "满100元减10元"],
  ["满减 299/30", { discountMode: "满减优惠", usingCondition: 299, discount: 30 }, "满299元减30元"],
  [
    "products in order",
    { discountMode: "指定商品", productList: [{ name: "P1" }, { name: "P2" }, { name: "P3" }] },
    "限P1、P2、P3使用",
  ],
  [
    "categories",
    { discountMode: "指定类型", categoryList: [{ name: "平板" }, { name: "手表" }] },
    "限平板、手表使用",
  ],
  [
    "goods with their values and units, a missing unit adding nothing",
    {
      discountMode: "指定规格",
      goodsList: [
        {
          productName: "X",
          valueList: [
            { textValue: "256", param: { unit: "GB" } },
            { textValue: "黑色", param: { unit: null } },
          ],
        },
        { productName: "Y", valueList: [{ textValue: "白色" }] },
      ],
    },
    "限X+256GB+黑色、Y+白色使用",
  ],
  [
    "the example of the coupon list: values with and without a unit",
    {
      discountMode: "指定规格",
      goodsList: [
        {
          productName: "X",
          valueList: [
            { textValue: "128", param: { unit: "G" } },
            { textValue: "黑色", param: { unit: "" } },
          ],
        },
        { productName: "Y", valueList: [{ textValue: "256", param: { unit: "G" } }] },
      ],
    },
    "限X+128G+黑色、Y+256G使用",
  ],
  ["满减 1000/50", { discountMode: "满减优惠", usingCondition: 1000, discount: 50 }, "满1000元减50元"],
  [
    "a goods item with an empty value list adds only its name",
    { discountMode: "指定规格", goodsList: [{ productName: "A", valueList: [] }] },
    "限A使用",
  ],
  ["an empty product list", { discountMode: "指定商品", productList: [] }, ""],
  ["no goods list at all", { discountMode: "指定规格" }, ""],
  ["another mode", { discountMode: "折扣优惠", discount: 10 }, ""],
])("%s", (_, json, text) => {
  expect(judgeCouponMode(coupon(json))).toBe(text);
});
