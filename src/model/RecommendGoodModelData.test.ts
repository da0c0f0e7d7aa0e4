/*
 * Checks how shop-window entities are filled from JSON and written back. Reading cases cover the
 * conversions that exist, the kinds that are refused, and what a second filling keeps or replaces.
 * Writing cases check which keys appear, and in what order, once the entity has gone through
 * JSON.stringify.
 */
import { describe, expect, test } from "vitest";
import { JsonTypeError } from "./json/JsonRecord";
import {
  RecommandGoodModelDataShopBoxList,
  RecommendGoodModelData,
  RecommendGoodModelDataShopBoxListProduct,
} from "./RecommendGoodModelData";
import { recommendGoodModelDataFromJson } from "./RecommendGoodModelDataConverter";

describe("shop-window tolerant reading", () => {
  // Fractions are cut toward zero, so -12.7 gives -12 and not -13. Text fields accept numbers and
  // booleans in their printed form.
  test.each([
    [{ id: 12.7 }, "id", 12],
    [{ id: -12.7 }, "id", -12],
    [{ originalPrice: 1999 }, "originalPrice", 1999],
    [{ name: 5 }, "name", "5"],
    [{ name: 19.9 }, "name", "19.9"],
    [{ subTitle: true }, "subTitle", "true"],
    [{ isSellWell: false }, "isSellWell", false],
  ])("%j converts %s to %j", (json, field, expected) => {
    const product = new RecommendGoodModelDataShopBoxListProduct().fromJson(json);
    // The cast lets the table name the field as a string.
    expect((product as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  test.each([
    [{ id: "12" }, "RecommendGoodModelDataShopBoxListProduct.id"],
    [{ salesPrice: "9.9" }, "RecommendGoodModelDataShopBoxListProduct.salesPrice"],
    [{ isSellWell: "true" }, "RecommendGoodModelDataShopBoxListProduct.isSellWell"],
    [{ attached: 1 }, "RecommendGoodModelDataShopBoxListProduct.attached"],
  ])("%j has no conversion", (json, where) => {
    // The error must carry the class and field, so that a bad reply can be traced to its key.
    expect(() => new RecommendGoodModelDataShopBoxListProduct().fromJson(json)).toThrow(
      expect.objectContaining({ where }),
    );
  });

  test.each([[{ product: [] }], [{ shopWindow: 3 }]])(
    "slot %j: a nested entity must be an object",
    (json) => {
      expect(() => new RecommandGoodModelDataShopBoxList().fromJson(json)).toThrow(JsonTypeError);
    },
  );

  // A null list would be tolerated, but a null element inside a list is not.
  test.each([[{ shopBoxList: {} }], [{ shopBoxList: [null] }], [{ shopBoxList: [1] }]])(
    "window %j: the slots must be an array of objects",
    (json) => {
      expect(() => recommendGoodModelDataFromJson(new RecommendGoodModelData(), json)).toThrow(JsonTypeError);
    },
  );

  test("a second filling keeps what it lacks and replaces a present list", () => {
    const window = new RecommendGoodModelData().fromJson({
      id: 1,
      name: "新品",
      image: "w.png",
      shopBoxList: [{ id: 1 }, { id: 2 }],
    });
    const same = window.fromJson({
      name: null,
      position: 3,
      shopBoxList: [{ id: 9, product: { name: "手机" } }],
    });
    // Filling returns the entity itself, not a copy.
    expect(same).toBe(window);
    // The null name and the absent id and image leave the earlier values standing.
    expect(window).toMatchObject({ id: 1, name: "新品", image: "w.png", position: 3 });
    // The new list takes the place of both old slots; they are not merged by position or id.
    expect(window.shopBoxList?.map((s) => s.id)).toEqual([9]);
    expect(window.shopBoxList?.[0].product?.name).toBe("手机");
    expect(window.shopBoxList?.[0].shopWindow).toBeNull();
  });

  // An empty list survives writing as an empty array, while a null one leaves its key out.
  test.each([
    [{ shopBoxList: [] }, []],
    [{ shopBoxList: null }, undefined],
  ])("window %j writes shopBoxList as %j", (json, written) => {
    const window = new RecommendGoodModelData().fromJson(json);
    expect(window.toJson().shopBoxList).toEqual(written);
  });

  test("writing: scalars always, in key order; nested entities only when set", () => {
    const window = new RecommendGoodModelData().fromJson({
      id: 1,
      shopBoxList: [{ id: 2, product: { id: 3 } }],
    });
    const json = JSON.parse(JSON.stringify(window));
    expect(Object.keys(json)).toEqual(["image", "shopBoxList", "name", "id", "position"]);
    expect(json.shopBoxList[0]).toEqual({
      id: 2,
      position: null,
      product: expect.objectContaining({ id: 3 }),
    });
    // All eleven scalars are written although only the id was set; the others appear as null.
    expect(Object.keys(json.shopBoxList[0].product)).toHaveLength(11);
  });
});
