// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  articleFindByCategoryId,
  articleGet,
  combinationFindByArticleId,
  commentFindByArticleId,
} from "../../../src/contract/endpoints/article";
import { slideFindByLocation } from "../../../src/contract/endpoints/home";
import type { ArticleModel } from "../../../src/model/ArticleModel";
import { buildApp, type DemoServer } from "../../app";
import { callApi, callEndpoint, loginAs } from "../../testClient";
import { CatalogueStore } from "../catalogue/store";
import { DEMO_USER, SECOND_USER } from "../user/seed";
import { ARTICLE_BANNER_LOCATION } from "./data";
import { ARTICLE_TEXT } from "./routes";

let server: DemoServer;
// The tests write readings, comments and favourites and also expect exact seeded numbers such as
// 1500, so each one builds a server for itself.
beforeEach(async () => {
  server = await buildApp({ dataDir: null, smsCode: "123456", distDir: "/nonexistent" });
});
afterEach(() => server.app.close());

/**
 * Takes a bare path and body, so a test can send what the app would not, such as an empty body,
 * and inspect the raw reply. Without a token the caller is a guest.
 */
const call = (path: string, body: object, token?: string) => callApi(server, path, body, token);
const login = async (who: { phone: string; password: string }) =>
  (await loginAs(server, who.phone, who.password)).token;

/**
 * Reads the database past the API. The cast to T is unchecked, and a query that matches nothing
 * gives undefined, so reading a field of the result then throws.
 */
const row = <T>(sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args) as T;
const categories = async () => (await call("/category/findFirstCategory", { type: "article" })).data as any[];
// read as the app reads it
const page = (categoryId: number, n: number, sort?: string[]) =>
  callEndpoint(server, articleFindByCategoryId, {
    categoryId,
    pageable: { page: n, size: 4, ...(sort ? { sort: { desc: sort } } : {}) },
  });
/**
 * The token matters for the favourite flag, which depends on who is asking.
 */
const article = async (id: number, token?: string) =>
  (await callEndpoint(server, articleGet, { id }, token)).data;
/** The seeded article with `n` comments. */
const withComments = (n: number) =>
  row<{ id: number }>(
    `SELECT a.id FROM article a WHERE (SELECT COUNT(*) FROM article_comment c WHERE c.article_id = a.id) = ?
     ORDER BY a.id LIMIT 1`,
    n,
  ).id;

