// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { itemFindByUserId } from "../../../src/contract/endpoints/cart";
import { buildApp, type DemoServer } from "../../app";
import { callApi, callEndpoint, loginAs } from "../../testClient";
import { Offers } from "../goods/offer";
import { AREAS } from "../index";
import { DEMO_USER, SECOND_USER } from "../user/seed";

/**
 * Rebuilt before each test, so a test may change stock, carts or accounts without touching the
 * next one.
 */
let server: DemoServer;
let demo: string;
let second: string;
let secondId: number;
let offers: Offers;

const call = (path: string, body: object, token?: string) => callApi(server, path, body, token);
const login = (phone: string, password: string) => loginAs(server, phone, password);

/**
 * The body names user 1 for either token. The handler goes by the token, so `cartOf(second)` still
 * reads the second shopper's cart.
 */
const cartOf = async (token: string) =>
  (await callEndpoint(server, itemFindByUserId, { userId: 1 }, token)).data;

/**
 * Returns the first row only, and the cast to T is unchecked: the caller has to name its columns
 * to fit.
 */
const sql = <T>(query: string, ...args: unknown[]) => server.db.prepare(query).get(...args) as T;

beforeEach(async () => {
  // Each test gets a server of its own, seeded from AREAS, so the seeded three lines can be
  // counted on at the start of every test.
  server = await buildApp({ dataDir: null, smsCode: "314159", distDir: "/nonexistent" }, AREAS);
  demo = (await login(DEMO_USER.phone, DEMO_USER.password)).token;
  const s = await login(SECOND_USER.phone, SECOND_USER.password);
  second = s.token;
  // Reads the same database as the server, so expected prices come from the offers themselves and
  // not from copied figures.
  offers = new Offers(server.db);
  secondId = s.id;
});
afterEach(() => server.app.close());

describe("the seeded carts", () => {
  test("the demo shopper has three lines of two products, newest first, priced from the catalogue", async () => {
    const lines = await cartOf(demo);
    // DEMO_CART names lanxing-x20 twice, with different goods items, and chengyu-blade-15 once:
    // three lines, two products.
    expect(lines).toHaveLength(3);
    expect(new Set(lines.map((l) => l.productId)).size).toBe(2);
    // Lines are ordered by descending id, so the ids must equal their own sorted copy.
    expect(lines.map((l) => l.id)).toEqual([...lines.map((l) => l.id!)].sort((a, b) => b - a));
    for (const line of lines) {
      expect(line.goodsSalesPrice).toBe(offers.of(line.goodsId!)!.priceFen / 100);
      // The amount is the price of one piece, even for the seeded line with quantity 2.
      expect(line.goodsAmount).toBe(line.goodsSalesPrice);
      expect(line.evaluated).toBe(false);
      expect(line.goodsImage).not.toBe("");
      expect(line.valueList!.length).toBeGreaterThan(0);
      for (const v of line.valueList!) expect(typeof v.param?.unit).toBe("string");
    }
    // This is chengyu-blade-15, whose `pay` in the catalogue starts with false.
    expect(lines.some((l) => l.productEnableAliyPay === false)).toBe(true);
  });

  test("the second shopper's cart is their own, with a balance-only product", async () => {
    const lines = await cartOf(second);
    expect(lines.length).toBeGreaterThan(0);
    const mine = new Set((await cartOf(demo)).map((l) => l.id));
    expect(lines.some((l) => mine.has(l.id))).toBe(false);
    // The cart seed itself sets these three flags on BALANCE_ONLY, so this also shows that its
    // UPDATE found the product.
    expect(
      lines.some((l) => !l.productEnableAliyPay && !l.productEnableWechatPay && l.productEnableBalancePay),
    ).toBe(true);
  });

  test("a running activity's price is the line's price", async () => {
    const [line] = await cartOf(demo);
    // A start long past and an end in 2999 keep the activity running whatever the clock says.
    const now = "2000-01-01 00:00:00";
    const activity = server.db
      .prepare(
        "INSERT INTO activity (type, name, effective_at, expire_at) VALUES ('普通活动', '测试', ?, '2999-01-01 00:00:00')",
      )
      .run(now).lastInsertRowid;
    server.db
      .prepare(
        "INSERT INTO activity_goods (activity_id, goods_id, promotion_fen, promotion_quantity, promotion_balance_quantity) VALUES (?, ?, 1990, 5, 5)",
      )
      .run(activity, line.goodsId);
    const again = (await cartOf(demo)).find((l) => l.id === line.id)!;
    // 1990 fen come back as 19.9 yuan, and the flag shows that the price is the activity's.
    expect([again.goodsSalesPrice, again.whetherActivity]).toEqual([19.9, true]);
  });
});

