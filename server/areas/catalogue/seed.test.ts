// @vitest-environment node
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { FilterParam } from "../../../src/model/FilterParamModel";
import { ReportModel } from "../../../src/model/ReportModel";
import { buildApp } from "../../app";
import { migrate, openDb, readMigrations } from "../../db/index";
import { AREAS } from "../index";
import { DEMO_USER } from "../user/seed";
import { PRODUCTS } from "./data";
import { PICTURE_DIR, PICTURE_PREFIX } from "./pictures";
import { itemsOf } from "./seed";
import { CatalogueStore } from "./store";

/**
 * Folders are noted here as soon as they are made, so the cleanup also removes those of a test
 * that failed halfway.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * Several areas may hang a step on the same migration name. Their steps are gathered into one list
 * per name, in the order of AREAS, so that a later area does not replace an earlier one's step.
 */
const seedSteps = () => {
  const steps = new Map<string, Array<NonNullable<(typeof AREAS)[number]["seeds"]>[string]>>();
  for (const area of AREAS) {
    for (const [name, step] of Object.entries(area.seeds ?? {}))
      steps.set(name, [...(steps.get(name) ?? []), step]);
  }
  return steps;
};

/**
 * With attachmentsDir null the catalogue's seed steps write their rows but copy no pictures.
 */
const fresh = () => {
  const db = openDb(null);
  migrate(db, seedSteps(), { attachmentsDir: null });
  return db;
};

