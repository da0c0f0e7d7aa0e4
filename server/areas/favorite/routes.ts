import { ApiError, type ApiRouter, read } from "../../api";
import { pageable } from "../../pageable";
import { FAVOURITE_ORDER, FavouriteListStore } from "./store";

export const FAVOURITE_TEXT = {
  nothing: "请选择要取消收藏的内容",
  missing: "收藏不存在",
} as const;

/** A page of the screen's lists holds 10; a batch is at most what a shopper can tick. */
const MAX_BATCH = 1000;

/** The favourites screen: the user's goods and article favourites, and removal in a batch. */
export function favouriteRoutes(api: ApiRouter): void {
  const store = new FavouriteListStore(api.db);
  const paging = { pageable: pageable({ sorts: {}, order: FAVOURITE_ORDER }) };

  api.user("/favorite/findProductWithUserId", paging, ({ body, userId }) =>
    store.goods(userId, body.pageable),
  );
  api.user("/favorite/findArticleWithUserId", paging, ({ body, userId }) =>
    store.articleFavourites(userId, body.pageable),
  );
  api.user("/favorite/batchDelete", { idList: read.list(read.id(), MAX_BATCH) }, ({ body, userId }) => {
    if (body.idList.length === 0) throw new ApiError(400, FAVOURITE_TEXT.nothing);
    if (!store.deleteAll(userId, body.idList)) throw new ApiError(400, FAVOURITE_TEXT.missing);
    return "";
  });
}
