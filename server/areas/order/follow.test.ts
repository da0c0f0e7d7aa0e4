// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { orderGet } from "../../../src/contract/endpoints/order";
import { OrderItemModel } from "../../../src/model/OrderItemModel";
import { buildApp, type DemoServer } from "../../app";
import { callApi, callEndpoint, loginAs } from "../../testClient";
import { AREAS } from "../index";
import { DEMO_USER, SECOND_USER } from "../user/seed";
import { MOVE_TEXT, ORDER_STATUS } from "./moves";
import { NO_TRACK } from "./shipping";
import { OrderClock } from "./store";

/**
 * Rebuilt before each test, so no test sees another's orders, stock or tokens.
 */
let server: DemoServer;
let demo: string;
let second: string;
/**
 * The order clock's present. Tests move time by assigning a new date, because the clock reads this
 * variable at every call.
 */
let now: Date;
/**
 * Real milliseconds between a reminder and the shipment, short enough for a test to wait through.
 */
const SHIP_AFTER_MS = 40;

const one = <T>(query: string, ...args: unknown[]) => server.db.prepare(query).get(...args) as T;
/**
 * The default token is read at call time, so it is the one beforeEach has just fetched.
 */
const call = (path: string, body: object, token = demo) => callApi(server, path, body, token);
/**
 * Turns a reply into "ok" or its refusal text, so that one comparison covers both success and the
 * exact reason.
 */
const outcome = (r: { code: number; message: string }) => (r.code === 200 ? "ok" : r.message);
const statusOf = (id: number) => one<{ s: string }>("SELECT status AS s FROM orders WHERE id = ?", id).s;
const stockOf = (goodsId: number) =>
  one<{ n: number }>("SELECT stock_quantity AS n FROM goods WHERE id = ?", goodsId).n;

/** A goods item with stock and no activity. */
const plainGoods = () =>
  one<{ id: number }>(
    `SELECT g.id FROM goods g JOIN product p ON p.id = g.product_id
     WHERE g.enabled = 1 AND g.stock_quantity >= 5 AND (p.purchase_limit = -1 OR p.purchase_limit >= 5)
       AND NOT EXISTS (SELECT 1 FROM activity_goods a WHERE a.goods_id = g.id) ORDER BY g.sales_fen LIMIT 1`,
  ).id;

/** A new order of `quantity` of the goods item, put into `status` by hand. */
async function order(status: string = ORDER_STATUS.unpaid, extra: object = {}, token = demo) {
  // Picked anew for each order: the cheapest item that still has at least 5 in stock, enough for
  // the 2 bought below.
  const goodsId = plainGoods();
  const r = await call(
    "/order/submitOrder",
    {
      order: {
        consigneeName: "张禾",
        consigneePhone: "13800138000",
        consigneeProvince: "浙江省",
        consigneeCity: "宁波市",
        consigneeDistrict: "鄞州区",
        consigneeAddress: "天童南路 1 号",
      },
      itemList: [{ goodsId, salesQuantity: 2 }],
      couponId: null,
      ...extra,
    },
    token,
  );
  expect(r.message).toBe("success");
  // Written straight to the table, so none of a move's other effects happen: an order put to
  // shipped here gets no parcel and no delivery time from it.
  server.db.prepare("UPDATE orders SET status = ? WHERE id = ?").run(status, r.data.id);
  return { id: r.data.id as number, goodsId };
}

beforeEach(async () => {
  // Months count from zero, so this is 20 December 2026, 09:00 local time, the "2026-12-20
  // 09:00:00" expected below.
  now = new Date(2026, 11, 20, 9, 0, 0);
  OrderClock.use(() => now);
  server = await buildApp(
    { dataDir: null, smsCode: "314159", distDir: "/nonexistent", limits: { shipAfterMs: SHIP_AFTER_MS } },
    AREAS,
  );
  demo = (await loginAs(server, DEMO_USER.phone, DEMO_USER.password)).token;
  second = (await loginAs(server, SECOND_USER.phone, SECOND_USER.password)).token;
});
afterEach(async () => {
  // The clock is set on the OrderClock class, not on a server, so it would otherwise carry over
  // into later tests.
  OrderClock.reset();
  // Closing the app also runs the onClose hook of followRoutes, which closes the shipping desk.
  await server.app.close();
});