describe("ownership: the token's user, whatever the body says", () => {
  test("every endpoint answers another user's line as one that does not exist", async () => {
    const [theirs] = await cartOf(second);
    const cases: Array<[string, object]> = [
      ["/item/updateSalesQuantity", { salesQuantity: 1, id: theirs.id }],
      ["/item/delete", { idList: [theirs.id] }],
    ];
    for (const [path, body] of cases) {
      // The path is part of the compared pair, so a failure names the endpoint.
      expect([path, (await call(path, body, demo)).message]).toEqual([path, "购物车商品不存在"]);
    }
    // The refusal alone is not enough: the other shopper's line must still be there with its old
    // quantity.
    expect((await cartOf(second)).find((l) => l.id === theirs.id)?.salesQuantity).toBe(theirs.salesQuantity);
  });

  test("a delete naming one foreign line deletes none of the own", async () => {
    const mine = await cartOf(demo);
    const [theirs] = await cartOf(second);
    // The own line comes first, so it is already deleted when the foreign id fails. Only the
    // rollback brings the count back to three.
    const r = await call("/item/delete", { idList: [mine[0].id, theirs.id] }, demo);
    expect(r.code).toBe(404);
    expect(await cartOf(demo)).toHaveLength(3);
    expect((await call("/item/delete", { idList: [mine[0].id, mine[1].id] }, demo)).code).toBe(200);
    // The lines are newest first, so removing the first two leaves the oldest.
    expect((await cartOf(demo)).map((l) => l.id)).toEqual([mine[2].id]);
  });

  test("the body's userId never reads another cart; saveCartItem refuses another user's id", async () => {
    const viaBody = await call("/item/findByUserId", { userId: secondId }, demo);
    // The second shopper has two seeded lines, so a count of three can only be the demo shopper's
    // cart.
    expect((viaBody.data as unknown[]).length).toBe(3);
    const [line] = await cartOf(demo);
    const r = await call(
      "/item/saveCartItem",
      { item: { salesQuantity: 1, goodsId: line.goodsId }, userId: secondId },
      demo,
    );
    expect(r.code).toBe(403);
  });

  test("without a token every endpoint answers 407", async () => {
    for (const path of [
      "/item/findByUserId",
      "/item/updateSalesQuantity",
      "/item/delete",
      "/favorite/batchSave",
      "/item/saveCartItem",
    ]) {
      // The bodies are empty, so the missing token has to be answered ahead of any complaint about
      // the body.
      expect((await call(path, {})).code).toBe(407);
    }
  });
});

