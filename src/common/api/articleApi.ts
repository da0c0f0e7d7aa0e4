import * as article from "../../contract/endpoints/article";
import { jsonObject, readInt, readString } from "../../model/json/JsonRecord";
import { SlideImageModel } from "../../model/SlideImageModel";
import { Address } from "../Address";
import { asAny, listOf, request } from "./request";

/** An article category as the tab keeps it: only its id and name. */
export interface ArticleCategory {
  id: number | null;
  name: string | null;
}

export const ARTICLE_PAGE_SIZE = 4;
export const COMMENT_PAGE_SIZE = 5;
export const ARTICLE_BANNER_LOCATION = "种草banner图";

const category = (json: unknown): ArticleCategory => {
  const j = jsonObject(json, "category");
  return { id: readInt(j.id, "category.id"), name: readString(j.name, "category.name") };
};

/** The article tab, its list, the article detail and the comment editor. A failure is toasted by request(). */
export const articleApi = {
  categories: () => request(Address.findFirstCategory, { type: "article" }, listOf(category)),
  banners: () =>
    request(
      Address.slideFindByLocation,
      { location: ARTICLE_BANNER_LOCATION },
      listOf(SlideImageModel.fromJson),
    ),
  /** One page of a category's cards, highest position first. */
  findByCategoryId: (categoryId: number, page: number) =>
    request(article.articleFindByCategoryId, {
      categoryId,
      pageable: { page, size: ARTICLE_PAGE_SIZE, sort: { desc: ["position"] } },
    }),
  updateReadingQuantity: (id: number | null) => request(article.articleUpdateReadingQuantity, { id }),
  get: (id: number | null) => request(article.articleGet, { id }),
  comments: (articleId: number | null, page: number) =>
    request(article.commentFindByArticleId, { articleId, pageable: { page, size: COMMENT_PAGE_SIZE } }),
  commentCount: (articleId: number | null) => request(article.commentCountByArticleId, { articleId }),
  relatedGoods: (articleId: number | null) => request(article.combinationFindByArticleId, { articleId }),
  favoriteSave: (articleId: number | null) =>
    request(Address.favoriteSave, { favorite: { objectId: articleId, type: "article" } }, asAny),
  favoriteDelete: (articleId: number | null) => request(article.deleteByArticleId, { articleId }),
  commentSave: (content: string, articleId: number | null) =>
    request(article.commentSave, { comment: { content, article: { id: articleId } } }),
};
