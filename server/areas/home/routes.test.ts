// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Endpoint } from "../../../src/contract/endpoint";
import {
  findByEnabled,
  findOrdinaryActivities,
  shopWindowsFindAllEnabled,
} from "../../../src/contract/endpoints/home";
import { buildApp, type DemoServer } from "../../app";
import { callEndpoint } from "../../testClient";

/**
 * One server serves all the tests in this file, which works because they only read. A test that
 * writes would need its own server or a reset.
 */
let server: DemoServer;
beforeAll(async () => {
  server = await buildApp({ dataDir: null, smsCode: "1", distDir: "/nonexistent" });
});
afterAll(() => server.app.close());

/**
 * Sends the body as it is and returns the whole envelope, so malformed paging blocks reach the
 * server and the refusal can be compared in full.
 */
const post = async (url: string, body: unknown) => {
  const res = await server.app.inject({ method: "POST", url: `/api${url}`, payload: body as object });
  return res.json() as { code: number; data: unknown; message: string };
};
const page = (n: number, size = 5) => ({ page: n, size, sort: { desc: ["position"] } });

// each page read as the app reads it
const FEED: Array<{
  path: string;
  endpoint: Endpoint;
  extra: object;
  /**
   * The number of records expected on each page, starting at page 1. [5, 2, 0] means seven records
   * at five a page, followed by the empty page that tells the app to stop.
   */
  pages: number[];
}> = [
  {
    path: findOrdinaryActivities.path,
    endpoint: findOrdinaryActivities,
    extra: { promoted: true },
    pages: [5, 2, 0],
  },
  { path: findByEnabled.path, endpoint: findByEnabled, extra: {}, pages: [3, 0] },
  { path: shopWindowsFindAllEnabled.path, endpoint: shopWindowsFindAllEnabled, extra: {}, pages: [2, 0] },
];

describe("the home feed's sources", () => {
  test.each(FEED)(
    "$path pages by position, highest first, until an empty page",
    async ({ endpoint, extra, pages }) => {
      // Positions are gathered over all pages, so the checks after the loop also cover the step
      // from one page to the next.
      const positions: number[] = [];
      for (const [i, expected] of pages.entries()) {
        // `entries()` counts from 0 while pages count from 1.
        const reply = await callEndpoint(server, endpoint, { ...extra, pageable: page(i + 1) });
        expect(reply.code).toBe(200);
        const records = reply.data as Array<{ position: number | null }>;
        expect(records).toHaveLength(expected);
        positions.push(...records.map((r) => r.position!));
      }
      expect(positions).toEqual([...positions].sort((a, b) => b - a));
      // A repeated position would mean that a record came back on two pages, or that two records
      // share a position and their order is not settled by it.
      expect(new Set(positions).size).toBe(positions.length);
    },
  );

  test("activities carry only promoted ones, each goods entry with its values and units", async () => {
    const reply = await callEndpoint(server, findOrdinaryActivities, {
      promoted: true,
      pageable: page(1, 100),
    });
    const activities = reply.data;
    // Seven is the 5 + 2 of the feed table above; a page size of 100 brings them all in one reply.
    expect(activities.map((a) => a.promoted)).toEqual(Array(7).fill(true));
    const goods = activities.flatMap((a) => a.goodsList ?? []);
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(goods.length).toBeGreaterThan(20);
    for (const g of goods) {
      expect(g.promotionPrice!).toBeLessThan(g.salesPrice!);
      expect(g.valueList!.length).toBeGreaterThanOrEqual(2);
      // An empty unit is accepted, but a missing or null one is not, since the reader expects
      // text.
      for (const v of g.valueList!) expect(typeof v.param?.unit).toBe("string");
    }
    // the storage value reads with its unit, so a card can show 256GB
    expect(goods[0].valueList!.some((v) => v.param?.name === "存储" && v.param.unit === "GB")).toBe(true);
  });

  test("every zone lists products at their cheapest goods item, every shop-window box its product", async () => {
    const zones = (await callEndpoint(server, findByEnabled, { pageable: page(1) })).data;
    for (const z of zones) {
      // The product loop would pass without checking anything if a zone were empty, so that is
      // ruled out first.
      expect(z.productList!.length).toBeGreaterThan(0);
      for (const p of z.productList!) {
        // The expected price is taken straight from the goods table, independent of the code that
        // builds the reply.
        const cheapest = server.db
          .prepare("SELECT min(sales_fen) AS fen FROM goods WHERE product_id = ?")
          .get(p.id) as { fen: number };
        // The reply is in yuan and the column in fen, and multiplying back can leave a rounding
        // remainder: 1.1 * 100 is 110.00000000000001. Hence a close comparison instead of an exact
        // one.
        expect(p.salesPrice! * 100).toBeCloseTo(cheapest.fen, 6);
      }
    }
    const read = (await callEndpoint(server, shopWindowsFindAllEnabled, { pageable: page(1) })).data;
    // Box counts of the two windows in feed order, highest position first.
    expect(read.map((w) => w.shopBoxList!.length)).toEqual([5, 4]);
    for (const box of read.flatMap((w) => w.shopBoxList!))
      expect(box.product?.id).toEqual(expect.any(Number));
  });
});

describe("the paging block", () => {
  // Each row holds a label, the paging block to send and the exact message expected back.
  test.each([
    ["no paging block", {}, "缺少参数 pageable"],
    ["page 0", { page: 0, size: 5 }, "参数 pageable.page 应为从 1 起的整数"],
    ["page as text", { page: "1", size: 5 }, "参数 pageable.page 应为从 1 起的整数"],
    ["size 5000", { page: 1, size: 5000 }, "参数 pageable.size 应为 1 到 1000 之间的整数"],
    ["size 0", { page: 1, size: 0 }, "参数 pageable.size 应为 1 到 1000 之间的整数"],
    ["a page past any offset", { page: 2 ** 40, size: 1000 }, "参数 pageable.page 超出范围"],
    [
      "an unknown sort",
      { page: 1, size: 5, sort: { desc: ["price; DROP TABLE goods"] } },
      "不支持按 price; DROP TABLE goods 排序，可用：position",
    ],
    [
      "sort names that are not a list",
      { page: 1, size: 5, sort: { desc: "position" } },
      "参数 pageable.sort.desc 应为字段名列表",
    ],
  ])("%s is refused with a clear message", async (_name, pageable, message) => {
    // The three endpoints must refuse a bad block in the same words, so every row runs against
    // each of them.
    for (const { path } of FEED) {
      // The empty object in the first row stands for leaving `pageable` out of the body
      // altogether, not for sending an empty block.
      const body = Object.keys(pageable).length ? { pageable } : {};
      expect(await post(path, body)).toEqual({ code: 400, data: null, message });
    }
  });

  // 1000 is the last size allowed, the counterpart of the refused 5000 above. Leaving out `sort`
  // must fall back to a default order instead of being refused.
  test("the largest page size and no sort are fine", async () => {
    const reply = await callEndpoint(server, findByEnabled, { pageable: { page: 1, size: 1000 } });
    expect(reply.code).toBe(200);
    expect(reply.data.length).toBe(3);
  });
});
