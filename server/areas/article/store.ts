/*
 * Reads and writes articles, their comments, their favourites and their links to products. The
 * constructor prepares the fixed statements once. The two card lists and the comment page build
 * theirs per call. Article rows are selected through COLUMNS and pass through articleJson, so
 * cards and the full article share one shape. Articles that are not enabled are treated as absent
 * by the reads and by the reading counter, while the comment and favourite writes do not look at
 * that flag.
 */
import type { Db } from "../../db/index";
import type { Page } from "../../pageable";
import { CatalogueStore, type ProductJson } from "../catalogue/index";

/** The one paging sort the article list may name, and the order that breaks its ties. */
export const ARTICLE_SORTS = { position: "a.position" };
export const ARTICLE_ORDER = "a.id DESC";
/** Comments are always newest first; no sort name is accepted. */
export const COMMENT_ORDER = "c.create_at DESC, c.id DESC";
/**
 * Bound as the LIMIT of the related-products query, so it caps the ids before the catalogue is
 * asked for them.
 */
export const MAX_RELATED = 3;

/**
 * One row as COLUMNS selects it. The field names must equal the SQL aliases, since the type
 * parameter on prepare checks nothing at run time.
 */
interface ArticleRow {
  id: number;
  enabled: number;
  title: string;
  description: string;
  content: string;
  image: string;
  createAt: string;
  position: number;
  readingQuantity: number;
  commentQuantity: number;
  categoryId: number;
  categoryPosition: number;
}

/**
 * Shared select list. A query using it must name article as a and its category as k. The comment
 * count is a subquery, so an article without comments still yields a row, with 0.
 */
const COLUMNS = `a.id, a.enabled, a.title, a.description, a.content, a.image, a.create_at AS createAt,
  a.position, a.reading_quantity AS readingQuantity, a.category_id AS categoryId,
  k.position AS categoryPosition,
  (SELECT COUNT(*) FROM article_comment c WHERE c.article_id = a.id) AS commentQuantity`;

/**
 * Without withContent the content key is left out altogether, not sent empty. The row knows
 * nothing of the viewer, so the caller supplies favourite.
 */
function articleJson(r: ArticleRow, favourite: boolean, withContent: boolean) {
  return {
    id: r.id,
    enabled: r.enabled === 1,
    title: r.title,
    description: r.description,
    ...(withContent ? { content: r.content } : {}),
    image: r.image,
    createAt: r.createAt,
    position: r.position,
    commentQuantity: r.commentQuantity,
    readingQuantity: r.readingQuantity,
    category: { id: r.categoryId, position: r.categoryPosition },
    favourite,
  };
}

/** Articles, their comments, related goods and the article favourites of the one favourites table. */
export class ArticleStore {
  private readonly db: Db;
  private readonly catalogue: CatalogueStore;
  private readonly category;
  private readonly one;
  private readonly exists;
  private readonly read;
  private readonly favourite;
  private readonly saveFavourite;
  private readonly deleteFavourite;
  private readonly count;
  private readonly insertComment;
  private readonly related;

  constructor(db: Db) {
    this.db = db;
    this.catalogue = new CatalogueStore(db);
    this.category = db.prepare<[number], { id: number }>(
      "SELECT id FROM category WHERE id = ? AND type = 'article' AND enabled = 1",
    );
    // The inner join means an article whose category row is missing is not found at all.
    this.one = db.prepare<[number], ArticleRow>(
      `SELECT ${COLUMNS} FROM article a JOIN category k ON k.id = a.category_id WHERE a.id = ? AND a.enabled = 1`,
    );
    this.exists = db.prepare<[number], { id: number }>("SELECT id FROM article WHERE id = ? AND enabled = 1");
    // The addition happens inside the UPDATE, so two readings cannot both start from the same old
    // number and lose one.
    this.read = db.prepare<[number]>(
      "UPDATE article SET reading_quantity = reading_quantity + 1 WHERE id = ? AND enabled = 1",
    );
    this.favourite = db.prepare<[number, number], { id: number }>(
      "SELECT id FROM product_favorite WHERE user_id = ? AND article_id = ?",
    );
    // Saving the same favourite twice changes nothing and raises no error. The conflict clause
    // needs a unique index on exactly user_id and article_id.
    this.saveFavourite = db.prepare<[number, number]>(
      `INSERT INTO product_favorite (user_id, kind, article_id) VALUES (?, 'article', ?)
       ON CONFLICT (user_id, article_id) DO NOTHING`,
    );
    this.deleteFavourite = db.prepare<[number, number]>(
      "DELETE FROM product_favorite WHERE user_id = ? AND article_id = ?",
    );
    this.count = db.prepare<[number], { n: number }>(
      "SELECT COUNT(*) AS n FROM article_comment WHERE article_id = ?",
    );
    this.insertComment = db.prepare<[number, number, string, string]>(
      "INSERT INTO article_comment (article_id, user_id, content, create_at) VALUES (?, ?, ?, ?)",
    );
    // Products that are not enabled are filtered before the LIMIT, so they do not use up one of
    // the places. Equal positions fall back to the product id, which keeps the order fixed.
    this.related = db.prepare<[number, number], { productId: number }>(
      `SELECT ap.product_id AS productId FROM article_product ap JOIN product p ON p.id = ap.product_id
       WHERE ap.article_id = ? AND p.enabled = 1 ORDER BY ap.position, ap.product_id LIMIT ?`,
    );
  }

