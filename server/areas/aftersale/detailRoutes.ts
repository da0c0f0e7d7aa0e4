import { ApiError, type ApiRouter, read } from "../../api";
import { pageable } from "../../pageable";
import { AfterSaleDetailStore, LIST_ORDER, LIST_SORTS } from "./detailStore";
import { AfterSaleMoves } from "./moves";
import { AfterSaleStore } from "./store";

export const NOT_FOUND = "售后申请不存在";

/** The buyer's side of an application after it was made: read it, list them, withdraw, agree. */
export function afterSaleDetailRoutes(api: ApiRouter): void {
  const store = new AfterSaleStore(api.db);
  const detail = new AfterSaleDetailStore(api.db);
  const moves = new AfterSaleMoves(api.db);

  /** The id of the caller's application; none, null or another user's is not there. */
  const mine = (userId: number, id: number | undefined): number => {
    const application = id === undefined ? undefined : store.ofUser(userId, id);
    if (!application) throw new ApiError(404, NOT_FOUND);
    return application.id;
  };
  const byId = { id: read.optional(read.id()) };

  api.user("/afterService/get", byId, ({ userId, body }) => store.record(mine(userId, body.id)));

  // "userId" in the body is the app's habit: the token names the user
  api.user(
    "/afterService/findByUserId",
    { pageable: pageable({ sorts: LIST_SORTS, order: LIST_ORDER }) },
    ({ userId, body }) => detail.pageOfUser(userId, body.pageable).map((id) => store.record(id)),
  );

  api.user("/afterService/applicationCanceled", byId, ({ userId, body }) => {
    moves.run("withdraw", mine(userId, body.id));
    return true;
  });

  api.user("/afterService/agreeCancel", byId, ({ userId, body }) => {
    moves.run("agree", mine(userId, body.id));
    return true;
  });
}
