/*
 * Bundles the page routes and the article seed into one area.
 */
import type { Area } from "../area";
import { pageRoutes } from "./routes";
import { seedArticles } from "./seed";

export const pageArea: Area = {
  name: "page",
  routes: pageRoutes,
  seeds: { "110_users_and_documents": seedArticles },
};
