import type { Area } from "../area";
import { articleRoutes } from "./routes";
import { seedArticles } from "./seed";

export const articleArea: Area = {
  name: "article",
  routes: articleRoutes,
  seeds: { "310_articles": (db, ctx) => seedArticles(db, ctx) },
};
