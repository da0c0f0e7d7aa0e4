/*
 * Checks how reply elements become addresses and how the book orders them: strict reading first,
 * then defaults in front.
 */
import { describe, expect, test } from "vitest";
import { AddressModel, addressBookFrom, addressFromElement } from "./AddressModel";
import { JsonTypeError } from "./json/JsonRecord";

describe("address book filling", () => {
  test("an element fills the nine fields; absent keys stay empty", () => {
    const address = addressFromElement({
      id: 3,
      province: "浙江省",
      district: "西湖区",
      defaulted: false,
      extra: 1,
    });
    expect(address).toEqual(new AddressModel(3, "浙江省", null, "西湖区", null, null, null, null, false));
  });

  // A value of the wrong kind is refused, not converted: "3" is no id and 1 is no boolean.
  test.each([[{ id: "3" }], [{ defaulted: 1 }], [{ contactPhone: 13800000000 }], [null]])(
    "%j fails the fill",
    (element) => {
      expect(() => addressFromElement(element)).toThrow(JsonTypeError);
    },
  );

  // Each default is put before those already in front: 1, then 3 before it, then the rest, gives
  // 3, 1, 2. A null flag counts as not default.
  test.each([
    ["no default", [false, false, null], [1, 2, 3]],
    ["one default moves to the front", [false, true, false], [2, 1, 3]],
    ["two defaults: the later one first", [true, false, true], [3, 1, 2]],
  ])("%s", (_, defaults, order) => {
    const elements = defaults.map((defaulted, i) => ({ id: i + 1, defaulted }));
    expect(addressBookFrom(elements).map((a) => a.id)).toEqual(order);
  });
});
