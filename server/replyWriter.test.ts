/*
 * Checks the text that writerOf produces for endpoint replies. Payloads are wrapped by ok and
 * passed to the writer built from a reply declaration, and the result is compared as an exact
 * string. The replyCheck switch is shared by the whole module, so tests that need the writer's
 * bare behaviour turn it off and the hook turns it on again.
 */
import { afterEach, describe, expect, test } from "vitest";
import type { Endpoint } from "../src/contract/endpoint";
import { asAny, asInt, listOf, pageOf, recordOf, shapeOf, writing } from "../src/contract/reply";
import { ActivityGoodsModel } from "../src/model/ActivityGoodsModel";
import { MessagePacketModel } from "../src/model/MessagePacketModel";
import { TransactionModel } from "../src/model/TransactionModel";
import { ok } from "./api";
import { replyCheck, writerOf } from "./replyWriter";

const envelopeOf = (data: unknown) => ok(data);

describe("replies written by their declarations", () => {
  afterEach(() => {
    replyCheck.on = true;
  });

  test.each<[string, Parameters<typeof writerOf>[1], unknown, string]>([
    ["a kind", asInt, 3, "3"],
    [
      "a record in its declared key order, nulls kept",
      recordOf(MessagePacketModel.fromJson),
      { name: "订单", id: 1, alias: null, unread: 0 },
      '{"id":1,"name":"订单","alias":null,"unread":0}',
    ],
    [
      "a list of records with keys written beside them",
      writing({ id: "int" })(listOf(TransactionModel.fromJson)),
      [{ id: 7, amount: 1.5, type: "收入" }],
      '[{"id":7,"amount":1.5,"type":"收入"}]',
    ],
    ["an empty page as it is", pageOf(TransactionModel.fromJson), "", '""'],
    [
      "a shape",
      shapeOf("line", { id: "int", salesQuantity: "int" }),
      { salesQuantity: 2, id: 5 },
      '{"id":5,"salesQuantity":2}',
    ],
    [
      "nested records, with the keys the catalogue writes beside a parameter",
      listOf(ActivityGoodsModel.fromJson),
      [{ id: 1, goodsList: [{ id: 2, valueList: [{ id: 3, param: { id: 4, productId: 9 } }] }] }],
      '[{"id":1,"goodsList":[{"id":2,"valueList":[{"id":3,"param":{"id":4,"productId":9}}]}]}]',
    ],
  ])("%s", (_, reply, data, written) => {
    // writerOf gives null for a payload without declared keys; the cases here all have them.
    const write = writerOf("/x", reply)!;
    // The comparison is of text because key order matters here: the check inside the writer
    // compares parsed objects and would let another order pass.
    expect(write(envelopeOf(data))).toBe(`{"code":200,"data":${written},"message":"success"}`);
  });

  test("a key the declaration does not name is not written, and the test check refuses it", () => {
    const write = writerOf("/packet", recordOf(MessagePacketModel.fromJson))!;
    const built = envelopeOf({ id: 1, secret: "x" });
    // The first "data" in the path is the label of the whole envelope, the second its data key,
    // hence data.data.secret.
    expect(() => write(built)).toThrow(/\/packet: .* at data.data.secret: written undefined, built "x"/);
    replyCheck.on = false;
    expect(write(built)).toBe('{"code":200,"data":{"id":1},"message":"success"}');
  });

  test("a value of another kind than declared fails rather than being turned into the kind", () => {
    // With the check off, the error has to come from the compiled writer itself.
    replyCheck.on = false;
    const write = writerOf("/count", asInt)!;
    expect(() => write(envelopeOf("3"))).toThrow();
  });

  test("payloads nobody declared the keys of are written as they are", () => {
    class Hand {
      static fromJson = (json: unknown) => json;
    }
    expect(writerOf("/any", asAny)).toBeNull();
    // No keys are registered for this class, so building the schema throws Undeclared, which
    // compile turns into null.
    expect(writerOf("/hand", recordOf(Hand.fromJson))).toBeNull();
  });

  test("every endpoint declaration's writer can be built", () => {
    const modules = import.meta.glob(["../src/contract/endpoints/*.ts", "../src/contract/outside.ts"], {
      eager: true,
    });
    // The modules export other things too; only objects with both a path and a reply count as
    // endpoints.
    const declared = Object.values(modules).flatMap((m) =>
      Object.values(m as Record<string, unknown>).filter(
        (v): v is Endpoint => typeof v === "object" && v !== null && "path" in v && "reply" in v,
      ),
    );
    // Without this floor, a glob that matched no files would leave the loop empty and the test
    // would pass.
    expect(declared.length).toBeGreaterThan(100);
    for (const e of declared) expect(() => writerOf(e.path, e.reply)).not.toThrow();
  });
});
