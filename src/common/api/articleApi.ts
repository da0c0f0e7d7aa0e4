import { ArticleModel } from "../../model/ArticleModel";
import { ProductList } from "../../model/CombinationGoodsModel";
import { NewCommentModel } from "../../model/CommentModel";
import { jsonObject, readInt, readList, readString } from "../../model/json/JsonRecord";
import { SlideImageModel } from "../../model/SlideImageModel";
import { Address } from "../Address";
import { asAny, asInt, listOf, pageOf, request } from "./request";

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

const relatedGoods = (data: unknown): ProductList[] => {
  // an empty payload is no related goods
  if (data === "" || data === null) return [];
  return readList(jsonObject(data, "combination").productList, ProductList.fromJson, "productList") ?? [];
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
    request(
      Address.articleFindByCategoryId,
      { categoryId, pageable: { page, size: ARTICLE_PAGE_SIZE, sort: { desc: ["position"] } } },
      pageOf(ArticleModel.fromJson),
    ),
  updateReadingQuantity: (id: number | null) => request(Address.articleUpdateReadingQuantity, { id }, asAny),
  get: (id: number | null) => request(Address.articleGet, { id }, ArticleModel.fromJson),
  comments: (articleId: number | null, page: number) =>
    request(
      Address.commentFindByArticleId,
      { articleId, pageable: { page, size: COMMENT_PAGE_SIZE } },
      pageOf(NewCommentModel.fromJson),
    ),
  commentCount: (articleId: number | null) => request(Address.commentCountByArticleId, { articleId }, asInt),
  relatedGoods: (articleId: number | null) =>
    request(Address.combinationFindByArticleId, { articleId }, relatedGoods),
  favoriteSave: (articleId: number | null) =>
    request(Address.favoriteSave, { favorite: { objectId: articleId, type: "article" } }, asAny),
  favoriteDelete: (articleId: number | null) => request(Address.deleteByArticleId, { articleId }, asAny),
  commentSave: (content: string, articleId: number | null) =>
    request(Address.commentSave, { comment: { content, article: { id: articleId } } }, asAny),
};
