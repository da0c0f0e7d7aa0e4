// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { findByMultipleId } from "../../../src/contract/endpoints/coupon";
import { goodsItemCoupons, productGet } from "../../../src/contract/endpoints/goods";
import { FilterParam } from "../../../src/model/FilterParamModel";
import { ProductCommentModel } from "../../../src/model/ProductCommentModel";
import { ReportModel } from "../../../src/model/ReportModel";
import { UserInformationModel } from "../../../src/model/UserInformationModel";
import { buildApp, type DemoServer } from "../../app";
import { callEndpoint } from "../../testClient";
import { flashSalePeriods } from "../catalogue/periods";
import { DEMO_USER } from "../user/seed";
import { Offers } from "./offer";
import { GOODS_TEXT } from "./routes";

let server: DemoServer;
// Favourites and orders written by a test are not cleaned up, so each test relies on a newly built
// server.
beforeEach(async () => {
  server = await buildApp({ dataDir: null, smsCode: "123456", distDir: "/nonexistent" });
});
afterEach(() => server.app.close());

/**
 * The envelope of a reply. The tests check this code from the body, not the HTTP status.
 */
interface Reply {
  code: number;
  data: any;
  message: string;
}

/**
 * Injects the request into the app without opening a port. Without a token the access-token header
 * is left out altogether, which makes the caller a guest.
 */
async function call(path: string, body: object, token?: string): Promise<Reply> {
  const res = await server.app.inject({
    method: "POST",
    url: `/api${path}`,
    headers: { "content-type": "application/json", ...(token ? { "access-token": token } : {}) },
    payload: JSON.stringify(body),
  });
  return res.json() as Reply;
}

/**
 * Goes through the real login endpoint with the seeded demo user, so the token is one the other
 * endpoints accept.
 */
async function login(): Promise<string> {
  const r = await call("/user/login", { phone: DEMO_USER.phone, password: DEMO_USER.password });
  return r.data.token as string;
}

/**
 * A function because beforeEach replaces the server: a constant would be read at load time, when
 * there is none yet.
 */
const db = () => server.db;
/** A product with at least two parameters, and one without any. */
function products() {
  // Two parameters are the least with which a choice can be reversed, or lose one value without
  // becoming empty.
  const withParams = db()
    .prepare(
      "SELECT product_id AS id FROM param GROUP BY product_id HAVING COUNT(*) >= 2 ORDER BY product_id LIMIT 1",
    )
    .get() as { id: number };
  // Undefined when every product has parameters; callers have to allow for that.
  const plain = db()
    .prepare("SELECT id FROM product WHERE id NOT IN (SELECT product_id FROM param) ORDER BY id LIMIT 1")
    .get() as { id: number } | undefined;
  return { withParams: withParams.id, plain: plain?.id };
}

describe("product and parameters", () => {
  test("a guest's product is no favourite; every list and flag the page reads is there", async () => {
    const { withParams } = products();
    // read as the goods page reads it
    const r = await callEndpoint(server, productGet, { id: withParams });
    expect(r.code).toBe(200);
    expect(r.data.favorite).toBe(false);
    // Both sides are sorted, so only the set of label groups is fixed, not their order.
    expect(Object.keys(r.data.labelMap!).sort()).toEqual(["其他标签", "商品标签", "服务标签"].sort());
    // Checks the type and not the value: a 0 or 1 passed on from a table column would fail here.
    for (const flag of ["enableAliyPay", "enableWechatPay", "enableBalancePay"] as const) {
      expect(typeof r.data[flag]).toBe("boolean");
    }
  });

  // A null id is answered like an unknown product, while an id of the wrong type gets a message
  // that names the parameter.
  test.each([
    [{ id: 999_999 }, GOODS_TEXT.noProduct],
    [{ id: null }, GOODS_TEXT.noProduct],
    [{ id: "x" }, "参数 id 应为编号"],
  ])("refuses %j", async (body, message) => {
    const r = await call("/product/get", body);
    expect(r.code).not.toBe(200);
    expect(r.message).toBe(message);
  });

  test("marks exactly one cheapest in-stock value per parameter, and lists only used values", async () => {
    const { withParams } = products();
    const r = await call("/param/findByProductId", { productId: withParams });
    // Parsing with the app's own model checks that the reply has the shape the filter panel reads.
    const list = (r.data as unknown[]).map((p) => FilterParam.fromJson(p));
    expect(list.length).toBeGreaterThanOrEqual(2);
    for (const p of list) {
      expect(typeof p.unit).toBe("string");
      // Exactly one mark per parameter, since the marked values together are used below as a
      // complete choice.
      expect(p.valueList!.filter((v) => v.lowPriceValue).length).toBe(1);
    }
    // the marked values name a real goods item
    const chosen = list.map((p) => p.valueList!.find((v) => v.lowPriceValue)!.id);
    // One marked value from each parameter must add up to an existing combination, not just be
    // cheap one by one.
    const goods = await call("/goods/findByValueIdList", { valueIdList: chosen, productId: withParams });
    expect(goods.code).toBe(200);
    // An item in an activity sells from the promotion's balance, so stock in either place will do.
    // The balance may be missing outside an activity and then counts as 0.
    expect(goods.data.stockQuantity + (goods.data.promotionBalanceQuantity ?? 0)).toBeGreaterThan(0);
  });
});

