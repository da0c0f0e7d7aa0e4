import type { Db } from "../../db/index";

export interface ArticleRow {
  id: number;
  position: number;
  label: string;
  title: string;
  content: string;
  createAt: string;
  updateAt: string;
}

/** Articles published under a label. */
export class PageStore {
  private readonly byLabel;

  constructor(db: Db) {
    this.byLabel = db.prepare<[string], ArticleRow>(
      `SELECT id, position, label, title, content, create_at AS createAt, update_at AS updateAt
       FROM page_article WHERE label = ? ORDER BY position, id`,
    );
  }

  /** Published articles under a label, in their display order. */
  findByLabel(label: string): ArticleRow[] {
    return this.byLabel.all(label);
  }
}