describe("the seeded catalogue", () => {
  // One database serves the whole group. The tests in it only read, so their order does not
  // matter.
  const db = fresh();
  // The query has to name its number n, as in "count(*) AS n", or the result is undefined.
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;

  test("every product offers each combination of its values once, at prices of its own", () => {
    expect(PRODUCTS.length).toBeGreaterThanOrEqual(30);
    for (const p of PRODUCTS) {
      const items = itemsOf(p);
      expect(items.length, p.key).toBeGreaterThanOrEqual(4);
      expect(items.length, p.key).toBeLessThanOrEqual(8);
      // Steps can cancel out: with a storage step of 300 and a condition step of 150, the second
      // storage in the first condition costs as much as the first storage in the third condition.
      // Such a pair makes the set smaller than the list.
      expect(new Set(items.map((i) => i.salesFen)).size, p.key).toBe(items.length);
    }
    // in the tables: no two goods items of a product share their values
    const combos = db
      .prepare(
        `SELECT g.product_id AS p, group_concat(gv.value_id) AS combo FROM goods g
         JOIN (SELECT * FROM goods_value ORDER BY value_id) gv ON gv.goods_id = g.id GROUP BY g.id`,
      )
      .all() as Array<{ p: number; combo: string }>;
    // A key looks like "1:4,9,12", the product and its value ids. The subquery sorts the ids
    // first, so the same values give the same text whatever order they were inserted in.
    expect(new Set(combos.map((c) => `${c.p}:${c.combo}`)).size).toBe(combos.length);
    // every goods item has one value for each parameter of its product
    expect(
      count(`SELECT count(*) AS n FROM goods g JOIN param p ON p.product_id = g.product_id
             LEFT JOIN goods_value gv ON gv.goods_id = g.id AND gv.param_id = p.id WHERE gv.value_id IS NULL`),
    ).toBe(0);
  });

  test("the catalogue has the variety the screens show", () => {
    // Products hang on second-level categories, so the name 手机 is looked up on the parent of the
    // product's category.
    const phones = count(`SELECT count(*) AS n FROM product p JOIN category c ON c.id = p.category_id
                          JOIN category f ON f.id = c.parent_id WHERE f.name = '手机'`);
    expect(phones).toBeGreaterThan(20);
    const firsts = db
      .prepare(`SELECT f.name, count(c.id) AS children FROM category f JOIN category c ON c.parent_id = f.id
                WHERE f.parent_id IS NULL GROUP BY f.id ORDER BY f.position`)
      .all() as Array<{ name: string; children: number }>;
    // The first four are pinned in order by position. The inner join drops a first-level category
    // without children, so the count below speaks only of categories that have some.
    expect(firsts.slice(0, 4).map((f) => f.name)).toEqual(["手机", "平板", "笔记本", "配件"]);
    expect(firsts.length).toBeGreaterThanOrEqual(9);
    for (const f of firsts) expect(f.children).toBeGreaterThanOrEqual(2);

    // Prices are in fen, so a remainder after dividing by 100 means a price that is not a whole
    // number of yuan.
    expect(count("SELECT count(*) AS n FROM goods WHERE sales_fen % 100 <> 0")).toBeGreaterThan(0);
    expect(count("SELECT count(*) AS n FROM goods WHERE stock_quantity = 0")).toBeGreaterThan(0);
    const withoutReport = count("SELECT count(*) AS n FROM goods WHERE report_id IS NULL");
    expect(withoutReport).toBeGreaterThan(0);
    // The seeding leaves out roughly one report in seven, about 14 percent, which stays under this
    // quarter.
    expect(withoutReport).toBeLessThan(count("SELECT count(*) AS n FROM goods") / 4);
    expect(count("SELECT count(*) AS n FROM param WHERE name = '存储' AND unit <> 'GB'")).toBe(0);
    // The three flags are 0 or 1, so a sum below 3 means that at least one way of paying is
    // switched off.
    expect(
      count(
        "SELECT count(*) AS n FROM product WHERE enable_aliy_pay + enable_wechat_pay + enable_balance_pay < 3",
      ),
    ).toBeGreaterThan(0);
    expect(count("SELECT count(DISTINCT kind) AS n FROM label")).toBe(3);

    expect(count("SELECT count(*) AS n FROM activity WHERE type = '限时促销活动'")).toBe(4);
    expect(count("SELECT count(*) AS n FROM hot_keyword")).toBeGreaterThanOrEqual(10);
    expect(
      db.prepare("SELECT type FROM slide WHERE location = '首页banner图' ORDER BY position").all(),
    ).toEqual([{ type: "html" }, { type: "object" }, { type: "http" }]);
  });

  test("the newcomer pack has one coupon per discount mode, none yet with the demo shopper", () => {
    // Sorted by id, which is the order of insertion, so the seeding has to create the pack's
    // coupons in this order of modes.
    expect(
      db.prepare("SELECT discount_mode AS mode FROM coupon WHERE packaged = 1 ORDER BY id").all(),
    ).toEqual(["满减优惠", "指定商品", "指定规格", "指定类型"].map((mode) => ({ mode })));
    expect(
      count(
        "SELECT count(*) AS n FROM coupon_copy cc JOIN coupon c ON c.id = cc.coupon_id WHERE c.packaged = 1 AND cc.user_id = ?",
        DEMO_USER.id,
      ),
    ).toBe(0);
    // Without this line the check above would also pass for a shopper who holds no coupons
    // whatever.
    expect(count("SELECT count(*) AS n FROM coupon_copy WHERE user_id = ?", DEMO_USER.id)).toBeGreaterThan(0);
    expect(count("SELECT count(*) AS n FROM coupon_goods")).toBeGreaterThan(0);
  });

  test("a report checks what its goods have: a charger no camera or screen, a case no battery", () => {
    // Takes one report of the product without saying which. That is enough here, since the
    // function checks depend on the product's shape and not on the goods item's condition.
    const report = (name: string) =>
      db
        .prepare(
          `SELECT r.functional_evaluation AS f, r.appearance_evaluation AS a, r.content AS c
           FROM inspection_report r JOIN goods g ON g.report_id = r.id JOIN product p ON p.id = g.product_id
           WHERE p.name = ? LIMIT 1`,
        )
        .get(name) as { f: string; a: string; c: string };
    const phone = report("青梧 W9");
    expect(phone.f.split("|")).toEqual(expect.arrayContaining(["前后摄像头", "指纹识别", "电池健康度"]));
    for (const name of ["云雀 65W 快充套装", "青梧 W9 硅胶保护壳"]) {
      const { f, a, c } = report(name);
      // The name sits on both sides only to be printed on failure. As it is equal on both, the
      // negated comparison fails exactly when the joined texts match the pattern.
      expect([name, `${f}|${a}|${c}`]).not.toEqual([name, expect.stringMatching(/摄像头|指纹|屏幕|电池/)]);
    }
    expect(report("云雀 65W 快充套装").f).toContain("输出功率");
    // nor does its description promise a device's checks or box
    const description = (name: string) =>
      (db.prepare("SELECT description AS d FROM product WHERE name = ?").get(name) as { d: string }).d;
    expect(description("云雀 65W 快充套装")).not.toMatch(/电池|主机|本机/);
    // The s flag lets the dot cross line breaks: the battery is named in the opening paragraph,
    // the main unit in the packing list some lines below.
    expect(description("青梧 W9")).toMatch(/电池.*主机/s);
  });

  test("seeded messages name catalogue products and the shop's own couriers only", () => {
    const products = (db.prepare("SELECT name FROM product").all() as { name: string }[]).map((r) => r.name);
    const couriers = (db.prepare("SELECT name FROM courier").all() as { name: string }[]).map((r) => r.name);
    const notices = db
      .prepare("SELECT content FROM message WHERE content LIKE '您购买的%已由%发出%'")
      .all() as { content: string }[];
    // Guards the loop below, which would pass without checking anything if no message had this
    // wording.
    expect(notices.length).toBeGreaterThan(0);
    for (const { content } of notices) {
      // The text after 您购买的 may go on past the product's name, so it only has to start with one,
      // while the courier has to match in full. A message the pattern cannot split leaves goods
      // undefined, and the next statement then throws.
      const [, goods, courier] = /您购买的(.+?)已由(.+?)发出/.exec(content) ?? [];
      expect([content, products.some((p) => goods.startsWith(p)), couriers.includes(courier)]).toEqual([
        content,
        true,
        true,
      ]);
    }
  });

  test("twelve evaluations, photos and one video, all on one product", () => {
    // evaluations written from seeded orders are the order areas' own
    const rows = db
      .prepare("SELECT product_id AS p, images, video FROM evaluation WHERE order_id IS NULL")
      .all() as Array<{
      p: number;
      images: string;
      video: string;
    }>;
    expect(rows).toHaveLength(12);
    expect(new Set(rows.map((r) => r.p)).size).toBe(1);
    expect(rows.filter((r) => r.images !== "").length).toBeGreaterThan(6);
    // Exactly one evaluation has a video, and its column holds two paths joined by "|": the video
    // and its cover.
    expect(rows.filter((r) => r.video !== "").map((r) => r.video.split("|").length)).toEqual([2]);
  });
});

