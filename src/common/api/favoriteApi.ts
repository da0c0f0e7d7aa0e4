import * as favorite from "../../contract/endpoints/favorite";
import { request } from "./request";

export const FAVORITE_PAGE_SIZE = 10;

/** The favourites screen: the token user's goods and article favourites, and removal of either kind by id. */
export const favoriteApi = {
  goods: (page: number) =>
    request(favorite.favoriteFindProductWithUserId, { pageable: { page, size: FAVORITE_PAGE_SIZE } }),
  articles: (page: number) =>
    request(favorite.favoriteFindArticleWithUserId, { pageable: { page, size: FAVORITE_PAGE_SIZE } }),
  batchDelete: (idList: readonly number[]) => request(favorite.favoriteBatchDelete, { idList: [...idList] }),
};
