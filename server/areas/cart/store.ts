import type { Db } from "../../db/index";

export interface CartRow {
  id: number;
  goodsId: number;
  salesQuantity: number;
}

/** The cart lines of each user: one per goods item. Lines of another user are never touched. */
export class CartStore {
  private readonly lines;
  private readonly line;
  private readonly lineOfGoods;
  private readonly insert;
  private readonly setQuantity;
  private readonly remove;
  private readonly favourite;
  private readonly productExists;

  constructor(private readonly db: Db) {
    this.lines = db.prepare<[number], CartRow>(
      `SELECT id, goods_id AS goodsId, sales_quantity AS salesQuantity FROM cart_item
       WHERE user_id = ? ORDER BY id DESC`,
    );
    this.line = db.prepare<[number, number], CartRow>(
      `SELECT id, goods_id AS goodsId, sales_quantity AS salesQuantity FROM cart_item
       WHERE id = ? AND user_id = ?`,
    );
    this.lineOfGoods = db.prepare<[number, number], CartRow>(
      `SELECT id, goods_id AS goodsId, sales_quantity AS salesQuantity FROM cart_item
       WHERE user_id = ? AND goods_id = ?`,
    );
    this.insert = db.prepare<[number, number, number]>(
      "INSERT INTO cart_item (user_id, goods_id, sales_quantity) VALUES (?, ?, ?)",
    );
    this.setQuantity = db.prepare<[number, number, number]>(
      "UPDATE cart_item SET sales_quantity = ? WHERE id = ? AND user_id = ?",
    );
    this.remove = db.prepare<[number, number]>("DELETE FROM cart_item WHERE id = ? AND user_id = ?");
    this.favourite = db.prepare<[number, number]>(
      "INSERT INTO product_favorite (user_id, product_id) VALUES (?, ?) ON CONFLICT (user_id, product_id) DO NOTHING",
    );
    this.productExists = db.prepare<[number], { id: number }>("SELECT id FROM product WHERE id = ?");
  }

  linesOf(userId: number): CartRow[] {
    return this.lines.all(userId);
  }

  /** The user's line, or null for an unknown id or another user's line. */
  lineOf(userId: number, id: number): CartRow | null {
    return this.line.get(id, userId) ?? null;
  }

  lineOfGoodsItem(userId: number, goodsId: number): CartRow | null {
    return this.lineOfGoods.get(userId, goodsId) ?? null;
  }

  /** Adds a line or sets the quantity of the user's line of that goods item. */
  put(userId: number, goodsId: number, quantity: number): number {
    const existing = this.lineOfGoods.get(userId, goodsId);
    if (existing) {
      this.setQuantity.run(quantity, existing.id, userId);
      return existing.id;
    }
    return Number(this.insert.run(userId, goodsId, quantity).lastInsertRowid);
  }

  setLineQuantity(userId: number, id: number, quantity: number): void {
    this.setQuantity.run(quantity, id, userId);
  }

  /** Deletes all the lines, or none when one of them is not the user's: false then. */
  deleteAll(userId: number, ids: readonly number[]): boolean {
    try {
      this.db.transaction(() => {
        for (const id of new Set(ids)) {
          if (this.remove.run(id, userId).changes !== 1) throw new NotOwned();
        }
      })();
      return true;
    } catch (e) {
      if (e instanceof NotOwned) return false;
      throw e;
    }
  }

  /** Saves the products as favourites, a repeat kept once; false (and nothing saved) for an unknown one. */
  favouriteAll(userId: number, productIds: readonly number[]): boolean {
    const unique = [...new Set(productIds)];
    if (unique.some((id) => this.productExists.get(id) === undefined)) return false;
    this.db.transaction(() => {
      for (const id of unique) this.favourite.run(userId, id);
    })();
    return true;
  }
}

/** Thrown inside a transaction to undo it when a line is not the user's. */
class NotOwned extends Error {}
