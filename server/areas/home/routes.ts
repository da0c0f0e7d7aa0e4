import { type ApiRouter, read } from "../../api";
import { pageable } from "../../pageable";
import { serverTime } from "../../time";
import { FEED_ORDER, FEED_SORTS, HomeStore } from "./store";

export function homeRoutes(api: ApiRouter): void {
  const store = new HomeStore(api.db);
  const page = pageable({ sorts: FEED_SORTS, order: FEED_ORDER });

  api.open(
    "/activity/findOrdinaryActivities",
    { promoted: read.optional(read.bool(), true), pageable: page },
    ({ body }) => store.ordinaryActivities(body.promoted ?? true, body.pageable, serverTime()),
  );
  api.open("/section/findByEnabled", { pageable: page }, ({ body }) => store.sections(body.pageable));
  api.open("/shopWindows/findAllEnabled", { pageable: page }, ({ body }) => store.shopWindows(body.pageable));
}
