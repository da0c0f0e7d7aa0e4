/*
 * Checks how record classes read and write JSON, using ActivityGoodsModel and the classes nested
 * in it. Raw values go through fromJson, which gives a record with null for what is missing or
 * throws a JsonTypeError naming class and key. Records go back through toJson, directly or by way
 * of JSON.stringify, to check key order, dropped keys and left-out lists.
 */
import { describe, expect, test } from "vitest";
import { ActivityGoodsModel, GoodsList, ValueList } from "../ActivityGoodsModel";
import { JsonTypeError } from "./JsonRecord";

// GoodsList holds every kind: int, double, String, a list of ValueList; ValueList a bool and a nested Param.
describe("strict reading", () => {
  // A row checks one field of its input, so the null row proves salesPrice and not id. Missing
  // values must come out as null; undefined would not pass toEqual here.
  test.each([
    ["whole number in an int field", { id: 12 }, "id", 12],
    ["integral number written 12.0 (JSON.parse gives 12)", JSON.parse('{"id": 12.0}'), "id", 12],
    ["whole number in a double field", { salesPrice: 1999 }, "salesPrice", 1999],
    ["fraction in a double field", { salesPrice: 19.9 }, "salesPrice", 19.9],
    ["text", { productName: "手机" }, "productName", "手机"],
    ["empty text stays text", { productName: "" }, "productName", ""],
    ["absent key", {}, "id", null],
    ["null", { id: null, salesPrice: null }, "salesPrice", null],
    ["absent list is no list", {}, "valueList", null],
    ["null list is no list", { valueList: null }, "valueList", null],
    ["[] is an empty list", { valueList: [] }, "valueList", []],
  ])("%s", (_, json, field, expected) => {
    const r = GoodsList.fromJson(json) as unknown as Record<string, unknown>;
    expect(r[field]).toEqual(expected);
  });

  // The label names the class that reads the value, not the path from the root, so a bad unit deep
  // inside an activity is reported as Param.unit. A list element adds its index.
  test.each([
    ["fraction in an int field", GoodsList, { id: 12.5 }, "GoodsList.id", "int"],
    ["text in an int field", GoodsList, { id: "12" }, "GoodsList.id", "int"],
    ["bool in an int field", GoodsList, { score: true }, "GoodsList.score", "int"],
    ["text in a double field", GoodsList, { salesPrice: "1999.0" }, "GoodsList.salesPrice", "double"],
    ["number in a String field", GoodsList, { productName: 12 }, "GoodsList.productName", "String"],
    ["0/1 in a bool field", ValueList, { enabled: 1 }, "ValueList.enabled", "bool"],
    ["text in a bool field", ValueList, { enabled: "true" }, "ValueList.enabled", "bool"],
    ["array where a record belongs", ValueList, { param: [] }, "ValueList.param", "object"],
    ["scalar where a record belongs", ValueList, { param: 3 }, "ValueList.param", "object"],
    ["object where a list belongs", GoodsList, { valueList: { id: 1 } }, "GoodsList.valueList", "array"],
    ["null list element", GoodsList, { valueList: [{ id: 1 }, null] }, "GoodsList.valueList[1]", "object"],
    ["scalar list element", GoodsList, { valueList: [7] }, "GoodsList.valueList[0]", "object"],
    ["array list element", GoodsList, { valueList: [[]] }, "GoodsList.valueList[0]", "object"],
    [
      "mismatch deep inside",
      ActivityGoodsModel,
      { goodsList: [{ valueList: [{ param: { unit: 5 } }] }] },
      "Param.unit",
      "String",
    ],
  ])("%s fails", (_, cls, json, where, expected) => {
    // Stays undefined when fromJson returns normally, so the instance check below fails the test
    // instead of letting it pass in silence.
    let error: unknown;
    try {
      (cls as { fromJson(j: unknown): unknown }).fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(error).toMatchObject({ where, expected });
    expect((error as Error).message).toContain(expected);
  });

  // A row is a list of arguments, so [[]] passes one empty array. The text "{}" fails too, as
  // fromJson does not parse.
  test.each([[undefined], [null], [5], ["{}"], [[]]])(
    "fromJson(%j) fails: only an object is a record",
    (json) => {
      expect(() => GoodsList.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  // GoodsList reads id well before productName, so id is reported although productName stands
  // first in the input.
  test("the first mismatch in reading order ends the reading", () => {
    expect(() => GoodsList.fromJson({ productName: 1, id: "x" })).toThrow(
      expect.objectContaining({ where: "GoodsList.id" }),
    );
  });

  // This holds for a class without view fields; those would carry their preset value instead of
  // null.
  test("an empty object gives a record with every field empty", () => {
    expect(Object.values(ActivityGoodsModel.fromJson({})).every((v) => v === null)).toBe(true);
  });

  test("a present nested object is always a record, even an empty one", () => {
    expect(ValueList.fromJson({ param: {} }).param).not.toBeNull();
    expect(ValueList.fromJson({}).param).toBeNull();
  });
});

describe("writing", () => {
  test("a plain record writes every scalar key as null and no record or list key", () => {
    const json = new ValueList().toJson();
    expect(json).toEqual({ id: null, textValue: null, enabled: null, paramId: null });
    // toEqual ignores keys whose value is undefined, so the key list is compared as well: it
    // proves that param is absent and fixes the order.
    expect(Object.keys(json)).toEqual(["id", "textValue", "enabled", "paramId"]);
  });

  test("unknown keys are dropped; records and lists are written in their own place", () => {
    const input = { id: 3, textValue: "128", extra: "x", param: { unit: "G", other: 1 }, enabled: true };
    const json = ValueList.fromJson(input).toJson();
    // The input has param before enabled, yet the output follows the field order of ValueList.
    expect(Object.keys(json)).toEqual(["id", "textValue", "enabled", "param", "paramId"]);
    expect(json.param).toEqual({
      id: null,
      name: null,
      specific: null,
      dataType: null,
      unit: "G",
      enabled: null,
      categoryId: null,
    });
    expect(json).not.toHaveProperty("extra");
  });

  // A null list and a missing key both become null in the record, and toJson then leaves the key
  // out, so the two cannot be told apart after a round trip.
  test.each([
    [{ valueList: [] }, []],
    [{ valueList: null }, undefined],
    [{}, undefined],
  ])("list %j is written back as %j", (input, written) => {
    expect(GoodsList.fromJson(input).toJson().valueList).toEqual(written);
  });

  test("numbers are written as plain JSON numbers and read back", () => {
    // JSON.stringify calls toJSON, which hands over the toJson form. The comma expected below
    // shows that 1999 gains no decimals; it is there because further keys follow salesPrice.
    const text = JSON.stringify(GoodsList.fromJson({ salesPrice: 1999, originalPrice: 2099.5, id: 7 }));
    expect(text).toContain('"salesPrice":1999,');
    expect(GoodsList.fromJson(JSON.parse(text)).originalPrice).toBe(2099.5);
  });
});