describe("the move table", () => {
  const S = ORDER_STATUS;
  const changed = MOVE_TEXT.changed;
  // action → status it leaves from → status right after; every other status is refused
  const table: Array<[path: string, from: string, to: string]> = [
    ["/order/cancelOrder", S.unpaid, S.cancelled],
    // a reminder is taken; the shop ships later (below)
    ["/order/remindShipment", S.toShip, S.toShip],
    ["/order/confirmReceipt", S.shipped, S.toEvaluate],
    ["/order/delete", S.cancelled, S.cancelled],
  ];
  test.each(table)("%s moves only from %s", async (path, from, to) => {
    // Each status gets a fresh order, since a move that succeeds would spoil the order for the
    // next round.
    for (const status of Object.values(S)) {
      const { id } = await order(status);
      const r = await call(path, { id });
      // The status is compared along with the outcome so that a failure shows which round broke.
      expect([status, outcome(r)]).toEqual([status, status === from ? "ok" : changed]);
      expect(statusOf(id)).toBe(status === from ? to : status);
    }
  });

  test("two confirmations at once change the order once", async () => {
    const { id } = await order(S.shipped);
    // Both requests are started before either is awaited.
    const replies = await Promise.all([1, 2].map(() => call("/order/confirmReceipt", { id })));
    // Sorted on both sides, because either request may be the one that wins.
    expect(replies.map(outcome).sort()).toEqual(["ok", changed].sort());
    const o = (await callEndpoint(server, orderGet, { id }, demo)).data;
    expect([o.status, o.receiveAt]).toEqual([S.toEvaluate, "2026-12-20 09:00:00"]);
  });

  test("a cancel gives the stock and the coupon copy back", async () => {
    // The order below picks its goods by the same query, and with no sale in between it lands on
    // this item.
    const goodsId = plainGoods();
    // A spending condition of 0 lets the coupon apply whatever the goods cost.
    const coupon = Number(
      server.db
        .prepare(
          `INSERT INTO coupon (name, total, effect_at, expire_at, discount_mode, using_condition_fen, discount_fen)
           VALUES ('测试满减', 10, '2020-01-01 00:00:00', '2099-01-01 00:00:00', '满减优惠', 0, 100)`,
        )
        .run().lastInsertRowid,
    );
    const demoId = one<{ id: number }>("SELECT id FROM user WHERE phone = ?", DEMO_USER.phone).id;
    server.db.prepare("INSERT INTO coupon_copy (coupon_id, user_id) VALUES (?, ?)").run(coupon, demoId);
    // Looking up by coupon is enough, as this new coupon has a single copy.
    const copyStatus = () =>
      one<{ s: string }>("SELECT status AS s FROM coupon_copy WHERE coupon_id = ?", coupon).s;
    const before = stockOf(goodsId);
    const { id } = await order(S.unpaid, { couponId: coupon });
    // Submitting already takes the 2 pieces and uses up the coupon copy, before any payment.
    expect([stockOf(goodsId), copyStatus()]).toEqual([before - 2, "已使用"]);
    expect(outcome(await call("/order/cancelOrder", { id }))).toBe("ok");
    expect([stockOf(goodsId), copyStatus()]).toEqual([before, "待使用"]);
    // a second cancel gives nothing back twice
    expect(outcome(await call("/order/cancelOrder", { id }))).toBe(changed);
    expect(stockOf(goodsId)).toBe(before);
  });
});

describe("shipping and the track", () => {
  test("a remind ships a little later; the track's events appear as their times come, newest first", async () => {
    const { id } = await order(ORDER_STATUS.toShip);
    const track = async () => (await call("/express/queryLogisticsByOrderId", { orderId: id })).data;
    // Before shipping the track is an ordinary answer with empty fields and a message, not an
    // error.
    expect(await track()).toEqual({ expressName: "", expressNumber: "", data: [], message: NO_TRACK });

    expect(outcome(await call("/order/remindShipment", { id }))).toBe("ok");
    // the reminder itself changes nothing; a second one within the wait adds no second parcel
    expect(statusOf(id)).toBe(ORDER_STATUS.toShip);
    expect(outcome(await call("/order/remindShipment", { id }))).toBe("ok");
    // The order clock stands still here while the shop's wait runs in real time, so the status is
    // polled until it changes.
    await vi.waitFor(() => expect(statusOf(id)).toBe(ORDER_STATUS.shipped));
    const o = (await callEndpoint(server, orderGet, { id }, demo)).data;
    // The delivery time comes from the test's clock, hence exactly 09:00:00 despite the real wait.
    expect([o.status, o.deliveryAt]).toEqual([ORDER_STATUS.shipped, "2026-12-20 09:00:00"]);
    const first = await track();
    expect(first.expressName).not.toBe("");
    // Two capital letters followed by digits, the shape of a courier prefix and a number.
    expect(first.expressNumber).toMatch(/^[A-Z]{2}\d+$/);
    expect(first.data).toEqual([{ time: "2026-12-20 09:00:00", context: expect.stringContaining("揽收") }]);
    expect(outcome(await call("/order/remindShipment", { id }))).toBe(MOVE_TEXT.changed);

    // This is 27 hours after shipping. The events fall 0, 3, 20 and 26 hours after it, so all four
    // have come by now.
    now = new Date(2026, 11, 21, 12, 0, 0);
    const later = await track();
    expect(later.data.map((e: { time: string }) => e.time)).toEqual([
      "2026-12-21 11:00:00",
      "2026-12-21 05:00:00",
      "2026-12-20 12:00:00",
      "2026-12-20 09:00:00",
    ]);
    // City and district are those of the consignee given in the order helper.
    expect(later.data[0].context).toContain("宁波市鄞州区");
    // Midnight on the 25th, 111 hours after shipping, by which time the newest event is the
    // signature.
    now = new Date(2026, 11, 25);
    expect((await track()).data[0].context).toContain("已签收");
  });

  test("an order cancelled or refunded before the shop comes to it is not shipped", async () => {
    const { id } = await order(ORDER_STATUS.toShip);
    const next = await order(ORDER_STATUS.toShip);
    expect(outcome(await call("/order/remindShipment", { id }))).toBe("ok");
    // Changed in the table while the reminder is still waiting, so the shop has to look at the
    // status again when it comes to ship.
    server.db.prepare("UPDATE orders SET status = ? WHERE id = ?").run(ORDER_STATUS.cancelled, id);
    // the shop comes to the orders in the order they were reminded
    expect(outcome(await call("/order/remindShipment", { id: next.id }))).toBe("ok");
    // Once the later order is shipped, the earlier one has had its turn, which makes the checks
    // below meaningful without a fixed sleep.
    await vi.waitFor(() => expect(statusOf(next.id)).toBe(ORDER_STATUS.shipped));
    expect(statusOf(id)).toBe(ORDER_STATUS.cancelled);
    // No track rows either: the status alone would not show a parcel written by mistake.
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM order_track WHERE order_id = ?", id).n).toBe(0);
  });
});

