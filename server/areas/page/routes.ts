import { type ApiRouter, read } from "../../api";
import { PageStore } from "./store";

export function pageRoutes(api: ApiRouter): void {
  const store = new PageStore(api.db);
  api.open("/page/findByLabel", { label: read.text(50) }, ({ body }) => store.findByLabel(body.label));
}