describe("the article tab", () => {
  test("categories by type: article ones with one left empty, goods ones apart, other types refused", async () => {
    const article = await categories();
    // The fourth category has no articles and must be listed all the same.
    expect(article.map((c) => c.name)).toEqual(["选机指南", "质检科普", "玩机技巧", "以旧换新"]);
    const goods = (await call("/category/findFirstCategory", { type: "goods" })).data as any[];
    expect(goods.some((c) => c.name === "手机")).toBe(true);
    expect(goods.some((c) => c.name === "选机指南")).toBe(false);
    const other = await call("/category/findFirstCategory", { type: "video" });
    expect([other.code, other.message]).toEqual([400, "分类类型不正确"]);
  });

  test("banners: an https, an object and an HTML banner the app reads", async () => {
    const slides = (await callEndpoint(server, slideFindByLocation, { location: ARTICLE_BANNER_LOCATION }))
      .data;
    // The order follows the slide positions, which the seed takes from the order of
    // ARTICLE_BANNERS.
    expect(slides.map((s) => s.type)).toEqual(["http", "object", "html"]);
    expect(slides[0].link).toMatch(/^https:\/\//);
    // The seed replaces the product key with the product's id. Had the key found no product, the
    // link would be an empty string and fail this pattern.
    expect(slides[1].link).toMatch(/^[0-9]+$/);
    // The banner's own heading is an h2, so an h3 shows that the article body was appended to it.
    expect(slides[2].link).toContain("<h3>");
  });

  test("pages of 4 by position, to an empty page; unknown sort names and categories refused", async () => {
    // Takes the first and the fourth category: the one with seven articles and the empty one.
    const [first, , , empty] = await categories();
    const seen: ArticleModel[] = [];
    // Has no upper bound: the loop ends at the first empty page, here the third, after pages of 4
    // and 3 cards.
    for (let n = 1; ; n++) {
      const r = await page(first.id, n, ["position"]);
      const cards = r.data;
      if (cards.length === 0) break;
      expect(cards.length).toBeLessThanOrEqual(4);
      seen.push(...cards);
    }
    expect(seen.length).toBe(7);
    const positions = seen.map((a) => a.position!);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. The seeded positions run from 7 down to 1.
    expect(positions).toEqual([...positions].sort((a, b) => b - a));
    expect(seen[0].content).toBeNull(); // lists leave the body out
    expect((await page(empty.id, 1, ["position"])).data).toEqual([]);
    expect((await page(first.id, 1, ["id"])).message).toContain("不支持按 id 排序");
    // Sent without a sort, so the refusal can come from the category check alone.
    expect((await page(99_999, 1)).message).toBe(ARTICLE_TEXT.noCategory);
  });

  test("a reading counts once per call, for guests too; an unknown article is refused", async () => {
    const id = withComments(12);
    const before = (await article(id)).readingQuantity!;
    expect(before).toBe(1500);
    expect((await call("/article/updateReadingQuantity", { id })).code).toBe(200);
    // Exactly one more, although the article has been fetched twice by now: fetching it does not
    // count as a reading.
    expect((await article(id)).readingQuantity).toBe(before + 1);
    expect((await call("/article/updateReadingQuantity", { id: 99_999 })).message).toBe(
      ARTICLE_TEXT.noArticle,
    );
    // An empty body leaves the id undefined, which must get the same refusal as an unknown id.
    expect((await call("/article/get", {})).message).toBe(ARTICLE_TEXT.noArticle);
  });
});

describe("the article detail", () => {
  test("comments newest first carry only the author's nickname and avatar", async () => {
    const id = withComments(12);
    const r = await call("/comment/findByArticleId", { articleId: id, pageable: { page: 1, size: 5 } });
    expect(r.data.length).toBe(5);
    for (const c of r.data) {
      // Checks the keys of the raw reply, where an extra field of the author, such as the phone,
      // would show up.
      expect(Object.keys(c.user).sort()).toEqual(["avatar", "nickname"]);
    }
    const comments = commentFindByArticleId.reply(r.data);
    const times = comments.map((c) => c.createAt!);
    // The five seeded times lie 1, 6, 11, 16 and 21 hours back, so there are no ties to blur the
    // order.
    expect(times).toEqual([...times].sort().reverse());
    const avatars = new Set(comments.map((c) => c.user!.avatar === ""));
    // The set holds booleans, so two entries mean both kinds occur. The first page uses comment
    // authors 0, 1, 2, 6 and 3, and 6 is the one without an avatar.
    expect(avatars.size).toBe(2); // with and without avatars
    // The count covers the whole article, not the page of five.
    expect((await call("/comment/countByArticleId", { articleId: id })).data).toBe(12);
    const sorted = await call("/comment/findByArticleId", {
      articleId: id,
      pageable: { page: 1, size: 5, sort: { desc: ["createAt"] } },
    });
    // The comment route accepts no sort names, so even the field it orders by is refused when the
    // caller names it.
    expect(sorted.code).toBe(400);
  });

  test("related goods: at most 3, priced as the catalogue prices them; none gives an empty list", async () => {
    const id = withComments(12);
    const list = (await callEndpoint(server, combinationFindByArticleId, { articleId: id })).data;
    expect(list.length).toBe(3);
    // Looks the same products up through the catalogue's own store, so the test holds no prices
    // and keeps working when the seeded ones change.
    const catalogue = new CatalogueStore(server.db).productsById(list.map((p) => p.id!));
    for (const p of list) {
      expect([p.salesPrice, p.originalPrice]).toEqual([
        catalogue.get(p.id!)!.salesPrice,
        catalogue.get(p.id!)!.originalPrice,
      ]);
    }
    const bare = row<{ id: number }>(
      "SELECT id FROM article WHERE id NOT IN (SELECT article_id FROM article_product) LIMIT 1",
    ).id;
    expect((await call("/combination/findByArticleId", { articleId: bare })).data).toEqual({
      productList: [],
    });
  });

  test("favourites: a guest sees none, A's favourite is not B's, twice keeps one, delete is idempotent", async () => {
    // Picks guide-camera. check-36 also has three comments but a higher id, and it would not do
    // here, since the demo shopper already keeps it as a favourite.
    const id = withComments(3);
    const [a, b] = [await login(DEMO_USER), await login(SECOND_USER)];
    const favourite = async (token?: string) => (await call("/article/get", { id }, token)).data.favourite;
    const save = { favorite: { objectId: id, type: "article" } };
    expect((await call("/favorite/save", save)).code).toBe(407);
    expect((await call("/favorite/save", save, a)).code).toBe(200);
    expect((await call("/favorite/save", save, a)).code).toBe(200);
    // Counts the rows of this article for all users, so the second save must not have added one.
    expect(row<{ n: number }>("SELECT COUNT(*) AS n FROM product_favorite WHERE article_id = ?", id).n).toBe(
      1,
    );
    expect([await favourite(), await favourite(a), await favourite(b)]).toEqual([false, true, false]);
    const missing = { favorite: { objectId: 99_999, type: "article" } };
    expect((await call("/favorite/save", missing, a)).message).toBe(ARTICLE_TEXT.noArticle);
    // B has nothing to delete and still gets a 200; the next line shows that A's row survived.
    expect((await call("/favorite/deleteByArticleId", { articleId: id }, b)).code).toBe(200);
    expect(await favourite(a)).toBe(true);
    expect((await call("/favorite/deleteByArticleId", { articleId: id }, a)).code).toBe(200);
    expect((await call("/favorite/deleteByArticleId", { articleId: id }, a)).code).toBe(200);
    expect(await favourite(a)).toBe(false);
  });

  test("favourite ids are unique across goods and articles; the demo shopper has two article favourites", () => {
    const kinds = server.db
      .prepare(
        "SELECT kind, COUNT(*) AS n FROM product_favorite WHERE user_id = ? GROUP BY kind ORDER BY kind",
      )
      .all(DEMO_USER.id);
    // The two articles are those in DEMO_ARTICLE_FAVOURITES. The number of goods is left open, but
    // there must be at least one for the row to appear.
    expect(kinds).toEqual([
      { kind: "article", n: 2 },
      { kind: "goods", n: expect.any(Number) },
    ]);
    const both = server.db
      .prepare("SELECT COUNT(DISTINCT id) AS ids, COUNT(*) AS n FROM product_favorite")
      .get();
    expect((both as any).ids).toBe((both as any).n);
  });
});

describe("writing a comment", () => {
  // Spreads extra last, so a test can add fields to the comment or override the ones set here.
  const save = (articleId: number, content: string, token?: string, extra: object = {}) =>
    call("/comment/save", { comment: { content, article: { id: articleId }, ...extra } }, token);

  test("the author is the token's user whatever the body says; text is kept as typed", async () => {
    // Starts from an article without comments, so the first row read back is the one just saved.
    const id = withComments(0);
    const b = await login(SECOND_USER);
    expect((await save(id, "好文")).code).toBe(407);
    const html = "<b>不是标签</b> & 🙂";
    // The body claims to be the demo user while the token belongs to the second one; the nickname
    // read back tells which was used.
    const r = await save(id, html, b, { user: { id: DEMO_USER.id, nickname: "冒名" } });
    expect(r.code).toBe(200);
    const [c] = (await call("/comment/findByArticleId", { articleId: id, pageable: { page: 1, size: 5 } }))
      .data;
    expect(c.content).toBe(html);
    expect(c.user.nickname).toBe(SECOND_USER.nickname);
  });

  // A null refusal means the comment is accepted. The limit counts code points: 139 characters and
  // an emoji make 140, although the string's length property says 141. Blanks count as text, so
  // three of them pass.
  test.each([
    ["empty", "", ARTICLE_TEXT.emptyComment],
    ["three blanks", "   ", null],
    ["139 + an emoji: 140 code points", `${"评".repeat(139)}😀`, null],
    ["141 code points", "评".repeat(141), ARTICLE_TEXT.longComment],
    ["far too long", "评".repeat(2000), ARTICLE_TEXT.longComment],
  ])("length: %s", async (_name, content, refusal) => {
    const id = withComments(0);
    const r = await save(id, content, await login(DEMO_USER));
    // Turns success into null, so accepted and refused cases share one assertion.
    expect(r.code === 200 ? null : r.message).toBe(refusal);
  });

  test("an unknown article is refused", async () => {
    const r = await save(99_999, "好", await login(DEMO_USER));
    expect(r.message).toBe(ARTICLE_TEXT.noArticle);
  });
});
