// The favourites screen: the token user's goods and article favourites, and removal in a batch.
import { FavoriteArticleModel } from "../../model/FavoriteArticleModel";
import { FavoriteGoodsModel } from "../../model/FavoriteGoodsModel";
import { read } from "../body";
import { endpoint } from "../endpoint";
import { asAny, pageOf } from "../reply";

/** A batch is at most what a shopper can tick. */
const MAX_BATCH = 1000;
const paging = { pageable: read.pageable([]) };

export const favoriteFindProductWithUserId = endpoint(
  "/favorite/findProductWithUserId",
  paging,
  pageOf(FavoriteGoodsModel.fromJson),
);
export const favoriteFindArticleWithUserId = endpoint(
  "/favorite/findArticleWithUserId",
  paging,
  pageOf(FavoriteArticleModel.fromJson),
);
export const favoriteBatchDelete = endpoint(
  "/favorite/batchDelete",
  { idList: read.list(read.id(), MAX_BATCH) },
  asAny,
);
