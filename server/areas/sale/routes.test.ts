// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  activityGet,
  activityGoodsEntries,
  findLimitedTimeGoods,
  goodsFindOneLimitActivityGoodsByActivityId,
  productFindBySectionId,
  sectionGet,
} from "../../../src/contract/endpoints/home";
import { parseServerTime } from "../../../src/contract/serverTime";
import { zonePageActivityCard, zonePageHead, zonePageProductCard } from "../../../src/model/CatalogueFillers";
import { buildApp, type DemoServer } from "../../app";
import { callApi, callEndpoint } from "../../testClient";
import { SaleStore } from "./store";

let server: DemoServer;
beforeAll(async () => {
  // The tests below share this one server and only read from it, so they can run in any order; a
  // test that changed goods or activities would break the fixed counts of the others.
  server = await buildApp({ dataDir: null, smsCode: "1", distDir: "/nonexistent" });
});
afterAll(() => server.app.close());

/**
 * Posts to a bare path and leaves the reply's code to the caller; the tests use it for requests
 * that must be refused.
 */
const post = (url: string, body?: object) => callApi(server, url, body);
const GOODS = "/goods/findOneLimitActivityGoodsByActivityId";

describe("flash-sale periods", () => {
  // Each row gives a clock time and the start expected of the window holding it. Windows last two
  // hours and start on even hours, so 11:59:59 still belongs to 10:00:00, and 23:30:00 to
  // 22:00:00, whose successor starts on the next day.
  test.each([
    ["at an even hour", "2026-03-01 10:00:00", "2026-03-01 10:00:00"],
    ["late in a window", "2026-03-01 11:59:59", "2026-03-01 10:00:00"],
    ["across midnight", "2026-03-01 23:30:00", "2026-03-01 22:00:00"],
  ])("%s: four consecutive windows, the running one first", (_, now, firstStart) => {
    const at = parseServerTime(now)!;
    const periods = new SaleStore(server.db).flashSales(at);
    expect(periods).toHaveLength(4);
    expect(periods[0].effectiveAt).toBe(firstStart);
    periods.forEach((p, i) => {
      // The end of a window is exclusive: at 10:00:00 the window that ends at 10:00:00 is already
      // over, so the first period must be the one ending at 12:00:00.
      expect(parseServerTime(p.expireAt)!.getTime()).toBeGreaterThan(at.getTime());
      // Compared as text, so neighbouring windows must join to the second, with no gap or overlap,
      // also where the date changes.
      if (i > 0) expect(p.effectiveAt).toBe(periods[i - 1].expireAt);
    });
    expect(parseServerTime(periods[0].effectiveAt)!.getTime()).toBeLessThanOrEqual(at.getTime());
  });

  test("the reply reads as the app's records, with both prices, quantities, values and labels", async () => {
    const reply = await callEndpoint(server, findLimitedTimeGoods, undefined);
    expect(reply.code).toBe(200);
    const periods = reply.data;
    expect(periods[0].status).toBe("进行中");
    expect(periods[0].effectiveAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:00:00$/);
    const first = periods[0].goodsList!;
    // Eight goods also decide the page sizes 6, 2 and 0 expected further down; a change to the
    // seeded first period has to be carried to both tests.
    expect(first).toHaveLength(8);
    for (const g of first) {
      expect(g.promotionPrice).toBeLessThan(g.originalPrice!);
      // Equality is allowed because a seeded item may be untouched, such as one with 8 of 8 left.
      expect(g.promotionBalanceQuantity).toBeLessThanOrEqual(g.promotionQuantity!);
      expect(g.valueList!.length).toBeGreaterThan(0);
      expect(g.labelList).not.toBeNull();
      expect(g.productIcon).not.toBe("");
    }
  });
});

describe(GOODS, () => {
  test("with a page: 6, 2, then an empty page; without: the whole list with units", async () => {
    const periods = (await callEndpoint(server, findLimitedTimeGoods, undefined)).data;
    const activityId = periods[0].id!;
    const sizes: number[] = [];
    for (const page of [1, 2, 3]) {
      // Eight goods at six a page give 6, then the last 2; page 3 starts beyond the end and must
      // answer an empty list, not an error.
      const reply = await callEndpoint(server, goodsFindOneLimitActivityGoodsByActivityId, {
        activityId,
        pageable: { page, size: 6 },
      });
      sizes.push(reply.data.length);
    }
    expect(sizes).toEqual([6, 2, 0]);
    // Without a pageable the route reads the unpaged statement, so all eight goods come back at
    // once.
    const whole = (await callEndpoint(server, activityGoodsEntries, { activityId })).data;
    expect(whole).toHaveLength(8);
    const card = zonePageActivityCard(whole[0]);
    expect(card.specText).toMatch(/\+/);
    expect(card.valueIds?.size).toBeGreaterThan(0);
  });

  test("a sort name is refused", async () => {
    // The goods route accepts no sort names at all, so even "id", which a zone's product list
    // takes, is answered with 400.
    const reply = await post(GOODS, {
      activityId: 1,
      pageable: { page: 1, size: 6, sort: { desc: ["id"] } },
    });
    expect(reply.code).toBe(400);
  });
});

describe("zone and activity heads and a zone's products", () => {
  test("a zone: subtitle, images, no rule; its products by position and id, up to 999", async () => {
    const head = await callEndpoint(server, sectionGet, { id: 1 });
    expect(head.data).toMatchObject({ id: 1, rule: null });
    const zone = zonePageHead(head.data, false);
    expect(zone.subTitle).not.toBe("");
    expect(zone.images).not.toBe("");
    const products = await callEndpoint(server, productFindBySectionId, {
      sectionId: 1,
      online: true,
      pageable: { page: 1, size: 999, sort: { desc: ["position", "id"] } },
    });
    const cards = products.data.map(zonePageProductCard);
    expect(cards.length).toBeGreaterThan(3);
    // Only "position" and "id" are sort names of a zone's products, so "name" must be refused
    // before it can reach the ORDER BY.
    const bad = await post("/product/findBySectionId", {
      sectionId: 1,
      pageable: { page: 1, size: 9, sort: { desc: ["name"] } },
    });
    expect(bad.code).toBe(400);
  });

  test("an activity: subTitle and its HTML rule; an unknown one is refused", async () => {
    const head = await callEndpoint(server, activityGet, { id: 1 });
    const activity = zonePageHead(head.data, true);
    expect(activity.subTitle).not.toBe("");
    // The seed writes this HTML to ordinary activities; an empty rule would arrive as null and
    // fail here.
    expect(activity.rule).toMatch(/^<p>/);
    expect((await post("/activity/get", { id: 9999 })).code).toBe(404);
    expect((await post("/section/get", { id: 9999 })).code).toBe(404);
  });
});
