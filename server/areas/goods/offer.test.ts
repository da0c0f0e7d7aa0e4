// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { buildApp, type DemoServer } from "../../app";
import { serverTimeText } from "../catalogue/periods";
import { Offers } from "./offer";

let server: DemoServer;
// The tests insert activities and never delete them, so each one relies on a newly built server.
beforeEach(async () => {
  server = await buildApp({ dataDir: null, smsCode: "123456", distDir: "/nonexistent" });
});
afterEach(() => server.app.close());

/**
 * A fixed moment handed to every Offers call, so the results don't depend on the clock. 11:30 lies
 * inside the 10:00 to 12:00 flash-sale period.
 */
const NOW = new Date("2026-12-26T11:30:00");
const DAY = 86_400_000;
const at = (ms: number) => serverTimeText(new Date(NOW.getTime() + ms));

/** A goods item in no activity yet, with its own price and stock. */
function freeGoods(): { id: number; salesFen: number; stock: number } {
  const db = server.db;
  // An item already in an activity could bring its own promotion into the result, so only the
  // activities a test joins may count.
  const g = db
    .prepare(
      `SELECT id, sales_fen AS salesFen, stock_quantity AS stock FROM goods
       WHERE enabled = 1 AND id NOT IN (SELECT goods_id FROM activity_goods) LIMIT 1`,
    )
    .get() as { id: number; salesFen: number; stock: number };
  return g;
}

function addActivity(type: string, name: string, from: string, to: string, position = 0): number {
  return Number(
    server.db
      .prepare(`INSERT INTO activity (type, name, effective_at, expire_at, position) VALUES (?, ?, ?, ?, ?)`)
      .run(type, name, from, to, position).lastInsertRowid,
  );
}

/**
 * The balance fills both the promotion quantity and what is left of it; Offers reads only the
 * latter, as the stock.
 */
function join(activityId: number, goodsId: number, promotionFen: number, balance: number): void {
  server.db
    .prepare(
      `INSERT INTO activity_goods (activity_id, goods_id, promotion_fen, promotion_quantity,
         promotion_balance_quantity) VALUES (?, ?, ?, ?, ?)`,
    )
    .run(activityId, goodsId, promotionFen, balance, balance);
}

describe("the current offer of a goods item", () => {
  test("its own price and stock outside any activity; null for an unknown item", () => {
    const g = freeGoods();
    const offer = new Offers(server.db).of(g.id, NOW)!;
    expect(offer).toMatchObject({ priceFen: g.salesFen, stock: g.stock, activity: null });
    expect(new Offers(server.db).of(9_999_999, NOW)).toBeNull();
  });

  test("an ordinary activity counts only while it runs", () => {
    const g = freeGoods();
    // Started ten days ago and ended yesterday: the start passes the check in `of` and only the
    // expiry rules it out.
    const ended = addActivity("普通活动", "年终特惠", at(-10 * DAY), at(-DAY));
    join(ended, g.id, 100, 3);
    expect(new Offers(server.db).of(g.id, NOW)!.activity).toBeNull();
    const running = addActivity("普通活动", "新品特惠", at(-DAY), at(DAY));
    join(running, g.id, 200, 4);
    // An ordinary activity reports its name as the type, here 新品特惠, while salesFen keeps the
    // item's own price beside the promotion's 200.
    expect(new Offers(server.db).of(g.id, NOW)).toMatchObject({
      priceFen: 200,
      stock: 4,
      salesFen: g.salesFen,
      activity: { id: running, type: "新品特惠", status: "进行中" },
    });
  });

  test("the running flash-sale period wins over an ordinary activity; a coming one does not", () => {
    const offers = new Offers(server.db);
    // Flash-sale windows are computed from the time and given to the seeded activities, so the
    // test picks its activities by window status.
    const windows = [...offers.flashSaleWindows(NOW)];
    const [runningId, runningWindow] = windows.find(([, w]) => w.status === "进行中")!;
    const [comingId] = windows.find(([, w]) => w.status === "未开始")!;
    const g = freeGoods();
    // With only a coming period joined, the item keeps its own price and has no activity.
    join(comingId, g.id, 50, 1);
    expect(offers.of(g.id, NOW)!.activity).toBeNull();
    join(addActivity("普通活动", "新品特惠", at(-DAY), at(DAY)), g.id, 200, 4);
    join(runningId, g.id, 150, 2);
    // The item is now in three activities. The running period replaces an ordinary one found
    // earlier and ends the loop when found first, so the rows' order doesn't matter: 150 wins over
    // 200 and 50. The times are the window's, not those stored on the activity.
    expect(offers.of(g.id, NOW)).toMatchObject({
      priceFen: 150,
      stock: 2,
      activity: {
        type: "限时促销活动",
        effectiveAt: "2026-12-26 10:00:00",
        expireAt: "2026-12-26 12:00:00",
      },
    });
    expect(runningWindow.effectiveAt).toBe("2026-12-26 10:00:00");
  });
});
