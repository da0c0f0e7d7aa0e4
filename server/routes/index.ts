import type { ApiRouter } from "../api";
import { pageRoutes } from "./page";

/** Every area's endpoints. */
export function registerRoutes(api: ApiRouter): void {
  // Adds the page area's one endpoint, /page/findByLabel, to the router.
  pageRoutes(api);
}