describe("goods item of a choice", () => {
  test("resolves the values in any order, refuses an incomplete or foreign choice", async () => {
    const { withParams } = products();
    const params = (await call("/param/findByProductId", { productId: withParams })).data as any[];
    // Takes the first value of each parameter; the test relies on that combination being a goods
    // item.
    const values = params.map((p) => p.valueList[0].id as number);
    const a = await call("/goods/findByValueIdList", { valueIdList: values, productId: withParams });
    // The same values reversed must give the same id: a choice is a set, not a sequence.
    const b = await call("/goods/findByValueIdList", {
      valueIdList: [...values].reverse(),
      productId: withParams,
    });
    expect(a.code).toBe(200);
    expect(b.data.id).toBe(a.data.id);
    if (a.data.report) expect(ReportModel.fromJson(a.data.report).name).toBeTypeOf("string");
    // Dropping the first value leaves at least one, because the product has two or more
    // parameters. This is the incomplete choice; the empty one follows separately.
    const partial = await call("/goods/findByValueIdList", {
      valueIdList: values.slice(1),
      productId: withParams,
    });
    expect(partial.message).toBe(GOODS_TEXT.noGoods);
    const none = await call("/goods/findByValueIdList", { valueIdList: [], productId: withParams });
    expect(none.message).toBe(GOODS_TEXT.noGoods);
  });

  test("a product without parameters gives its only goods item for an empty choice", async () => {
    const { plain } = products();
    if (plain === undefined) return; // the seed has none
    const r = await call("/goods/findByValueIdList", { valueIdList: [], productId: plain });
    expect(r.code).toBe(200);
    expect(r.data.activityId).toBeTypeOf("number");
  });

  test("a goods item in a running flash sale carries the period and its promotion", async () => {
    const offers = new Offers(db());
    // The request carries no time, so the expected window is computed for the present moment and
    // not for a fixed one.
    const windows = offers.flashSaleWindows(new Date());
    const running = [...windows].find(([, w]) => w.status === "进行中");
    expect(running).toBeDefined();
    // Any goods item of the running activity will do. Its value ids are then read from goods_value
    // to build the very choice that leads back to it.
    const row = db()
      .prepare(
        `SELECT g.id, g.product_id AS productId FROM activity_goods ag JOIN goods g ON g.id = ag.goods_id
         WHERE ag.activity_id = ? LIMIT 1`,
      )
      .get(running![0]) as { id: number; productId: number };
    const values = (
      db().prepare("SELECT value_id AS id FROM goods_value WHERE goods_id = ?").all(row.id) as {
        id: number;
      }[]
    ).map((v) => v.id);
    const r = await call("/goods/findByValueIdList", { valueIdList: values, productId: row.productId });
    // The times must be those of the computed window, since a flash-sale activity takes its period
    // from flashSaleWindows.
    expect(r.data).toMatchObject({
      id: row.id,
      activityType: "限时促销活动",
      activityStatus: "进行中",
      activityEffectiveAt: running![1].effectiveAt,
      activityExpireAt: running![1].expireAt,
    });
    expect(r.data.promotionPrice).toBeLessThan(r.data.salesPrice);
  });
});

