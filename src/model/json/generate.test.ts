/*
 * Compares the rendered modules with the files on disk, then feeds malformed schemas to renderFile
 * and expects an error with a telling message. Nothing is written, since importing the generator
 * does not start its writing loop.
 */
import { describe, expect, test } from "vitest";
import { renderFile, staleFiles } from "./generate";

describe("record class generator", () => {
  test("the committed record classes are what the schemas give", () => {
    // run `npx tsx src/model/json/generate.ts` after changing a schema
    expect(staleFiles()).toEqual([]);
  });

  test.each([
    ["a misspelt kind", { fields: "id:int name:Strng" }, /unknown Strng/],
    ["a field without a kind", { fields: "id" }, /bad field/],
    ["a view field that is a list", { fields: "on:bool[]=true" }, /view field/],
    ["a key given twice", { fields: "id:int id:String" }, /twice/],
    ["a key the server writes that the record keeps", { fields: "id:int", server: "id:int" }, /twice/],
    ["a key Object.prototype also has", { fields: "constructor:String" }, /cannot be a key/],
    ["a read order naming an unknown key", { fields: "id:int", read: "id nmae" }, /unknown nmae/],
    ["a write order repeating a key", { fields: "id:int", write: "id id" }, /repeats/],
    ["a view field in the read order", { fields: "id:int on:bool=true", read: "id on" }, /not read/],
  ])("rejects %s", (_, cls, message) => {
    // The row's keys are spread over a minimal class X without imports, so X is the one class name
    // known here and a kind such as Strng is refused.
    expect(() => renderFile({ file: "X", classes: [{ name: "X", doc: "x", ...cls }] })).toThrow(message);
  });
});
