/*
 * Connects the home feed's three endpoints to one HomeStore. Each request's paging block goes
 * through `pageFrom` with the same sort names and order, and the resulting Page goes into the
 * store's query.
 */
import type { PageRequest } from "../../../src/contract/body";
import {
  findByEnabled,
  findOrdinaryActivities,
  shopWindowsFindAllEnabled,
} from "../../../src/contract/endpoints/home";
import type { ApiRouter } from "../../api";
import { type Page, pageFrom } from "../../pageable";
import { serverTime } from "../../time";
import { FEED_ORDER, FEED_SORTS, HomeStore } from "./store";

export function homeRoutes(api: ApiRouter): void {
  const store = new HomeStore(api.db);
  const page = (asked: PageRequest): Page => pageFrom(asked, { sorts: FEED_SORTS, order: FEED_ORDER });

  // Leaving out `promoted` asks for promoted activities. The current time is passed in so the
  // store can drop activities that have ended.
  api.open(findOrdinaryActivities, ({ body }) =>
    store.ordinaryActivities(body.promoted ?? true, page(body.pageable), serverTime()),
  );
  api.open(findByEnabled, ({ body }) => store.sections(page(body.pageable)));
  api.open(shopWindowsFindAllEnabled, ({ body }) => store.shopWindows(page(body.pageable)));
}