test("every picture the catalogue names was drawn", () => {
  const db = fresh();
  // Some of these columns hold several paths joined by "|" and some rows hold an empty text, so
  // the values are split and the blanks dropped before the check.
  const paths = (
    db
      .prepare(
        `SELECT icon AS p FROM product UNION ALL SELECT images FROM product UNION ALL SELECT video FROM product
         UNION ALL SELECT image FROM goods UNION ALL SELECT image FROM category UNION ALL SELECT icon FROM category
         UNION ALL SELECT image FROM activity UNION ALL SELECT main_image FROM section
         UNION ALL SELECT image FROM shop_window UNION ALL SELECT image FROM slide UNION ALL SELECT image FROM gift
         UNION ALL SELECT avatar FROM user WHERE avatar IS NOT NULL UNION ALL SELECT inspector_avatar FROM inspection_report
         UNION ALL SELECT images FROM evaluation UNION ALL SELECT video FROM evaluation
         UNION ALL SELECT image FROM article`,
      )
      .all() as Array<{ p: string }>
  )
    .flatMap((r) => r.p.split("|"))
    .filter((p) => p !== "");
  // Keeps the check below from passing on an empty or nearly empty list.
  expect(paths.length).toBeGreaterThan(500);
  // A path counts as missing when it lies outside the seed's prefix or when no file exists under
  // PICTURE_DIR for the rest of it. The extra 1 skips the slash after the prefix.
  const missing = [...new Set(paths)].filter(
    (p) =>
      !p.startsWith(`${PICTURE_PREFIX}/`) ||
      !existsSync(join(PICTURE_DIR, p.slice(PICTURE_PREFIX.length + 1))),
  );
  expect(missing).toEqual([]);
});

