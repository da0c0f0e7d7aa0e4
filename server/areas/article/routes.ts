import { ApiError, type ApiRouter, type Reader, read } from "../../api";
import { pageable } from "../../pageable";
import { serverTime } from "../../time";
import { ARTICLE_ORDER, ARTICLE_SORTS, ArticleStore, COMMENT_ORDER } from "./store";

export const ARTICLE_TEXT = {
  noCategory: "分类不存在",
  noArticle: "文章不存在",
  emptyComment: "请输入内容",
  longComment: "评论不能超过 140 个字",
} as const;

export const COMMENT_MAX = 140;

/** Any text: its length is told in the comment's own words below, however long it is. */
const commentText: Reader<string> = (v, where) => {
  if (typeof v !== "string") throw new ApiError(400, `参数 ${where} 应为文本`);
  return v;
};

/** The article tab and detail: cards by category, readings, the article, comments, related goods. */
export function articleRoutes(api: ApiRouter): void {
  const store = new ArticleStore(api.db);
  // the detail built by its route name sends no id: a plain refusal, not a crash
  const articleId = () => read.optional(read.id());
  const known = (id: number | undefined): number => {
    if (id === undefined || !store.has(id)) throw new ApiError(400, ARTICLE_TEXT.noArticle);
    return id;
  };

  api.open(
    "/article/findByCategoryId",
    { categoryId: read.id(), pageable: pageable({ sorts: ARTICLE_SORTS, order: ARTICLE_ORDER }) },
    ({ body }) => {
      if (!store.isCategory(body.categoryId)) throw new ApiError(400, ARTICLE_TEXT.noCategory);
      return store.byCategory(body.categoryId, body.pageable);
    },
  );

  api.open("/article/updateReadingQuantity", { id: articleId() }, ({ body }) => {
    if (body.id === undefined || !store.countReading(body.id))
      throw new ApiError(400, ARTICLE_TEXT.noArticle);
    return "";
  });

  api.open("/article/get", { id: articleId() }, ({ body, request }) => {
    const article = body.id === undefined ? null : store.get(body.id, api.viewer(request));
    if (article === null) throw new ApiError(400, ARTICLE_TEXT.noArticle);
    return article;
  });

  api.open(
    "/comment/findByArticleId",
    { articleId: articleId(), pageable: pageable({ sorts: {}, order: COMMENT_ORDER }) },
    ({ body }) => store.comments(known(body.articleId), body.pageable),
  );

  api.open("/comment/countByArticleId", { articleId: articleId() }, ({ body }) =>
    store.commentCount(known(body.articleId)),
  );

  api.open("/combination/findByArticleId", { articleId: articleId() }, ({ body }) => ({
    productList: store.relatedProducts(known(body.articleId)),
  }));

  api.user(
    "/comment/save",
    // the author is the token's user: nothing else of the body is read
    {
      comment: read.object({
        content: commentText,
        article: read.object({ id: read.id() }),
      }),
    },
    ({ body, userId }) => {
      const { content, article } = body.comment;
      const length = [...content].length;
      if (length === 0) throw new ApiError(400, ARTICLE_TEXT.emptyComment);
      if (length > COMMENT_MAX) throw new ApiError(400, ARTICLE_TEXT.longComment);
      store.addComment(known(article.id), userId, content, serverTime());
      return "";
    },
  );

  api.user("/favorite/deleteByArticleId", { articleId: read.id() }, ({ body, userId }) => {
    store.deleteFavouriteOf(userId, body.articleId);
    return "";
  });
}
