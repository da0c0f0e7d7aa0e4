// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { findAllSecondCategory, findSecondCategory } from "../../../src/contract/endpoints/category";
import { slideFindByLocation } from "../../../src/contract/endpoints/home";
import { findByMore, findFilterParam, keywordSearch } from "../../../src/contract/endpoints/search";
import { categoryOf } from "../../../src/model/CatalogueFillers";
import type { FilterParam } from "../../../src/model/SearchFilterParamModel";
import { buildApp, type DemoServer } from "../../app";
import { callApi, callEndpoint } from "../../testClient";

let server: DemoServer;
// One server and one database serve every test here, so the rows added below count in later
// results too: the three products are part of the 40 that the paging test finds.
beforeAll(async () => {
  server = await buildApp({ dataDir: null, smsCode: "1", distDir: "/nonexistent" });
  // names that hold the LIKE pattern characters themselves
  const insert = server.db.prepare(
    `INSERT INTO product (category_id, name, enable_at, sales_quantity)
     SELECT category_id, ?, enable_at, 0 FROM product WHERE id = 1`,
  );
  // LIMIT 1 gives a new product a single goods item, with the prices of product 1's first one.
  const copyGoods = server.db.prepare(
    `INSERT INTO goods (product_id, original_fen, sales_fen) SELECT ?, original_fen, sales_fen FROM goods
     WHERE product_id = 1 ORDER BY id LIMIT 1`,
  );
  // The product goes in first because its goods row needs the new id. The last name holds one
  // backslash, doubled only by the string syntax.
  for (const name of ["满100%返现机", "A_B 测试机", "反斜杠\\机"]) {
    copyGoods.run(Number(insert.run(name).lastInsertRowid));
  }
});
afterAll(() => server.app.close());

/**
 * Sends a body as it stands, for the requests that must be refused.
 */
const post = (url: string, body?: object) => callApi(server, url, body);
const pageable = (page = 1, size = 20) => ({ page, size, sort: { desc: ["id"] } });
// results and filters read as the app reads them
const search = async (query: object, page = 1, size = 20) => {
  // The spread lets a query replace the empty name, while `pageable` comes after it and so is
  // always the one built from `page` and `size`.
  const reply = await callEndpoint(server, findByMore, {
    name: "",
    ...query,
    pageable: pageable(page, size),
  });
  expect(reply.code, reply.message).toBe(200);
  return reply.data;
};
/**
 * A size of 200 keeps the whole result on one page, so the expected lists are complete and in the
 * server's order, highest id first.
 */
const names = async (query: object) => (await search(query, 1, 200)).map((g) => g.name);
const filters = async (categoryId: number | null) =>
  (await callEndpoint(server, findFilterParam, { categoryId })).data;
/**
 * A filter or value that is not in the list throws here, before a search could run with a missing
 * id.
 */
const valueId = (list: FilterParam[], param: string, text: string) =>
  list.find((f) => f.name === param)!.valueList!.find((v) => v.textValue === text)!.id!;

describe("/product/findByMore", () => {
  test.each([
    ["%", ["满100%返现机"]],
    ["_", ["A_B 测试机"]],
    ["\\", ["反斜杠\\机"]],
    ["sky 12", ["云雀 Sky 12", "云雀 Sky 12 Ultra"]],
  ])("the name %j matches as a literal, case-insensitive substring", async (name, expected) => {
    // Were % or _ passed on as a wildcard, the first two rows would match far more than one name.
    expect(await names({ name })).toEqual(expected);
  });

  test("20 a page, newest first, until an empty page; every record with its labels", async () => {
    const pages = [await search({}, 1), await search({}, 2), await search({}, 3)];
    // 40 products fill two pages exactly, so the third must come back empty and not as an error.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 0]);
    const ids = pages.flat().map((g) => g.id!);
    // The ids are copied before sorting because sort works in place and would otherwise compare
    // the array with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(pages[0].every((g) => Array.isArray(g.labels))).toBe(true);
    expect(pages[1].find((g) => g.name === "岚星 X20 Pro")).toMatchObject({
      salePrice: 3299,
      sales: 1286,
      purchaseLimit: 2,
      labels: expect.arrayContaining(["热卖", "国行"]),
    });
  });

  test("category, inclusive price bounds on the shown price, and values of one goods item", async () => {
    const flagship = (await callEndpoint(server, findSecondCategory, { type: "goods", parentId: 1 })).data;
    const flagshipId = flagship.find((c) => c.name === "旗舰手机")!.id!;
    expect(await names({ name: "岚星", categoryId: flagshipId })).toEqual(["岚星 X20", "岚星 X20 Pro"]);
    expect(await names({ name: "岚星", categoryId: flagshipId + 1 })).toEqual(["岚星 Y8", "岚星 X19"]);
    // Both bounds sit on a price: 2499.5 still finds the X20 and 3299 the X20 Pro. Raising the
    // lower one by 0.01 below drops the X20, and a null upper bound lets in the dearer Fold 2.
    expect(await names({ name: "岚星", lowPrice: 2499.5, maxPrice: 3299 })).toEqual([
      "岚星 X20",
      "岚星 X20 Pro",
    ]);
    expect(await names({ name: "岚星", lowPrice: 2499.51, maxPrice: null })).toEqual([
      "岚星 Fold 2",
      "岚星 X20 Pro",
    ]);

    const all = await filters(null);
    const gb512 = valueId(all, "存储", "512");
    const lanxing512 = await names({ name: "岚星", valueIdList: [gb512] });
    expect(lanxing512).toEqual(["岚星 Fold 2", "岚星 X20 Pro"]);
    // both values on one goods item: the X20 Pro's 512 GB items come as 95新 and 99新, the Fold's not as 9成新
    expect(await names({ name: "岚星", valueIdList: [gb512, valueId(all, "成色", "99新")] })).toContain(
      "岚星 X20 Pro",
    );
    // If either value were enough, this would return the two products that 512 alone finds.
    expect(await names({ name: "岚星", valueIdList: [gb512, valueId(all, "成色", "9成新")] })).toEqual([]);
    // An id that no value has must narrow the search to nothing, not be ignored.
    expect(await names({ name: "岚星", valueIdList: [999_999] })).toEqual([]);
  });

  test.each([
    [{ pageable: { page: 1, size: 20, sort: { desc: ["name"] } } }, "不支持按 name 排序"],
    [{ valueIdList: ["1 OR 1=1"], pageable: pageable() }, "valueIdList[0]"],
    [{ lowPrice: -1, pageable: pageable() }, "lowPrice"],
  ])("refuses %j", async (body, message) => {
    // These bodies break one rule each, and the message has to name the culprit, down to the index
    // within the list.
    const reply = await post("/product/findByMore", body);
    expect(reply.code).toBe(400);
    expect(reply.message).toContain(message);
  });
});