describe("the user's orders only", () => {
  test("a deleted order is gone from the list and the detail", async () => {
    // Cancelled is the status from which a delete is accepted.
    const { id } = await order(ORDER_STATUS.cancelled);
    const listed = async () =>
      (
        await call("/order/findByUserIdAndStatus", {
          status: null,
          pageable: { page: 1, size: 50, sort: { desc: ["createAt"] } },
        })
      ).data.map((o: { id: number }) => o.id);
    expect(await listed()).toContain(id);
    expect(outcome(await call("/order/delete", { id }))).toBe("ok");
    expect(await listed()).not.toContain(id);
    expect(outcome(await call("/order/get", { id }))).toBe(MOVE_TEXT.noOrder);
    // The second delete answers "no order" rather than "changed", because the ownership lookup
    // fails before the move is tried.
    expect(outcome(await call("/order/delete", { id }))).toBe(MOVE_TEXT.noOrder);
  });

  test("every endpoint answers another user's order, or none, as not found", async () => {
    // Made with the demo shopper's token; the loop below asks with the second shopper's.
    const { id } = await order(ORDER_STATUS.toShip);
    const paths: Array<[string, object]> = [
      ["/order/get", { id }],
      ["/order/cancelOrder", { id }],
      ["/order/remindShipment", { id }],
      ["/order/confirmReceipt", { id }],
      ["/order/delete", { id }],
      ["/express/queryLogisticsByOrderId", { orderId: id }],
    ];
    for (const [path, body] of paths) {
      const r = await call(path, body, second);
      expect([path, r.code, r.message]).toEqual([path, 404, MOVE_TEXT.noOrder]);
      // Keeps the body's key but sends null for it, which must answer 404 just as a foreign id
      // does.
      const none = await call(path, Object.fromEntries(Object.keys(body).map((k) => [k, null])));
      expect([path, none.code]).toEqual([path, 404]);
    }
    // None of the refused calls may have touched the order.
    expect(statusOf(id)).toBe(ORDER_STATUS.toShip);
    // The body names a userId on purpose: the list must ignore it and follow the token.
    const theirs = await call(
      "/order/findByUserIdAndStatus",
      { userId: 1, status: null, pageable: { page: 1, size: 50 } },
      second,
    );
    expect(theirs.data.map((o: { id: number }) => o.id)).not.toContain(id);
  });

  test("the list: by status, newest first, paged to the end; unknown filters and big pages refused", async () => {
    const page = (status: string | null, n: number, size = 10) =>
      call("/order/findByUserIdAndStatus", {
        status,
        pageable: { page: n, size, sort: { desc: ["createAt"] } },
      });
    const mine = [await order(ORDER_STATUS.shipped), await order(ORDER_STATUS.unpaid)].map((o) => o.id);
    // Parsed with the app's own model, so the reply's shape is checked along with its content.
    const all = (await page(null, 1, 50)).data.map(OrderItemModel.fromJson) as OrderItemModel[];
    const times = all.map((o) => o.createAt ?? "");
    // Times written as year, month, day and clock sort as plain text in time order, so the
    // reversed sort is newest first.
    expect(times).toEqual([...times].sort().reverse());
    const shipped = (await page("已发货", 1, 50)).data.map(OrderItemModel.fromJson) as OrderItemModel[];
    // A set of one proves that no other status slipped into the filtered page.
    expect(new Set(shipped.map((o) => o.status))).toEqual(new Set(["已发货"]));
    expect(shipped.map((o) => o.id)).toContain(mine[0]);
    expect(all.map((o) => o.id)).toEqual(expect.arrayContaining(mine));
    // A page past the end is an empty list, not an error.
    expect((await page(null, 999)).data).toEqual([]);
    // A status the list does not offer is refused instead of giving an empty page.
    expect(outcome(await page("已评价", 1))).not.toBe("ok");
    // One above the limit; the calls with 50 above show that the limit itself is accepted.
    expect(outcome(await page(null, 1, 51))).not.toBe("ok");
  });
});
