import type { Area } from "../area";
import { articleRoutes } from "./routes";
import { seedArticles } from "./seed";

export const articleArea: Area = {
  name: "article",
  routes: articleRoutes,
  seeds: { "310_articles": (db, ctx) => seedArticles(db, ctx) },
};

// What other areas use of this one: they import it from here only.
export { ARTICLE_TEXT } from "./routes";
export { ArticleStore } from "./store";
