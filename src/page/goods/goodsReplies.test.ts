/*
 * Exercises the reading of a goods item reply whose values may be of the wrong kind. The helper
 * runs the reader on a fresh patch and returns both the patch and whatever was thrown, so a case
 * can check the failure and what had been written by then.
 */
import { describe, expect, test } from "vitest";
import { GoodsItemReply } from "../../contract/endpoints/goods";
import { JsonTypeError } from "../../model/json/JsonRecord";
import type { GoodsInfoState } from "./goodsInfoState";
import { readGoodsItem } from "./goodsReplies";

const ITEM = {
  id: 7,
  image: "g.png",
  stockQuantity: 3,
  salesPrice: 99,
  originalPrice: 120,
  activityId: 0,
  activityType: null,
  report: null,
};
/**
 * A non-zero activity id with a kind takes the promotion branch; this kind is not the flash
 * sale's, so no countdown starts.
 */
const PROMOTED = {
  ...ITEM,
  activityId: 2,
  activityType: "普通活动",
  promotionPrice: 80,
  promotionBalanceQuantity: 1,
};

const read = (json: object) => {
  const p: Partial<GoodsInfoState> = {};
  let failure: unknown = null;
  try {
    readGoodsItem(new GoodsItemReply(json as Record<string, unknown>), p, [], () => {});
  } catch (e) {
    failure = e;
  }
  return { p, failure };
};

describe("the goods item read a key at a time", () => {
  // The kept fields follow the reading order: picture and id, activity, stock and price, then
  // original price.
  test.each<[string, object, Partial<GoodsInfoState>]>([
    [
      "a wrong original price: the figures before it stay",
      { ...ITEM, originalPrice: "120" },
      { bottomSheetImage: "g.png", skuId: 7, stock: 3, salesPrice: 99 },
    ],
    [
      "a wrong activity kind: only the picture and id stay",
      { ...ITEM, activityType: 5 },
      { bottomSheetImage: "g.png", skuId: 7 },
    ],
  ])("%s", (_, json, kept) => {
    const { p, failure } = read(json);
    expect(failure).toBeInstanceOf(JsonTypeError);
    expect(p).toEqual(kept);
  });

  test("a promoted item's own stock and price are not read, so their kind does not matter", () => {
    const { p, failure } = read({ ...PROMOTED, stockQuantity: "x", salesPrice: "y" });
    expect(failure).toBeNull();
    expect([p.stock, p.salesPrice, p.originalPriceText]).toEqual([1, 80, "120"]);
  });
});
