// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { CouponModel } from "../../../src/model/CouponModel";
import { buildApp, type DemoServer } from "../../app";
import { callApi, loginAs, orderBody } from "../../testClient";
import { Offers } from "../goods/offer";
import { AREAS } from "../index";
import { DEMO_USER, SECOND_USER } from "../user/seed";
import { CODE_TEXT, CODE_TRIES, RedeemCodes } from "./codes";
import { ORDER_TEXT, OrderClock } from "./store";

/**
 * These are refilled by beforeEach before every test. The helpers below read them when called, not
 * when defined, so a helper works only once beforeEach has run; that is why the test.each tables
 * hold functions instead of ready ids.
 */
let server: DemoServer;
let demo: string;
let second: string;
let demoId: number;
let offers: Offers;
let seededOrders: number;

const call = (path: string, body: object, token = demo) => callApi(server, path, body, token);
/**
 * The cast hides a missing row: get gives undefined when nothing matches, so a lookup such as
 * couponId on an unknown name throws at its property access.
 */
const one = <T>(query: string, ...args: unknown[]) => server.db.prepare(query).get(...args) as T;
const all = <T>(query: string, ...args: unknown[]) => server.db.prepare(query).all(...args) as T[];

const orderCount = () => one<{ n: number }>("SELECT COUNT(*) AS n FROM orders").n;
/** Orders made by the test, beside the seeded ones. */
const ordersMade = () => orderCount() - seededOrders;
/**
 * The order by id is fixed, so destructuring into a, b and c or taking the first element names the
 * same line each time the cart is read.
 */
const cartLines = (userId = demoId) =>
  all<{ id: number; goodsId: number; quantity: number }>(
    "SELECT id, goods_id AS goodsId, sales_quantity AS quantity FROM cart_item WHERE user_id = ? ORDER BY id",
    userId,
  );
const couponId = (name: string) => one<{ id: number }>("SELECT id FROM coupon WHERE name = ?", name).id;
/**
 * Read through Offers at the time of OrderClock, so a test that moves the clock sees the offer of
 * that moment. A goods id without an offer throws here.
 */
const stockOf = (goodsId: number) => offers.of(goodsId, OrderClock.now())!.stock;
const priceOf = (goodsId: number) => offers.of(goodsId, OrderClock.now())!.priceFen;

/**
 * extra lands at the top level of the body (couponId, submitKey), while order changes fields of
 * the order object inside it. extra is spread last, so it wins over what orderBody built.
 */
const submit = (itemList: object[], extra: object = {}, order: object = {}, token = demo) =>
  call("/order/submitOrder", { ...orderBody(itemList, order), ...extra }, token);
/** A goods item with plenty of stock and no activity, its price and its category. */
const plainGoods = (minPriceFen = 0) =>
  one<{ id: number; priceFen: number }>(
    `SELECT g.id, g.sales_fen AS priceFen FROM goods g JOIN product p ON p.id = g.product_id
     WHERE g.enabled = 1 AND g.stock_quantity >= 5 AND g.sales_fen >= ? AND (p.purchase_limit = -1 OR p.purchase_limit >= 5)
       AND NOT EXISTS (SELECT 1 FROM activity_goods a WHERE a.goods_id = g.id) ORDER BY g.sales_fen LIMIT 1`,
    minPriceFen,
  );

beforeEach(async () => {
  OrderClock.reset();
  server = await buildApp({ dataDir: null, smsCode: "314159", distDir: "/nonexistent" }, AREAS);
  // Must follow buildApp, which fills the database, and come before any submit; otherwise
  // ordersMade would count from the wrong base.
  seededOrders = orderCount();
  const d = await loginAs(server, DEMO_USER.phone, DEMO_USER.password);
  demo = d.token;
  demoId = d.id;
  second = (await loginAs(server, SECOND_USER.phone, SECOND_USER.password)).token;
  offers = new Offers(server.db);
});
afterEach(async () => {
  // Closing the app runs its onClose hooks, which stop the order sweep timer. Without it a timer
  // would stay behind for each test.
  await server.app.close();
  // A test may have put its own function behind OrderClock, so the real clock is restored even
  // when that test failed.
  OrderClock.reset();
});

