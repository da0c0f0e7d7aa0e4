import { type ApiRouter, field } from "../api";

export function pageRoutes(api: ApiRouter): void {
  // Published articles under a label, in their display order.
  api.open("/page/findByLabel", ({ db, body }) => {
    const label = field.str(body, "label");
    return db
      .prepare(
        `SELECT id, position, label, title, content, create_at AS createAt, update_at AS updateAt
         FROM page_article WHERE label = ? ORDER BY position, id`,
      )
      .all(label);
  });
}