describe("flash-sale periods", () => {
  // Periods last two hours and start on even hours, so passing 11:00 changes nothing: both moments
  // lie in 10:00 to 12:00. At 23:30 the period ends at midnight, which must be written as 00:00:00
  // of the next day and not as 24:00:00.
  test.each([
    ["2026-12-26T10:59:59", "2026-12-26 10:00:00", "2026-12-26 12:00:00"],
    ["2026-12-26T11:00:00", "2026-12-26 10:00:00", "2026-12-26 12:00:00"],
    ["2026-12-26T23:30:00", "2026-12-26 22:00:00", "2026-12-27 00:00:00"],
  ])("at %s the first runs from %s to %s, and four follow each other", (at, from, to) => {
    const periods = flashSalePeriods(new Date(at));
    expect(periods).toHaveLength(4);
    expect(periods[0]).toEqual({ effectiveAt: from, expireAt: to, status: "进行中" });
    // Each period starts exactly where the one before ends. In the 23:30 case this carries the
    // second to fourth into the next day.
    for (let i = 1; i < 4; i++) expect(periods[i].effectiveAt).toBe(periods[i - 1].expireAt);
  });
});

describe("favourites and the user's information", () => {
  test("need a token; saving twice keeps one; the product then reads as a favourite", async () => {
    const { withParams } = products();
    // Saving names the product as objectId inside a favorite object, whereas deleting takes a
    // plain productId.
    const save = { favorite: { objectId: withParams, type: "goods" } };
    // 407 is the code these endpoints answer with when the token is missing.
    expect((await call("/favorite/save", save)).code).toBe(407);
    expect((await call("/favorite/delete", { productId: withParams })).code).toBe(407);
    expect((await call("/user/getUserInformation", {})).code).toBe(407);
    const token = await login();
    expect((await call("/favorite/save", save, token)).code).toBe(200);
    expect((await call("/favorite/save", save, token)).code).toBe(200);
    // Counts the rows of all users for this product, so the 1 also relies on nobody else having it
    // as a favourite.
    const count = db()
      .prepare("SELECT COUNT(*) AS n FROM product_favorite WHERE product_id = ?")
      .get(withParams);
    expect(count).toEqual({ n: 1 });
    expect((await call("/product/get", { id: withParams }, token)).data.favorite).toBe(true);
    // The row still exists, but the flag is about the caller: without a token the same product is
    // no favourite.
    expect((await call("/product/get", { id: withParams })).data.favorite).toBe(false);
    await call("/favorite/delete", { productId: withParams }, token);
    expect((await call("/product/get", { id: withParams }, token)).data.favorite).toBe(false);
  });

  test("the user's information is the token's user, read by the app's record", async () => {
    const token = await login();
    // The id in the body must not choose whose information is returned; the phone checked below
    // has to be that of the token's user.
    const r = await call("/user/getUserInformation", { id: 2 }, token);
    const user = UserInformationModel.fromJson(r.data);
    expect(user.phone).toBe(DEMO_USER.phone);
    // The payment password comes back as null, not as a stored value.
    expect(user.paymentPassword).toBeNull();
  });
});

/**
 * The query must name its column id. When no row matches, get gives undefined and reading id
 * throws, so a missing seed row fails the test at once.
 */
const idOf = (sqlText: string, ...args: unknown[]) =>
  (
    db()
      .prepare(sqlText)
      .get(...args) as { id: number }
  ).id;
const productOf = (name: string) => idOf("SELECT id FROM product WHERE name = ?", name);

