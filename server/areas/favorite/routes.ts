/*
 * Registers the two favourites lists and the batch removal over one store, passing it the
 * session's userId so that each query stays within that user's rows. Both lists share the same
 * newest-first paging.
 */
import {
  favoriteBatchDelete,
  favoriteFindArticleWithUserId,
  favoriteFindProductWithUserId,
} from "../../../src/contract/endpoints/favorite";
import { ApiError, type ApiRouter } from "../../api";
import { pageFrom } from "../../pageable";
import { FAVOURITE_ORDER, FavouriteListStore } from "./store";

export const FAVOURITE_TEXT = {
  nothing: "请选择要取消收藏的内容",
  missing: "收藏不存在",
} as const;

/** The favourites screen: the user's goods and article favourites, and removal in a batch. */
export function favouriteRoutes(api: ApiRouter): void {
  const store = new FavouriteListStore(api.db);
  const paging = { sorts: {}, order: FAVOURITE_ORDER };

  api.user(favoriteFindProductWithUserId, ({ body, userId }) =>
    store.goods(userId, pageFrom(body.pageable, paging)),
  );
  api.user(favoriteFindArticleWithUserId, ({ body, userId }) =>
    store.articleFavourites(userId, pageFrom(body.pageable, paging)),
  );
  api.user(favoriteBatchDelete, ({ body, userId }) => {
    // Needs its own check: for no ids deleteAll compares 0 owned with 0 asked and returns true,
    // which would report success.
    if (body.idList.length === 0) throw new ApiError(400, FAVOURITE_TEXT.nothing);
    if (!store.deleteAll(userId, body.idList)) throw new ApiError(400, FAVOURITE_TEXT.missing);
    return "";
  });
}
