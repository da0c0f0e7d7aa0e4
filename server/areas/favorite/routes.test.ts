// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  favoriteFindArticleWithUserId,
  favoriteFindProductWithUserId,
} from "../../../src/contract/endpoints/favorite";
import { buildApp, type DemoServer } from "../../app";
import { callApi, callEndpoint, loginAs } from "../../testClient";
import { DEMO_USER, SECOND_USER } from "../user/seed";
import { FAVOURITE_TEXT } from "./routes";
import { DEMO_GOODS_FAVOURITES } from "./seed";

let server: DemoServer;
let a: string;
let b: string;
// Built anew for each test, because the tests below disable a product and delete favourites.
beforeEach(async () => {
  server = await buildApp({ dataDir: null, smsCode: "123456", distDir: "/nonexistent" });
  a = (await loginAs(server, DEMO_USER.phone, DEMO_USER.password)).token;
  b = (await loginAs(server, SECOND_USER.phone, SECOND_USER.password)).token;
});
afterEach(() => server.app.close());

const call = (path: string, body: object, token?: string) => callApi(server, path, body, token);
const goodsPage = async (token: string, page: number, size = 10) =>
  (await callEndpoint(server, favoriteFindProductWithUserId, { pageable: { page, size } }, token)).data;
const articlePage = async (token: string, page: number) =>
  (await callEndpoint(server, favoriteFindArticleWithUserId, { pageable: { page, size: 10 } }, token)).data;
const batch = (idList: unknown[], token = a) => call("/favorite/batchDelete", { idList }, token);
/**
 * Adds up both kinds to show what a batch removed. Articles are read from their first page of ten
 * only, so the sum is the full total just while a shopper has no more than ten of them.
 */
const count = (token: string) =>
  Promise.all([goodsPage(token, 1, 100), articlePage(token, 1)]).then(([g, r]) => g.length + r.length);

describe("the favourites lists", () => {
  test("goods: 13 newest first in pages of 10, 3, empty; priced as the card; a disabled product left out", async () => {
    const pages = [await goodsPage(a, 1), await goodsPage(a, 2), await goodsPage(a, 3)];
    // With 13 seeded favourites the pages hold 10, 3 and 0; a page past the end is an empty list,
    // not an error.
    expect(pages.map((p) => p.length)).toEqual([10, DEMO_GOODS_FAVOURITES - 10, 0]);
    const first = pages[0][0];
    const card = server.db
      .prepare("SELECT sales_fen AS fen FROM product_card_price WHERE product_id = ?")
      .get(first.productId) as { fen: number };
    // The card price is stored in fen and the reply is in yuan, hence the division by 100.
    expect(first.productSalesPrice).toBe(card.fen / 100);
    expect(first.productName).toBeTruthy();
    expect(first.isSelected).toBe(false);
    const times = server.db
      .prepare("SELECT create_at AS t FROM product_favorite WHERE user_id = ? AND kind = 'goods' ORDER BY id")
      .all(DEMO_USER.id) as { t: string }[];
    // Distinct times matter because the list sorts by time first; with equal ones the order would
    // rest on the id tie-break alone.
    expect(new Set(times.map((r) => r.t)).size).toBe(times.length);

    // Only the product is switched off. Its favourite row stays in the table and the list's join
    // skips it, so 12 remain.
    server.db.prepare("UPDATE product SET enabled = 0 WHERE id = ?").run(first.productId);
    const after = await goodsPage(a, 1, 100);
    expect(after).toHaveLength(DEMO_GOODS_FAVOURITES - 1);
    expect(after.some((f) => f.productId === first.productId)).toBe(false);
  });

  test("articles carry their article marked as a favourite; A never lists B's; a guest is refused", async () => {
    const articles = await articlePage(a, 1);
    // An empty list would let the loop below pass without checking anything.
    expect(articles.length).toBeGreaterThan(0);
    for (const f of articles) {
      expect(f.article?.id).toBe(f.articleId);
      expect(f.article?.favourite).toBe(true);
      expect(f.articleTitle).toBe(f.article?.title);
    }
    // Goods and article favourites share one table and so one id sequence, which lets a single set
    // hold both.
    const mine = new Set([...(await goodsPage(a, 1, 100)), ...articles].map((f) => f.id));
    const theirs = [...(await goodsPage(b, 1, 100)), ...(await articlePage(b, 1))];
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((f) => mine.has(f.id))).toBe(false);
    expect((await call("/favorite/findProductWithUserId", { pageable: { page: 1, size: 10 } })).code).toBe(
      407,
    );
  });
});

describe("batch removal", () => {
  test("goods and articles in one batch, repeats folded", async () => {
    const [goods] = await goodsPage(a, 1);
    const [article] = await articlePage(a, 1);
    const before = await count(a);
    // Three ids, two distinct. The store folds repeats before comparing with the rows owned, 2
    // against 2; unfolded, 2 against 3 would refuse the batch.
    const r = await batch([goods.id, article.id, goods.id]);
    expect(r.code).toBe(200);
    expect(await count(a)).toBe(before - 2);
  });

  // The ids come from functions because this table is built while tests are collected, before
  // beforeEach has set the server and tokens.
  test.each([
    [
      "one of B's ids",
      async () => [(await goodsPage(a, 1))[0].id, (await goodsPage(b, 1))[0].id],
      FAVOURITE_TEXT.missing,
    ],
    ["an unknown id", async () => [(await goodsPage(a, 1))[0].id, 99_999], FAVOURITE_TEXT.missing],
    ["an empty list", async () => [], FAVOURITE_TEXT.nothing],
  ])("a batch holding %s deletes nothing", async (_name, ids, message) => {
    // Two of the batches start with a valid id of A's, so a removal that stopped halfway would
    // show in A's count, and one reaching B's row in B's.
    const before = [await count(a), await count(b)];
    const r = await batch(await ids());
    expect([r.code, r.message]).toEqual([400, message]);
    expect([await count(a), await count(b)]).toEqual(before);
  });
});
