/*
 * Connects the article endpoints to one ArticleStore. Reading is open to guests, while commenting
 * and removing a favourite go through api.user, which supplies the user id. Unknown categories and
 * articles are refused with a 400 and a text from ARTICLE_TEXT; removing a favourite skips that
 * check and succeeds even when there is nothing to remove.
 */
import {
  articleFindByCategoryId,
  articleGet,
  articleUpdateReadingQuantity,
  combinationFindByArticleId,
  commentCountByArticleId,
  commentFindByArticleId,
  commentSave,
  deleteByArticleId,
} from "../../../src/contract/endpoints/article";
import { ApiError, type ApiRouter } from "../../api";
import { pageFrom } from "../../pageable";
import { serverTime } from "../../time";
import { ARTICLE_ORDER, ARTICLE_SORTS, ArticleStore, COMMENT_ORDER } from "./store";

export const ARTICLE_TEXT = {
  noCategory: "分类不存在",
  noArticle: "文章不存在",
  emptyComment: "请输入内容",
  longComment: "评论不能超过 140 个字",
} as const;

export const COMMENT_MAX = 140;

/** The article tab and detail: cards by category, readings, the article, comments, related goods. */
export function articleRoutes(api: ApiRouter): void {
  const store = new ArticleStore(api.db);
  // the detail built by its route name sends no id: a plain refusal, not a crash
  const known = (id: number | undefined): number => {
    if (id === undefined || !store.has(id)) throw new ApiError(400, ARTICLE_TEXT.noArticle);
    return id;
  };

  api.open(articleFindByCategoryId, ({ body }) => {
    // Comes before the paging so that an unknown category is refused instead of looking like an
    // empty one.
    if (!store.isCategory(body.categoryId)) throw new ApiError(400, ARTICLE_TEXT.noCategory);
    return store.byCategory(
      body.categoryId,
      pageFrom(body.pageable, { sorts: ARTICLE_SORTS, order: ARTICLE_ORDER }),
    );
  });

  api.open(articleUpdateReadingQuantity, ({ body }) => {
    // countReading both adds the reading and reports whether the article exists, so no separate
    // lookup is needed.
    if (body.id === undefined || !store.countReading(body.id))
      throw new ApiError(400, ARTICLE_TEXT.noArticle);
    return "";
  });

  api.open(articleGet, ({ body, request }) => {
    const article = body.id === undefined ? null : store.get(body.id, api.viewer(request));
    if (article === null) throw new ApiError(400, ARTICLE_TEXT.noArticle);
    return article;
  });

  api.open(commentFindByArticleId, ({ body }) =>
    store.comments(known(body.articleId), pageFrom(body.pageable, { sorts: {}, order: COMMENT_ORDER })),
  );

  api.open(commentCountByArticleId, ({ body }) => store.commentCount(known(body.articleId)));

  api.open(combinationFindByArticleId, ({ body }) => ({
    productList: store.relatedProducts(known(body.articleId)),
  }));

  api.user(commentSave, ({ body, userId }) => {
    const { content, article } = body.comment;
    // Spreading counts code points, so an emoji such as 😀 is 1 here, where content.length would
    // say 2.
    const length = [...content].length;
    if (length === 0) throw new ApiError(400, ARTICLE_TEXT.emptyComment);
    if (length > COMMENT_MAX) throw new ApiError(400, ARTICLE_TEXT.longComment);
    // known throws while the arguments are evaluated, so nothing is stored for an unknown article.
    store.addComment(known(article.id), userId, content, serverTime());
    return "";
  });

  api.user(deleteByArticleId, ({ body, userId }) => {
    store.deleteFavouriteOf(userId, body.articleId);
    return "";
  });
}
