import * as article from "../../contract/endpoints/article";
import * as category from "../../contract/endpoints/category";
import * as goods from "../../contract/endpoints/goods";
import * as home from "../../contract/endpoints/home";
import { mapReply, request } from "./request";

/** An article category as the tab keeps it: only its id and name. */
export interface ArticleCategory {
  id: number | null;
  name: string | null;
}

export const ARTICLE_PAGE_SIZE = 4;
export const COMMENT_PAGE_SIZE = 5;
export const ARTICLE_BANNER_LOCATION = "种草banner图";

/** The article tab, its list, the article detail and the comment editor. A failure is toasted by request(). */
export const articleApi = {
  categories: () =>
    mapReply(request(category.findFirstCategory, { type: "article" }), (list) =>
      list.map(({ id, name }): ArticleCategory => ({ id, name })),
    ),
  banners: () => request(home.slideFindByLocation, { location: ARTICLE_BANNER_LOCATION }),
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
    request(goods.favoriteSave, { favorite: { objectId: articleId, type: "article" } }),
  favoriteDelete: (articleId: number | null) => request(article.deleteByArticleId, { articleId }),
  commentSave: (content: string, articleId: number | null) =>
    request(article.commentSave, { comment: { content, article: { id: articleId } } }),
};