describe("purchase limit", () => {
  test("needs a token; true without a limit, else the count against the limit", async () => {
    const token = await login();
    const limited = productOf("岚星 X20 Pro");
    // Read from the table, so the cases around the limit hold whatever number the seed sets.
    const limit = (
      db().prepare("SELECT purchase_limit AS n FROM product WHERE id = ?").get(limited) as { n: number }
    ).n;
    const free = idOf("SELECT id FROM product WHERE purchase_limit = -1 ORDER BY id LIMIT 1");
    expect((await call("/product/isBuy", { productId: limited, count: 1 })).code).toBe(407);
    // The limit itself is still allowed and one more is not. With purchase_limit -1, even 999
    // pass.
    const cases: Array<[number, number, boolean]> = [
      [limited, limit, true],
      [limited, limit + 1, false],
      [free, 999, true],
    ];
    for (const [productId, count, allowed] of cases) {
      const r = await call("/product/isBuy", { productId, count }, token);
      // Comparing product and count along with the answer makes a failure show which case it was.
      expect([productId, count, r.data]).toEqual([productId, count, allowed]);
    }
    // what the user's orders hold counts, a cancelled order's does not
    const userId = (
      db().prepare("SELECT id FROM user WHERE phone = ?").get(DEMO_USER.phone) as { id: number }
    ).id;
    // Writes an order straight into the tables, since only its status and its single line matter:
    // one piece of the limited product. The amounts and the address are fillers for the other
    // columns.
    const order = (status: string) => {
      const id = db()
        .prepare(
          `INSERT INTO orders (user_id, status, goods_fen, freight_fen, discount_fen, total_fen, payment_fen,
             consignee_name, consignee_phone, consignee_province, consignee_city, consignee_district,
             consignee_address, create_at)
           VALUES (?, ?, 100, 0, 0, 100, 100, '张三', '13800138000', '北京市', '北京市', '东城区', '一号', '2026-12-01 10:00:00')`,
        )
        .run(userId, status).lastInsertRowid;
      const goodsId = idOf("SELECT id FROM goods WHERE product_id = ? ORDER BY id LIMIT 1", limited);
      db()
        .prepare(
          `INSERT INTO order_lines (order_id, goods_id, product_id, goods_fen, sales_quantity, product_name,
             goods_image, enable_aliy_pay, enable_wechat_pay, enable_balance_pay)
           VALUES (?, ?, ?, 100, 1, 'x', 'x', 1, 1, 1)`,
        )
        .run(id, goodsId, limited);
    };
    order("已取消");
    // The cancelled order's piece is not counted: 0 held plus the limit is just allowed.
    expect((await call("/product/isBuy", { productId: limited, count: limit }, token)).data).toBe(true);
    order("待发货");
    // The order awaiting shipment holds 1 piece, so 1 + limit is one too many, while 1 + (limit -
    // 1) below meets the limit exactly.
    expect((await call("/product/isBuy", { productId: limited, count: limit }, token)).data).toBe(false);
    expect((await call("/product/isBuy", { productId: limited, count: limit - 1 }, token)).data).toBe(true);
    // A count under 1 is answered with a message, not with false.
    expect((await call("/product/isBuy", { productId: limited, count: 0 }, token)).message).toBe(
      "购买数量至少为1",
    );
    expect((await call("/product/isBuy", { productId: 999_999, count: 1 }, token)).message).toBe(
      GOODS_TEXT.noProduct,
    );
  });
});

describe("coupons of a goods item", () => {
  test("its own, its product's, its category's and the shop's, read by the page's record", async () => {
    const x20 = productOf("岚星 X20 Pro");
    // Takes the first and third goods items by id and skips the second; the order by id is what
    // makes first mean the same item as in the seed.
    const [first, , third] = (
      db().prepare("SELECT id FROM goods WHERE product_id = ? ORDER BY id").all(x20) as { id: number }[]
    ).map((g) => g.id);
    const names = async (goodsId: number) => {
      // read as the goods page reads them; the coupon lists' record reads the same reply
      const r = await callEndpoint(server, goodsItemCoupons, { goodsId });
      expect(r.code).toBe(200);
      // Both endpoints must offer the same number of coupons for a goods item.
      expect((await callEndpoint(server, findByMultipleId, { goodsId })).data).toHaveLength(r.data.length);
      return r.data;
    };
    const ofFirst = await names(first);
    // The complete list, sorted on both sides: a coupon too many fails as well as a missing one.
    expect(ofFirst.map((c) => c.name).sort()).toEqual(
      ["全场满1000减50", "全场满3000减200", "岚星 X20 Pro 专享券", "旗舰规格券", "限量秒杀满减券"].sort(),
    );
    // the variant coupon is the first goods item's, not the third's
    expect((await names(third)).map((c) => c.name)).not.toContain("旗舰规格券");
    const own = ofFirst.find((c) => c.name === "岚星 X20 Pro 专享券")!;
    // In order: the amount from which the coupon applies, what it takes off, and the product it is
    // tied to.
    expect([own.usingCondition, own.discount, own.productList?.[0]?.id]).toEqual([2000, 100, x20]);
    // the newcomer pack is not offered here
    expect(ofFirst.some((c) => c.packaged)).toBe(false);

    // Finds a goods item by way of the coupon: its product's category is one the coupon is linked
    // to. The test thus needs no product name.
    const tablet = idOf(
      `SELECT g.id FROM goods g JOIN product p ON p.id = g.product_id JOIN coupon_category cc
       ON cc.category_id = p.category_id JOIN coupon c ON c.id = cc.coupon_id AND c.name = '平板品类券' LIMIT 1`,
    );
    expect((await names(tablet)).map((c) => c.name)).toContain("平板品类券");
    expect((await call("/coupon/findByMultipleId", { goodsId: 999_999 })).code).not.toBe(200);
  });
});

