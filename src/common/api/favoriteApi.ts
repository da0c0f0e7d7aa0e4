import { FavoriteArticleModel } from "../../model/FavoriteArticleModel";
import { FavoriteGoodsModel } from "../../model/FavoriteGoodsModel";
import { Address } from "../Address";
import { asAny, pageOf, request } from "./request";

export const FAVORITE_PAGE_SIZE = 10;

/** The favourites screen: the token user's goods and article favourites, and removal of either kind by id. */
export const favoriteApi = {
  goods: (page: number) =>
    request(
      Address.favoriteFindProductWithUserId,
      { pageable: { page, size: FAVORITE_PAGE_SIZE } },
      pageOf(FavoriteGoodsModel.fromJson),
    ),
  articles: (page: number) =>
    request(
      Address.favoriteFindArticleWithUserId,
      { pageable: { page, size: FAVORITE_PAGE_SIZE } },
      pageOf(FavoriteArticleModel.fromJson),
    ),
  batchDelete: (idList: readonly number[]) =>
    request(Address.favoriteBatchDelete, { idList: [...idList] }, asAny),
};
