/*
 * Answers article lookups by label through one open endpoint, backed by a single store.
 */
import { pageFindByLabel } from "../../../src/contract/endpoints/documents";
import type { ApiRouter } from "../../api";
import { PageStore } from "./store";

export function pageRoutes(api: ApiRouter): void {
  const store = new PageStore(api.db);
  api.open(pageFindByLabel, ({ body }) => store.findByLabel(body.label));
}