describe("evaluations", () => {
  // Pages are counted from 1 and sorted by create_at, descending, unless a test passes other
  // names.
  const list = (productId: number, page: number, size: number, desc: string[] = ["create_at"]) =>
    call("/evaluate/findByProductIdAndGoodsId", { productId, pageable: { page, size, sort: { desc } } });

  test("counted, paged newest first with the bought values, photos and video as the row reads them", async () => {
    const x20 = productOf("岚星 X20 Pro");
    // This 12 is the seed's number of evaluations for the product; the page lengths 5, 5 and 2 and
    // the distinct ids below follow from it.
    expect((await call("/evaluate/countByProductIdAndGoodsId", { productId: x20 })).data).toBe(12);
    const pages = [];
    for (const page of [1, 2, 3]) {
      const r = await list(x20, page, 5);
      pages.push((r.data as unknown[]).map(ProductCommentModel.fromJson));
    }
    expect(pages.map((p) => p.length)).toEqual([5, 5, 2]);
    const all = pages.flat();
    const times = all.map((e) => e.createAt ?? "");
    // Times compare correctly as text, so sorting the strings and reversing them gives newest
    // first. Joining the pages first also checks the order across page borders.
    expect(times).toEqual([...times].sort().reverse());
    // Twelve distinct ids over three pages show that no evaluation was repeated and none left out.
    expect(new Set(all.map((e) => e.id)).size).toBe(12);
    const first = all[0];
    expect(first.valueList?.every((v) => v.param?.name && v.textValue)).toBe(true);
    expect(first.userNickname).toBeTruthy();
    // Only the masked form may leave the server: three digits, four stars, four digits.
    expect(first.userPhone).toMatch(/^\d{3}\*{4}\d{4}$/);
    const withVideo = all.filter((e) => e.video);
    expect(withVideo.length).toBeGreaterThan(0);
    // The video field holds two parts joined by |, the first of them an .mp4 file; images uses the
    // same separator for its list.
    expect(withVideo[0].video).toMatch(/^[^|]+\.mp4\|[^|]+$/);
    expect(all.some((e) => (e.images ?? "").split("|").length >= 2)).toBe(true);
  });

  test("a product without evaluations; only the known sort name; an unknown product", async () => {
    const other = productOf("岚星 X20");
    // A known product without evaluations gives 0 and an empty page, whereas an unknown product is
    // refused at the end of this test.
    expect((await call("/evaluate/countByProductIdAndGoodsId", { productId: other })).data).toBe(0);
    expect((await list(other, 1, 10)).data).toEqual([]);
    const x20 = productOf("岚星 X20 Pro");
    // The sort ends up in the SQL text, so a name outside the accepted list must be refused before
    // any query; the message names the one that is accepted.
    const bad = await list(x20, 1, 10, ["score; DROP TABLE evaluation"]);
    expect(bad.code).toBe(400);
    expect(bad.message).toContain("create_at");
    expect((await call("/evaluate/countByProductIdAndGoodsId", { productId: 999_999 })).message).toBe(
      GOODS_TEXT.noProduct,
    );
  });
});
