import type { Db } from "../../db/index";
import type { Page } from "../../pageable";
import { ArticleStore } from "../article/index";
import { CatalogueStore } from "../catalogue/index";

/** Newest first; the id breaks ties so that pages never overlap. */
export const FAVOURITE_ORDER = "f.create_at DESC, f.id DESC";

/**
 * The favourites screen's side of the one favourites table: the user's goods and article
 * favourites page by page (a favourite whose product or article is gone or disabled is left
 * out), and removal of either kind by the favourites' own ids.
 */
export class FavouriteListStore {
  private readonly db: Db;
  private readonly catalogue: CatalogueStore;
  private readonly articles: ArticleStore;
  private readonly owned;
  private readonly remove;

  constructor(db: Db) {
    this.db = db;
    this.catalogue = new CatalogueStore(db);
    this.articles = new ArticleStore(db);
    this.owned = db.prepare<[string, number], { n: number }>(
      "SELECT COUNT(*) AS n FROM product_favorite WHERE id IN (SELECT value FROM json_each(?)) AND user_id = ?",
    );
    this.remove = db.prepare<[string, number]>(
      "DELETE FROM product_favorite WHERE id IN (SELECT value FROM json_each(?)) AND user_id = ?",
    );
  }

  /** One page of the user's favourites of a kind whose object is still there and enabled. */
  private page(userId: number, kind: "goods" | "article", page: Page) {
    const [column, table] = kind === "goods" ? ["product_id", "product"] : ["article_id", "article"];
    return this.db
      .prepare<[number, string, number, number], { id: number; objectId: number }>(
        `SELECT f.id, f.${column} AS objectId FROM product_favorite f JOIN ${table} o ON o.id = f.${column}
         WHERE f.user_id = ? AND f.kind = ? AND o.enabled = 1
         ORDER BY ${page.orderBy} LIMIT ? OFFSET ?`,
      )
      .all(userId, kind, page.size, page.offset);
  }

  goods(userId: number, page: Page) {
    const rows = this.page(userId, "goods", page);
    const products = this.catalogue.productsById(rows.map((r) => r.objectId));
    return rows.flatMap((r) => {
      const p = products.get(r.objectId);
      if (!p) return [];
      return [
        {
          id: r.id,
          productName: p.name,
          productIcon: p.icon,
          productOriginalPrice: p.originalPrice,
          productSalesPrice: p.salesPrice,
          productId: p.id,
        },
      ];
    });
  }

  articleFavourites(userId: number, page: Page) {
    const rows = this.page(userId, "article", page);
    const cards = this.articles.favouriteCards(rows.map((r) => r.objectId));
    return rows.flatMap((r) => {
      const article = cards.get(r.objectId);
      if (!article) return [];
      return [
        {
          id: r.id,
          type: "article",
          articleTitle: article.title,
          articleId: article.id,
          articleDescription: article.description,
          articleImage: article.image,
          article,
        },
      ];
    });
  }

  /** Removes the favourites, all or none: false when one id is not a favourite of the user. */
  deleteAll(userId: number, ids: readonly number[]): boolean {
    const unique = JSON.stringify([...new Set(ids)]);
    return this.db.transaction((): boolean => {
      if (this.owned.get(unique, userId)!.n !== new Set(ids).size) return false;
      this.remove.run(unique, userId);
      return true;
    })();
  }
}