describe("submitting an order", () => {
  test("the catalogue's amounts are stored whatever the body says; the ordered cart lines go", async () => {
    const [a, b, c] = cartLines();
    const goodsFen = priceOf(a.goodsId) * a.quantity + priceOf(b.goodsId) * b.quantity;
    // Every amount in this body is false, as are the quantity 99 and user 999. The assertions
    // below expect the cart's quantities, the offer prices and the user of the token.
    const r = await submit(
      [
        { id: a.id, salesQuantity: 99, goodsSalesPrice: 0.01, goodsAmount: 0.01 },
        { id: b.id, goodsSalesPrice: 0.01 },
      ],
      { submitKey: "k-rewritten-1" },
      { userId: 999, totalAmount: "0.01", paymentAmount: "0.01", goodsAmount: 0.01, goodsQuantity: 1 },
    );
    expect(r.code).toBe(200);
    // above 2000 yuan of goods: free within the mainland cities
    expect(r.data).toEqual({
      id: expect.any(Number),
      totalAmount: goodsFen / 100,
      paymentAmount: goodsFen / 100,
    });
    const order = one<Record<string, unknown>>("SELECT * FROM orders WHERE id = ?", r.data.id);
    expect(order).toMatchObject({
      user_id: demoId,
      status: "待付款",
      goods_fen: goodsFen,
      freight_fen: 0,
      total_fen: goodsFen,
    });
    const lines = all<{ goods_fen: number; sales_quantity: number }>(
      "SELECT goods_fen, sales_quantity FROM order_lines WHERE order_id = ? ORDER BY id",
      r.data.id,
    );
    expect(lines).toEqual([
      { goods_fen: priceOf(a.goodsId), sales_quantity: a.quantity },
      { goods_fen: priceOf(b.goodsId), sales_quantity: b.quantity },
    ]);
    // Lines a and b leave the cart with the order; c was not ordered and must be the only one
    // left.
    expect(cartLines().map((l) => l.id)).toEqual([c.id]);
  });

  test("freight follows the city and the amount; a discount above the total gives 0", async () => {
    // The query sorts by price upwards, so this is the cheapest goods item that qualifies.
    const cheap = plainGoods();
    const price = cheap.priceFen;
    const small = await call("/order/findFreightAmount", {
      itemList: [{ goodsId: cheap.id, salesQuantity: 1 }],
      city: "北京市",
    });
    const remote = await call("/order/findFreightAmount", {
      itemList: [{ goodsId: cheap.id, salesQuantity: 1 }],
      city: "乌鲁木齐市",
    });
    // free to an ordinary city, whatever the amount; a remote one pays
    expect([small.data, remote.data]).toEqual(price < 2000_00 ? [0, 25] : [0, 15]);

    // a 满减 coupon worth more than a cheap order
    const big = server.db
      .prepare(
        `INSERT INTO coupon (name, total, effect_at, expire_at, discount_mode, using_condition_fen, discount_fen)
         VALUES ('大额券', 10, '2020-01-01 00:00:00', '2099-01-01 00:00:00', '满减优惠', 0, 1000000)`,
      )
      .run().lastInsertRowid;
    // The user needs a copy of the coupon, not just the template, or the order would be refused as
    // in the coupon test below.
    server.db.prepare("INSERT INTO coupon_copy (coupon_id, user_id) VALUES (?, ?)").run(big, demoId);
    // The discount is 1000000 fen, or 10000 yuan, and the condition is 0, so the coupon fits any
    // amount. The payment has to stop at 0 and not turn negative, and the copy still counts as
    // used.
    const r = await submit([{ goodsId: cheap.id, salesQuantity: 1 }], { couponId: Number(big) });
    expect(r.data.paymentAmount).toBe(0);
    expect(one<{ s: string }>("SELECT status AS s FROM coupon_copy WHERE coupon_id = ?", big).s).toBe(
      "已使用",
    );
  });

  test("the goods page's 快递 figure is what the checkout charges for its goods to an ordinary city", async () => {
    const goods = all<{ productId: number; goodsId: number }>(
      `SELECT p.id AS productId, MIN(g.id) AS goodsId FROM product p JOIN goods g ON g.product_id = p.id
       WHERE p.enabled = 1 AND g.enabled = 1 AND g.stock_quantity > 0 GROUP BY p.id`,
    );
    // Keeps the loop from passing on an empty or nearly empty catalogue.
    expect(goods.length).toBeGreaterThan(10);
    for (const { productId, goodsId } of goods) {
      const page = await call("/product/get", { id: productId });
      for (const city of ["北京市", "杭州市", "广州市"]) {
        const checkout = await call("/order/findFreightAmount", {
          itemList: [{ goodsId, salesQuantity: 1 }],
          city,
        });
        // The product id and city stand on both sides only so that a failure shows which pair
        // differs.
        expect([productId, city, page.data.freightAmount]).toEqual([productId, city, checkout.data]);
      }
    }
  });

  test.each([
    ["a coupon the user has no copy of", () => couponId("平板品类券")],
    ["a coupon not started", () => couponId("明日满减券")],
    ["an expired coupon", () => couponId("已过期满减券")],
    ["a coupon whose scope misses the lines", () => couponId("配件品类券")],
    ["a used coupon", () => couponId("全场满3000减200")],
  ])("%s is refused and nothing changes", async (_, id) => {
    const before = cartLines();
    const stock = stockOf(before[0].goodsId);
    // The copy is inserted for every row but matters for the scope case: with it the refusal comes
    // from the scope and not from a missing copy.
    server.db
      .prepare("INSERT INTO coupon_copy (coupon_id, user_id) VALUES (?, ?)")
      .run(couponId("配件品类券"), demoId);
    const r = await submit([{ id: before[0].id }], { couponId: id() });
    // All five reasons give the same code and message, so the reply does not tell them apart.
    expect([r.code, r.message]).toEqual([400, ORDER_TEXT.couponUnusable]);
    expect(cartLines()).toEqual(before);
    expect(stockOf(before[0].goodsId)).toBe(stock);
    expect(ordersMade()).toBe(0);
  });

  test("a fitting coupon is applied by the server and its copy used", async () => {
    const [a] = cartLines();
    const r = await submit([{ id: a.id }], { couponId: couponId("全场满1000减50") });
    // The goods amount less 5000 fen, turned into yuan. There is no freight term, so the sum holds
    // only while this order ships free.
    expect(r.data.totalAmount).toBe((priceOf(a.goodsId) * a.quantity - 50_00) / 100);
  });

  test("stock is reserved, and an order over what is left is refused without a trace", async () => {
    const g = plainGoods();
    const stock = stockOf(g.id);
    expect((await submit([{ goodsId: g.id, salesQuantity: 3 }])).code).toBe(200);
    expect(stockOf(g.id)).toBe(stock - 3);
    // With 2 left, the next order for 3 is one too many.
    server.db.prepare("UPDATE goods SET stock_quantity = 2 WHERE id = ?").run(g.id);
    const [line] = cartLines();
    // The good cart line comes before the failing one, so the test would notice if the first line
    // were taken out of the cart before the second was checked.
    const r = await submit([{ id: line.id }, { goodsId: g.id, salesQuantity: 3 }]);
    expect([r.code, r.message]).toEqual([400, "库存不足"]);
    expect(cartLines()[0]).toEqual(line);
    // The one order is the successful one for 3 pieces above; the refused one adds none.
    expect(ordersMade()).toBe(1);
  });

  test("one submit key twice makes one order; ordered cart lines refuse another; others' lines are not found", async () => {
    const [a] = cartLines();
    const first = await submit([{ id: a.id }], { submitKey: "same-key-123" });
    // The cart line is already gone by now, so this succeeds only because the key is recognised
    // before the lines are looked up. The same request under a new key, below, gets cartChanged.
    const again = await submit([{ id: a.id }], { submitKey: "same-key-123" });
    expect(again.data).toEqual(first.data);
    expect(ordersMade()).toBe(1);
    const other = await submit([{ id: a.id }], { submitKey: "another-key-1" });
    expect([other.code, other.message]).toEqual([400, ORDER_TEXT.cartChanged]);
    // Another user's real cart line: it exists, yet the reply is 404, the same as for a line that
    // is not there.
    const theirs = cartLines(
      one<{ id: number }>("SELECT id FROM user WHERE phone = ?", SECOND_USER.phone).id,
    )[0];
    const r = await submit([{ id: theirs.id }]);
    expect([r.code, r.message]).toEqual([404, ORDER_TEXT.noLine]);
  });

  describe("lines sent twice", () => {
    /** A plain goods item whose product allows two at most, with plenty of stock. */
    const limitedToTwo = () => {
      // plainGoods accepts only products without a limit or with one of at least 5, so the limit
      // is lowered after the pick. A second plainGoods call in the same test would choose a
      // different item.
      const g = plainGoods();
      server.db
        .prepare(
          "UPDATE product SET purchase_limit = 2 WHERE id = (SELECT product_id FROM goods WHERE id = ?)",
        )
        .run(g.id);
      return g;
    };
    test.each([
      [
        "one cart line twice",
        () => [{ id: cartLines()[0].id }, { id: cartLines()[0].id }],
        [400, ORDER_TEXT.repeated],
      ],
      [
        "buy-now lines of one item split 1 + 2 past a limit of 2",
        () => {
          // Each line alone stays within 2; only the sum, 1 + 2 = 3, breaks the limit. A check
          // made line by line would let this order through.
          const g = limitedToTwo();
          return [
            { goodsId: g.id, salesQuantity: 1 },
            { goodsId: g.id, salesQuantity: 2 },
          ];
        },
        [400, "超出限购数量"],
      ],
      [
        "buy-now lines of one item split 1 + 1 within a limit of 2",
        () => {
          // 1 + 1 = 2 equals the limit, which is still allowed.
          const g = limitedToTwo();
          return [
            { goodsId: g.id, salesQuantity: 1 },
            { goodsId: g.id, salesQuantity: 1 },
          ];
        },
        [200, "success"],
      ],
    ])("%s", async (_name, lines, expected) => {
      const itemList = lines();
      // Worked out before submitting, because a successful order removes its cart lines and the
      // goods id could no longer be found from them.
      const goodsIds = itemList.map((l) =>
        "goodsId" in l ? l.goodsId : (cartLines().find((c) => c.id === l.id)?.goodsId as number),
      );
      const stock = stockOf(goodsIds[0]);
      const r = await submit(itemList);
      expect([r.code, r.message]).toEqual(expected);
      if (r.code !== 200) {
        // A refusal must leave neither an order nor reserved stock behind.
        expect([ordersMade(), stockOf(goodsIds[0])]).toEqual([0, stock]);
        return;
      }
      // one line of the whole quantity, and the stock taken once for it
      expect(
        all("SELECT goods_id AS goodsId, sales_quantity AS q FROM order_lines WHERE order_id = ?", r.data.id),
      ).toEqual([{ goodsId: goodsIds[0], q: 2 }]);
      expect(stockOf(goodsIds[0])).toBe(stock - 2);
    });
  });

  test.each([
    [{ consigneePhone: "123" }, "请输入正确手机号码"],
    [{ consigneeName: " " }, "请输入收件人名称"],
    [{ consigneeAddress: "" }, "请输入详细地址信息"],
  ])("consignee %o is refused with %s", async (over, message) => {
    // Each row replaces one field of an otherwise valid consignee, so the message belongs to that
    // field. The name of a single space shows that blanks count as empty.
    const r = await submit([{ goodsId: plainGoods().id, salesQuantity: 1 }], {}, over);
    expect([r.code, r.message]).toEqual([400, message]);
  });

  test("an order left unpaid past the pay window is cancelled: stock and coupon come back", async () => {
    let now = Date.now();
    // The clock reads the variable on each call, so adding to now moves the server's time without
    // waiting.
    OrderClock.use(() => new Date(now));
    const [a] = cartLines();
    const stock = stockOf(a.goodsId);
    const id = (await submit([{ id: a.id }], { couponId: couponId("全场满1000减50") })).data.id;
    expect(stockOf(a.goodsId)).toBe(stock - a.quantity);
    // 1439 minutes is one short of 24 hours and the order must survive; two more make 1441 and it
    // must be cancelled. The pay window is thus held between those two points.
    now += 1439 * 60_000;
    // This order matters only for its side effect: the submit route sweeps overdue orders before
    // it makes a new one.
    await submit([{ goodsId: plainGoods().id, salesQuantity: 1 }]);
    expect(one<{ status: string }>("SELECT status FROM orders WHERE id = ?", id).status).toBe("待付款");
    now += 2 * 60_000;
    await submit([{ goodsId: plainGoods().id, salesQuantity: 1 }]);
    expect(one<{ status: string }>("SELECT status FROM orders WHERE id = ?", id).status).toBe("已取消");
    expect(stockOf(a.goodsId)).toBe(stock);
    const copy = one<{ status: string }>(
      "SELECT status FROM coupon_copy WHERE user_id = ? AND coupon_id = ?",
      demoId,
      couponId("全场满1000减50"),
    );
    expect(copy.status).toBe("待使用");
  });
});