describe("quantities", () => {
  // Stock belongs to the goods item but the limit to its product, hence the subquery. Changing the
  // limit affects all goods items of that product.
  const setStock = (goodsId: number, stock: number, limit: number) => {
    server.db.prepare("UPDATE goods SET stock_quantity = ? WHERE id = ?").run(stock, goodsId);
    server.db
      .prepare("UPDATE product SET purchase_limit = ? WHERE id = (SELECT product_id FROM goods WHERE id = ?)")
      .run(limit, goodsId);
  };

  // Columns are quantity, stock, limit and outcome; -1 means no limit. Both bounds are inclusive:
  // 5 of 5 in stock and 2 with a limit of 2 pass, while 6 of 5 and 3 with a limit of 2 fail.
  test.each([
    [1, 5, -1, "ok"],
    [5, 5, -1, "ok"],
    [6, 5, -1, "库存不足"],
    [3, 10, 2, "超出限购数量"],
    [2, 10, 2, "ok"],
    [0, 5, -1, "购买数量至少为1"],
    [-2, 5, -1, "购买数量至少为1"],
  ])("updateSalesQuantity to %i with stock %i and limit %i: %s", async (quantity, stock, limit, outcome) => {
    // A line outside any activity is picked, because setStock writes to goods and product only.
    const line = (await cartOf(demo)).find((l) => !l.whetherActivity)!;
    setStock(line.goodsId!, stock, limit);
    const r = await call("/item/updateSalesQuantity", { salesQuantity: quantity, id: line.id }, demo);
    expect(r.code === 200 ? "ok" : r.message).toBe(outcome);
    const kept = (await cartOf(demo)).find((l) => l.id === line.id)!.salesQuantity;
    // A refused change must leave the old quantity in place.
    expect(kept).toBe(outcome === "ok" ? quantity : line.salesQuantity);
  });

  test("saveCartItem adds a line, a repeat adds to it within stock, an unknown goods item is refused", async () => {
    // The goods item is in nobody's cart, so the first add starts from 0, and in no activity, so
    // the plain stock applies.
    const goodsId = sql<{ id: number }>(
      `SELECT id FROM goods WHERE enabled = 1 AND id NOT IN (SELECT goods_id FROM cart_item)
       AND id NOT IN (SELECT goods_id FROM activity_goods) ORDER BY id LIMIT 1`,
    ).id;
    setStock(goodsId, 4, -1);
    // The body's user id has to be the demo shopper's own, since any other is answered with 403.
    const add = (n: number, id = goodsId) =>
      call("/item/saveCartItem", { item: { salesQuantity: n, goodsId: id }, userId: 1 }, demo);
    expect((await add(1)).code).toBe(200);
    expect((await add(2)).code).toBe(200);
    const line = (await cartOf(demo)).filter((l) => l.goodsId === goodsId);
    expect(line.map((l) => l.salesQuantity)).toEqual([3]);
    // Three are in the cart, so two more would make 5 against a stock of 4.
    expect((await add(2)).message).toBe("库存不足");
    expect((await add(0)).message).toBe("购买数量至少为1");
    expect((await add(1, 999_999)).message).toBe("商品不存在或已下架");
    expect((await cartOf(demo)).find((l) => l.goodsId === goodsId)!.salesQuantity).toBe(3);
  });
});

describe("favourites from the cart", () => {
  test("repeats are folded, an empty list is refused, an unknown product saves nothing", async () => {
    const [line] = await cartOf(demo);
    const count = () => sql<{ n: number }>("SELECT COUNT(*) AS n FROM product_favorite WHERE user_id = 1").n;
    const before = count();
    expect((await call("/favorite/batchSave", { idList: [] }, demo)).message).toBe("请选择商品");
    // The known product comes first in the list, yet it must not be saved either.
    expect((await call("/favorite/batchSave", { idList: [line.productId, 999_999] }, demo)).code).toBe(404);
    expect(count()).toBe(before);
    // The repeat within one request is folded before the insert; the next call repeats it across
    // requests, where the insert's conflict clause keeps one row.
    expect((await call("/favorite/batchSave", { idList: [line.productId, line.productId] }, demo)).code).toBe(
      200,
    );
    expect((await call("/favorite/batchSave", { idList: [line.productId] }, demo)).code).toBe(200);
    const has = sql<{ n: number }>(
      "SELECT COUNT(*) AS n FROM product_favorite WHERE user_id = 1 AND product_id = ?",
      line.productId,
    ).n;
    expect(has).toBe(1);
  });
});

test("deleting an account deletes its cart and addresses", async () => {
  // Only the user row is deleted here, so the cart and address rows have to go by the database's
  // own rules.
  server.db.prepare("DELETE FROM user WHERE id = ?").run(secondId);
  const left = sql<{ n: number }>(
    "SELECT (SELECT COUNT(*) FROM cart_item WHERE user_id = ?) + (SELECT COUNT(*) FROM address WHERE user_id = ?) AS n",
    secondId,
    secondId,
  ).n;
  // Neither count can be negative, so a sum of 0 means that both tables are empty for this user.
  expect(left).toBe(0);
});