describe("the catalogue store", () => {
  const db = fresh();
  const store = new CatalogueStore(db);
  const x20 = (db.prepare("SELECT id FROM product WHERE name = '岚星 X20 Pro'").get() as { id: number }).id;
  // The stored parameters go through the client's own model, so the tests see the fields as the
  // goods page gets them.
  const params = store.paramsOf(x20).map((p) => FilterParam.fromJson(p));
  const goods = store.goodsOf(x20);

  test("parameters read as the goods page reads them, the cheapest goods item's values marked", () => {
    expect(params.map((p) => [p.name, p.unit])).toEqual([
      ["颜色", ""],
      ["存储", "GB"],
      ["成色", ""],
    ]);
    // A tie would keep the earlier item, but a product's prices are all different, as the first
    // test of the seeded catalogue checks.
    const cheapest = goods.reduce((a, b) => (b.salesPrice < a.salesPrice ? b : a));
    const marked = params.flatMap((p) => p.valueList!.filter((v) => v.lowPriceValue).map((v) => v.id));
    // Compares order as well as content: the marked values come out parameter by parameter, and
    // the item's valueList has to follow the same order.
    expect(marked).toEqual(cheapest.valueList.map((v) => v.id));
  });

  // The second column derives a choice from the full list of value ids, and the third says whether
  // that choice should lead to the item.
  test.each([
    ["a full choice", (ids: number[]) => ids, true],
    ["the same choice in another order", (ids: number[]) => [...ids].reverse(), true],
    ["a choice missing a parameter", (ids: number[]) => ids.slice(1), false],
    ["no choice", () => [], false],
  ])("%s finds the goods item only when it names one", (_name, choose, found) => {
    // Index 5 needs a product with at least six goods items.
    const item = goods[5];
    const id = store.goodsIdByValues(x20, choose(item.valueList.map((v) => v.id)));
    expect(id).toBe(found ? item.id : null);
  });

  test("a value of another product finds nothing", () => {
    // Ids follow the order of PRODUCTS, so x20 + 1 is the next product seeded; this one must not
    // be the last.
    const other = store.goodsOf(x20 + 1)[0];
    expect(
      store.goodsIdByValues(
        x20,
        other.valueList.map((v) => v.id),
      ),
    ).toBeNull();
  });

  test("a goods item's report reads as a report; the product carries its labels, gifts and favourite", () => {
    // Some goods items are seeded without a report, so the first one that has it is looked up.
    const withReport = goods.find((g) => g.report !== null)!;
    expect(ReportModel.fromJson(withReport.report).fineness).toMatch(/新$/);
    const product = store.product(x20, DEMO_USER.id)!;
    expect(Object.keys(product.labelMap)).toEqual(["服务标签", "其他标签", "商品标签"]);
    expect(product.giftList.length).toBe(3);
    expect(product.purchaseLimit).toBe(2);
    const favourite = db
      .prepare("SELECT product_id AS id FROM product_favorite WHERE user_id = ? AND kind = 'goods'")
      .get(DEMO_USER.id) as { id: number };
    expect(store.product(favourite.id, DEMO_USER.id)!.favorite).toBe(true);
    // The same product without a user: a favourite belongs to a shopper, so an anonymous reader
    // gets false.
    expect(store.product(favourite.id, null)!.favorite).toBe(false);
    expect(store.product(99999, null)).toBeNull();
  });
});

describe("an existing data folder", () => {
  test("gains the catalogue once, with its pictures, and keeps what it held", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "helan-catalogue-"));
    dirs.push(dataDir);
    // a folder made before the catalogue existed
    const old = openDb(dataDir);
    // Migrations numbered below 140 stand for the state before the catalogue, and only the seed
    // steps named after one of them are passed along.
    const before = readMigrations().filter((m) => m.number < 140);
    const steps = new Map([...seedSteps()].filter(([name]) => before.some((m) => m.name === name)));
    migrate(old, steps, { attachmentsDir: null }, before);
    // A change made by hand, so that a rerun of the user's seeding or a rebuilt table would show
    // up in the nickname.
    old.prepare("UPDATE user SET nickname = '老朋友' WHERE id = ?").run(DEMO_USER.id);
    old.close();

    // Starts the whole server on the folder, reads a few figures and closes it again. The finally
    // closes it even when a query throws, so the folder is not left open for the next start or the
    // cleanup.
    const counts = async () => {
      const server = await buildApp({ dataDir, smsCode: "1", distDir: "/nonexistent" });
      try {
        const one = (sql: string) => server.db.prepare(sql).get();
        return {
          products: one("SELECT count(*) AS n FROM product"),
          goods: one("SELECT count(*) AS n FROM goods"),
          evaluations: one("SELECT count(*) AS n FROM evaluation"),
          nickname: one(`SELECT nickname FROM user WHERE id = ${DEMO_USER.id}`),
        };
      } finally {
        await server.app.close();
      }
    };
    const first = await counts();
    expect(first.products).toEqual({ n: PRODUCTS.length });
    expect(first.nickname).toEqual({ nickname: "老朋友" });
    expect(existsSync(join(dataDir, "attachments/seed/catalogue/video/unboxing.mp4"))).toBe(true);
    // A second start has to find the same figures; seeding again would raise them.
    expect(await counts()).toEqual(first);
  });
});
