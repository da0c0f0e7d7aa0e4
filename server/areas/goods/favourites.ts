/*
 * Writes and removes user and product pairs in product_favorite through two statements prepared
 * once per store; both can be repeated, since deleting an absent pair changes no row.
 */
import type { Db } from "../../db/index";

/** The user's favourite products; saving twice keeps one. */
export class FavouriteStore {
  private readonly insert;
  private readonly remove;

  constructor(db: Db) {
    // The conflict clause needs a unique index over exactly these two columns.
    this.insert = db.prepare<[number, number]>(
      "INSERT INTO product_favorite (user_id, product_id) VALUES (?, ?) ON CONFLICT (user_id, product_id) DO NOTHING",
    );
    this.remove = db.prepare<[number, number]>(
      "DELETE FROM product_favorite WHERE user_id = ? AND product_id = ?",
    );
  }

  save(userId: number, productId: number): void {
    this.insert.run(userId, productId);
  }

  delete(userId: number, productId: number): void {
    this.remove.run(userId, productId);
  }
}