describe("the drawer's lists", () => {
  test("categories: all second-level ones, or those under one first-level category", async () => {
    // read as the app reads them
    const all = (await callEndpoint(server, findAllSecondCategory, undefined)).data;
    expect(all.length).toBeGreaterThan(20);
    expect(all.every((c) => c.parentId !== null && typeof c.icon === "string")).toBe(true);
    const phones = (await callEndpoint(server, findSecondCategory, { type: "goods", parentId: 1 })).data;
    expect(phones.map((c) => categoryOf(c, "secondLevel")).map((c) => [c.name, c.position])).toEqual([
      ["旗舰手机", 1],
      ["性价比手机", 2],
      ["折叠屏手机", 3],
    ]);
  });

  test("filters: the shared parameters for null, a category's own otherwise, values always", async () => {
    const shared = await filters(null);
    expect(shared.map((f) => f.name)).toEqual(["颜色", "存储", "成色"]);
    expect(shared[1].unit).toBe("GB");
    // The sizes are texts but come in numeric order; sorted as text, 1024 would stand before 16.
    expect(shared[1].valueList!.map((v) => v.textValue)).toEqual([
      "16",
      "32",
      "64",
      "128",
      "256",
      "512",
      "1024",
    ]);
    expect(new Set(shared.map((f) => f.id)).size).toBe(3);

    const earbuds = (await callEndpoint(server, findAllSecondCategory, undefined)).data;
    // The list holds all second-level categories, so the one wanted is picked by name. Its own
    // filters leave out 存储, which shows that the shared three are not simply returned again.
    const own = await filters(earbuds.find((c) => c.name === "耳机")!.id);
    expect(own.map((f) => f.name)).toEqual(["颜色", "成色"]);
    expect(own.every((f) => f.valueList !== null && f.valueList.length > 0)).toBe(true);
  });
});

test("hot keywords: enabled ones by position, paged", async () => {
  // With one keyword disabled the page must still hold three, so disabled rows have to be left out
  // before the page is cut.
  server.db.prepare("UPDATE hot_keyword SET enabled = 0 WHERE position = 2").run();
  const reply = await callEndpoint(server, keywordSearch, {
    keyword: { enabled: true },
    pageable: { page: 1, size: 3 },
  });
  expect(reply.data.map((k) => k.name)).toEqual(["岚星 X20 Pro", "云雀 Sky", "99新"]);
  // Puts the keyword back, since the database is shared by the whole run.
  server.db.prepare("UPDATE hot_keyword SET enabled = 1 WHERE position = 2").run();
});

test("banners of the home location, in position order", async () => {
  const slides = (await callEndpoint(server, slideFindByLocation, { location: "首页banner图" })).data;
  expect(slides.map((s) => s.type)).toEqual(["html", "object", "http"]);
  // The banner of type object carries a bare number as its link, not an address.
  expect(slides[1].link).toMatch(/^\d+$/);
  expect(slides.every((s) => s.image?.startsWith("seed/"))).toBe(true);
  // An unknown location yields an empty list.
  expect((await callEndpoint(server, slideFindByLocation, { location: "别处" })).data).toEqual([]);
});