  isCategory(categoryId: number): boolean {
    return this.category.get(categoryId) !== undefined;
  }

  has(articleId: number): boolean {
    return this.exists.get(articleId) !== undefined;
  }

  /** One page of a category's cards; the body is left out of lists. */
  byCategory(categoryId: number, page: Page) {
    // Sort text cannot be a bound parameter, so page.orderBy becomes part of the SQL and the
    // statement is prepared per call. It must be column text from constants such as ARTICLE_SORTS
    // and ARTICLE_ORDER, not text from a request.
    const rows = this.db
      .prepare<[number, number, number], ArticleRow>(
        `SELECT ${COLUMNS} FROM article a JOIN category k ON k.id = a.category_id
         WHERE a.category_id = ? AND a.enabled = 1 ORDER BY ${page.orderBy} LIMIT ? OFFSET ?`,
      )
      .all(categoryId, page.size, page.offset);
    return rows.map((r) => articleJson(r, false, false));
  }

  /** Enabled articles by id as list cards (no body), marked as the viewer's favourites. */
  favouriteCards(articleIds: readonly number[]) {
    // The ids travel as one JSON string, so a single parameter serves a list of any length. An
    // empty list gives no rows, and a repeated id gives one.
    const rows = this.db
      .prepare<[string], ArticleRow>(
        `SELECT ${COLUMNS} FROM article a JOIN category k ON k.id = a.category_id
         WHERE a.id IN (SELECT value FROM json_each(?)) AND a.enabled = 1`,
      )
      .all(JSON.stringify(articleIds));
    // The query sets no order, so the result is keyed by id for the caller to arrange. An unknown
    // or disabled id has no entry.
    return new Map(rows.map((r) => [r.id, articleJson(r, true, false)]));
  }

  /** The article with its body; `favourite` is the viewer's (false for a guest). */
  get(articleId: number, viewer: number | null) {
    const row = this.one.get(articleId);
    if (!row) return null;
    // A guest is settled by the null test, without a favourites query.
    const favourite = viewer !== null && this.favourite.get(viewer, articleId) !== undefined;
    return articleJson(row, favourite, true);
  }

  /** Counts one reading; false when there is no such article. */
  countReading(articleId: number): boolean {
    return this.read.run(articleId).changes > 0;
  }

  /** A page of comments with only the author's nickname and avatar. */
  comments(articleId: number, page: Page) {
    const rows = this.db
      .prepare<
        [number, number, number],
        { id: number; content: string; createAt: string; nickname: string | null; avatar: string | null }
      >(
        `SELECT c.id, c.content, c.create_at AS createAt, u.nickname, u.avatar
         FROM article_comment c JOIN user u ON u.id = c.user_id
         WHERE c.article_id = ? ORDER BY ${page.orderBy} LIMIT ? OFFSET ?`,
      )
      .all(articleId, page.size, page.offset);
    // Nickname and avatar may be null in the user table; they go out as empty strings, so the
    // reply has strings in both fields.
    return rows.map((r) => ({
      id: r.id,
      content: r.content,
      createAt: r.createAt,
      user: { nickname: r.nickname ?? "", avatar: r.avatar ?? "" },
    }));
  }

  commentCount(articleId: number): number {
    return this.count.get(articleId)?.n ?? 0;
  }

  /**
   * Does not check that the article is enabled; has answers that. COMMENT_ORDER sorts by the
   * stored at, so its text format must sort in time order.
   */
  addComment(articleId: number, userId: number, content: string, at: string): void {
    this.insertComment.run(articleId, userId, content, at);
  }

  /** The linked products, priced as the catalogue prices its cards. */
  relatedProducts(articleId: number): ProductJson[] {
    const ids = this.related.all(articleId, MAX_RELATED).map((r) => r.productId);
    const byId = this.catalogue.productsById(ids);
    // Walks ids, not the map, to keep the link order. With ids 7, 3, 9 and no catalogue entry for
    // 3, the result is 7, 9.
    return ids.flatMap((id) => {
      const p = byId.get(id);
      return p ? [p] : [];
    });
  }

  saveFavouriteOf(userId: number, articleId: number): void {
    this.saveFavourite.run(userId, articleId);
  }

  deleteFavouriteOf(userId: number, articleId: number): void {
    this.deleteFavourite.run(userId, articleId);
  }
}
