// @vitest-environment node
import Fastify from "fastify";
import { describe, expect, test } from "vitest";
import { endpoint } from "../src/contract/endpoint";
import { asInt, asPayload, listOf, recordOf } from "../src/contract/reply";
import { ActivityGoodsModel } from "../src/model/ActivityGoodsModel";
import { ApiError, EXPIRED, makeRouter, type Reader, read, readBody, yuan } from "./api";
import { DEFAULT_LIMITS } from "./config";
import { openDb } from "./db/index";

/**
 * Runs a reader on one value under the field name "f" and returns the refusal's message, or null
 * when the value was accepted, so a reader that wrongly accepts shows up as null against the
 * expected message. The checks in the catch make a crash of another kind, such as a TypeError,
 * fail the test instead of passing for a refusal.
 */
const refusal = (reader: Reader<unknown>, value: unknown): string | null => {
  try {
    reader(value, "f");
    return null;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).code).toBe(400);
    return (e as ApiError).message;
  }
};

describe("body readers", () => {
  // Each row is a name, a reader, the value sent and the value the handler would get. Amounts come
  // in as yuan and leave as integer fen: 19.99 becomes 1999. The sum 0.1 + 0.2 is really
  // 0.30000000000000004 and must still read as 30, so binary noise is tolerated. The long id is
  // 2^53 - 1, the largest integer a number holds safely.
  test.each<[string, Reader<unknown>, unknown, unknown]>([
    ["int", read.int(), 7, 7],
    ["int negative", read.int(), -3, -3],
    ["int in range", read.int({ min: 1, max: 99 }), 99, 99],
    ["id as number", read.id(), 42, 42],
    ["long id as digits", read.id(), "9007199254740991", 9007199254740991],
    ["yuan number", read.yuan(), 19.99, 1999],
    ["yuan of 0.1 + 0.2", read.yuan(), 0.1 + 0.2, 30],
    ["yuan whole", read.yuan(), 5, 500],
    ["yuan text", read.yuan(), "1234.5", 123450],
    ["yuan zero", read.yuan(), 0, 0],
    ["text", read.text(4), "四个汉字", "四个汉字"],
    ["empty text", read.text(4), "", ""],
    ["bool", read.bool(), false, false],
    ["list", read.list(read.int(), 3), [1, 2, 3], [1, 2, 3]],
    ["optional absent", read.optional(read.int()), undefined, undefined],
    ["optional null with fallback", read.optional(read.int(), 1), null, 1],
    ["optional given", read.optional(read.text(3), "x"), "abc", "abc"],
    ["nested", read.object({ n: read.int() }), { n: 1, extra: "dropped" }, { n: 1 }],
  ])("%s reads", (_name, reader, value, expected) => {
    expect(reader(value, "f")).toEqual(expected);
  });

  // These are the limits of that tolerance: 0.001 yuan is a tenth of a fen, a real fraction and no
  // rounding noise, so it is refused. The digits 9007199254740993 are 2^53 + 1, which a number
  // would round to its neighbour 9007199254740992 and so name another record. With maxFen 1000,
  // 10.01 yuan is 1001 fen, one too many. Messages carry the path to the bad value, such as f[1]
  // or f.n.
  test.each<[string, Reader<unknown>, unknown, string]>([
    ["missing", read.int(), undefined, "缺少参数 f"],
    ["null", read.text(5), null, "缺少参数 f"],
    ["int as text", read.int(), "7", "参数 f 应为整数"],
    ["fraction for int", read.int(), 1.5, "参数 f 应为整数"],
    ["int beyond safe", read.int(), 2 ** 53, "参数 f 应为整数"],
    ["int out of range", read.int({ min: 1, max: 99 }), 100, "参数 f 超出范围"],
    ["id zero", read.id(), 0, "参数 f 应为编号"],
    ["id negative", read.id(), -1, "参数 f 应为编号"],
    ["id with leading zero", read.id(), "007", "参数 f 应为编号"],
    ["id past what a number holds", read.id(), "9007199254740993", "参数 f 应为编号"],
    ["id as hex", read.id(), "0x10", "参数 f 应为编号"],
    ["yuan of a tenth of a fen", read.yuan(), 0.001, "参数 f 应为金额"],
    ["yuan negative", read.yuan(), -1, "参数 f 应为金额"],
    ["yuan infinite", read.yuan(), Number.POSITIVE_INFINITY, "参数 f 应为金额"],
    ["yuan text with three decimals", read.yuan(), "1.234", "参数 f 应为金额"],
    ["yuan text with a sign", read.yuan(), "+1", "参数 f 应为金额"],
    ["yuan over the limit", read.yuan({ maxFen: 1000 }), 10.01, "参数 f 超出范围"],
    ["text as number", read.text(5), 5, "参数 f 应为文本"],
    ["text too long", read.text(3), "四个汉字", "参数 f 不能超过 3 个字"],
    ["text empty when needed", read.text(3, { min: 1 }), "", "参数 f 不能为空"],
    ["bool as text", read.bool(), "true", "参数 f 应为 true 或 false"],
    ["list as object", read.list(read.int(), 3), { 0: 1 }, "参数 f 应为列表"],
    ["list too long", read.list(read.int(), 2), [1, 2, 3], "参数 f 最多 2 项"],
    ["list with a bad item", read.list(read.int(), 3), [1, "2"], "参数 f[1] 应为整数"],
    ["nested as list", read.object({ n: read.int() }), [], "参数 f 应为对象"],
    ["nested bad field", read.object({ n: read.int() }), { n: "1" }, "参数 f.n 应为整数"],
    ["optional of a wrong kind", read.optional(read.int(), 1), "1", "参数 f 应为整数"],
  ])("%s is refused", (_name, reader, value, message) => {
    expect(refusal(reader, value)).toBe(message);
  });

  // The __proto__ bodies come from JSON.parse because it makes __proto__ an ordinary own key, as a
  // request body would; in an object literal the same spelling sets the object's prototype and
  // leaves no key to find.
  test.each([
    ["__proto__", JSON.parse('{"__proto__": {"admin": true}, "n": 1}')],
    ["constructor", { constructor: { prototype: { admin: true } }, n: 1 }],
    ["nested __proto__", { n: 1, o: JSON.parse('{"__proto__": {"admin": true}}') }],
  ])("a body carrying %s is refused and pollutes nothing", (_name, body) => {
    // Apart from the forbidden key, each body satisfies this shape: n is present, o may be absent,
    // and so may m inside it. The refusal can therefore only come from the prototype key, not from
    // a missing field.
    const shape = { n: read.int(), o: read.optional(read.object({ m: read.optional(read.int()) })) };
    expect(() => readBody(shape, body)).toThrow(ApiError);
    // A fresh object has no own admin, so finding one here would mean the body had reached
    // Object.prototype and with it other objects in the process.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });

  test("only the declared fields reach the handler", () => {
    const got = readBody({ a: read.int() }, { a: 1, userId: 2, b: "x" });
    expect(got).toEqual({ a: 1 });
  });

  test("a shape cannot declare a prototype key", () => {
    // No value is read here: the error comes while the reader is being built, so a bad declaration
    // fails before any request arrives.
    expect(() => read.object(Object.fromEntries([["constructor", read.int()]]))).toThrow(/constructor/);
  });
});

test.each([
  [1999, 19.99],
  [0, 0],
  [5, 0.05],
  [123456789, 1234567.89],
])("%i fen is %d yuan at the envelope", (fen, expected) => {
  // toBe compares exactly, with no tolerance: 123456789 fen must give the very number written
  // 1234567.89. A result off in its last binary digit would go out in the JSON with a long tail of
  // decimals.
  expect(yuan(fen)).toBe(expected);
  expect(JSON.stringify(yuan(fen))).toBe(String(expected));
});

describe("the user is the one the Access-Token names", () => {
  const db = openDb(null);
  const tokens: Record<string, number> = { good: 2 };
  const app = Fastify();
  const api = makeRouter(app, {
    db,
    smsCode: "1",
    attachmentsDir: null,
    // A token outside the table gives null, which the router turns into the 407. The empty token
    // never gets this far, because the router treats it like a missing header.
    userOfToken: (t) => tokens[t] ?? null,
    limits: DEFAULT_LIMITS,
  });
  const whoami = endpoint(
    "/whoami",
    { note: read.optional(read.text(5)) },
    asPayload<{ userId: number; note?: string }>(),
  );
  // The body is spread after userId on purpose: if a userId from the body ever reached the
  // handler, it would overwrite the token's user and the test below would see 1 instead of 2.
  api.user(whoami, ({ userId, body }) => ({ userId, ...body }));
  const post = (headers: Record<string, string>, body: unknown = { userId: 1 }) =>
    app.inject({
      method: "POST",
      url: "/api/whoami",
      headers: { "content-type": "application/json", ...headers },
      payload: JSON.stringify(body),
    });

  test.each([
    ["no token", {}],
    ["an empty token", { "access-token": "" }],
    ["an unknown token", { "access-token": "nope" }],
  ])("%s gets 407 before the body is read", async (_name, headers) => {
    // a body the readers would refuse: the token check answers first
    const res = await post(headers, { note: 12345678 });
    expect(res.json()).toEqual({ code: 407, data: null, message: EXPIRED });
    // The refusal is sent while the body may still be unread, so the connection cannot be reused
    // for another request and the answer has to say so.
    expect(res.headers.connection).toBe("close");
  });

  test("a user id in the body never picks another user", async () => {
    const res = await post({ "access-token": "good" }, { userId: 1, note: "hi" });
    expect(res.json()).toEqual({ code: 200, data: { userId: 2, note: "hi" }, message: "success" });
  });
});

describe("declared endpoints", () => {
  class Pair {
    a: number | null = null;
    b: string | null = null;
    /**
     * Keys absent from the JSON become null rather than undefined, in line with the field types.
     */
    static fromJson(json: unknown): Pair {
      const j = json as Record<string, unknown>;
      return Object.assign(new Pair(), { a: j.a ?? null, b: j.b ?? null });
    }
  }
  const pair = endpoint("/pair", { n: read.int(), userId: read.unread() }, recordOf(Pair.fromJson));
  const count = endpoint("/count", {}, asInt);

  const app = Fastify();
  const api = makeRouter(app, {
    db: openDb(null),
    smsCode: "1",
    attachmentsDir: null,
    // Both endpoints called below are registered with open, which adds no token check, so having
    // no valid token at all does not matter here.
    userOfToken: () => null,
    limits: DEFAULT_LIMITS,
  });
  // Adding 1 also depends on n being read as a number: a text "1" would be joined to give "11".
  api.open(pair, ({ body }) => ({ a: body.n + 1, b: "x" }));
  api.open(count, () => 3);
  // what the typecheck refuses: a key the record does not know, a reply of the wrong kind
  // @ts-expect-error "c" is not a key of Pair
  api.open(endpoint("/wrong-key", {}, recordOf(Pair.fromJson)), () => ({ a: 1, c: 2 }));
  // @ts-expect-error a count is a number
  api.open(endpoint("/wrong-kind", {}, asInt), () => "3");
  // inside nested records too, where the keys the catalogue writes beside a record's own are declared
  const feed = endpoint("/feed", {}, listOf(ActivityGoodsModel.fromJson));
  // This call carries no expect-error directive, so it must typecheck: it guards against a
  // declaration so strict that it refuses valid nested keys.
  api.open(feed, () => [{ id: 1, goodsList: [{ id: 2, valueList: [{ id: 3, param: { productId: 9 } }] }] }]);
  // The reply is held in a variable because TypeScript reports unknown keys by itself only in a
  // fresh object literal. Passed this way, "colour" can be caught only by the router's own
  // Declared type, two lists deep. The registration below also runs, so it takes a new path:
  // Fastify refuses the same method and path twice.
  const renamed = [{ id: 1, goodsList: [{ valueList: [{ id: 3, colour: "红" }] }] }];
  // @ts-expect-error "colour" is not a key of a goods entry's value
  api.open({ ...feed, path: "/wrong-nested-key" }, () => renamed);

  // Returns the raw reply text, not parsed JSON, so the tests can compare it character by
  // character, key order included.
  const post = async (path: string, body: unknown) =>
    (
      await app.inject({
        method: "POST",
        url: `/api${path}`,
        headers: { "content-type": "application/json" },
        payload: JSON.stringify(body),
      })
    ).body;

  test("the handler gets the declared body; the reply is written as it returned it", async () => {
    expect(await post("/pair", { n: 1, userId: 9 })).toBe(
      '{"code":200,"data":{"a":2,"b":"x"},"message":"success"}',
    );
    // An endpoint declared with asInt puts the bare number in data, with no record around it.
    expect(await post("/count", {})).toBe('{"code":200,"data":3,"message":"success"}');
    // the body was read by the declaration: a text for "n" never reaches the handler
    expect(JSON.parse(await post("/pair", { n: "1" })).message).toBe("参数 n 应为整数");
  });
});