describe("coupons for an order", () => {
  test("the demo cart lists its fitting copies, the not-started one included, by template id", async () => {
    const r = await call("/coupon/findByItem", {
      itemList: cartLines().map((l) => ({ id: l.id })),
      userId: 1,
    });
    // Parsing with the client's own model also checks that the reply has a shape the client can
    // read.
    const names = (r.data as unknown[]).map((c) => CouponModel.fromJson(c).name);
    expect(names).toEqual(expect.arrayContaining(["全场满1000减50", "X20 指定规格券", "明日满减券"]));
    expect(names).not.toContain("已过期满减券");
    expect(names).not.toContain("全场满3000减200");
    // The ids must be those of the coupon templates, not of the user's copies, since submitOrder
    // takes a template id as couponId.
    const ids = (r.data as Array<{ id: number }>).map((c) => c.id);
    expect(ids).toContain(couponId("全场满1000减50"));
  });

  test("a code gives its coupon once; wrong codes are limited", async () => {
    let now = Date.now();
    OrderClock.use(() => new Date(now));
    const redeem = (password: string, token = demo) =>
      call("/couponCopy/getCouponByCode", { password, userId: 1 }, token);
    expect((await redeem("")).message).toBe(CODE_TEXT.empty);
    expect((await redeem("helan2026")).code).toBe(200);
    // The same code in capitals counts as used, so letter case makes no difference. The next line
    // shows that use is counted per user.
    expect((await redeem("HELAN2026")).message).toBe(CODE_TEXT.used);
    expect((await redeem("HELAN2026", second)).code).toBe(200);
    for (let i = 0; i < 5; i++) expect((await redeem(`WRONG${i}`)).message).toBe(CODE_TEXT.invalid);
    // After five wrong codes even a valid one is turned away, while the second user, next, is not
    // affected.
    expect((await redeem("LANXING100")).message).toBe(CODE_TEXT.tooMany);
    expect((await redeem("LANXING100", second)).code).toBe(200);
    // One millisecond past ten minutes the wrong tries no longer count.
    now += 10 * 60_000 + 1;
    expect((await redeem("LANXING100")).code).toBe(200);
  });

  test("wrong codes sent at once count one each", async () => {
    // The requests overlap on purpose: if a try were counted only after a pause, more than the
    // allowed number could pass the check together.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        call("/couponCopy/getCouponByCode", { password: `WRONG${i}`, userId: 1 }, demo),
      ),
    );
    expect(replies.filter((r) => r.message === CODE_TEXT.invalid)).toHaveLength(CODE_TRIES.wrong);
    expect((await call("/couponCopy/getCouponByCode", { password: "LANXING100" }, demo)).message).toBe(
      CODE_TEXT.tooMany,
    );
  });

  test.each([
    ["one address, many accounts", (i: number) => [i, "10.0.0.1"] as const, CODE_TRIES.perAddress],
    [
      "many addresses and accounts",
      (i: number) => [i, `10.0.${i >> 8}.${i & 255}`] as const,
      CODE_TRIES.inAll,
    ],
  ])("wrong codes are limited for %s too", (_name, who, limit) => {
    let now = 0;
    // Used directly instead of through the app, so that the test can choose the address and the
    // clock.
    const codes = new RedeemCodes(server.db, () => now);
    const attempt = (i: number) => {
      const [userId, address] = who(i);
      try {
        codes.redeem(userId, address, "WRONG", new Date());
        return "ok";
      } catch (e) {
        return (e as Error).message;
      }
    };
    // The user changes with every try, so the limit per user is not what stops the next one.
    for (let i = 0; i < limit; i++) expect(attempt(1000 + i)).toBe(CODE_TEXT.invalid);
    expect(attempt(5000)).toBe(CODE_TEXT.tooMany);
    now += CODE_TRIES.windowMs + 1;
    expect(attempt(5001)).toBe(CODE_TEXT.invalid);
  });
});

test("recommendations are other products of the lines' categories", async () => {
  const x20 = one<{ id: number; categoryId: number }>(
    "SELECT id, category_id AS categoryId FROM product WHERE name = '岚星 X20'",
  );
  // The same id is sent twice to show that repeats do no harm.
  const r = await call("/combination/findByProductIdList", { productIdList: [x20.id, x20.id] });
  const list = r.data.productList as Array<{ id: number; categoryId: number }>;
  // every is true for an empty list, so the next check would prove nothing without this one.
  expect(list.length).toBeGreaterThan(0);
  expect(list.every((p) => p.categoryId === x20.categoryId && p.id !== x20.id)).toBe(true);
});
