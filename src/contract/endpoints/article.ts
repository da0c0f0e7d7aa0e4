// The article tab and detail: cards by category, readings, the article, its comments and related
// goods, and unfavouriting. The detail opened by its route name sends no id: a plain refusal then.
import { ArticleModel } from "../../model/ArticleModel";
import { ProductList } from "../../model/CombinationGoodsModel";
import { NewCommentModel } from "../../model/CommentModel";
import { jsonObject, readList } from "../../model/json/JsonRecord";
import { ApiError, type Reader, read } from "../body";
import { endpoint } from "../endpoint";
import { asAny, asInt, formed, type JsonOf, pageOf, recordOf } from "../reply";

const articleId = () => read.optional(read.id());

/** Any text: its length is told in the comment's own words, however long it is. */
const commentText: Reader<string> = (v, where) => {
  if (typeof v !== "string") throw new ApiError(400, `参数 ${where} 应为文本`);
  return v;
};

/** The goods shown under an article; an empty payload is none. */
const relatedGoods = formed<ProductList[], { productList: JsonOf<ProductList>[] }>(
  { keys: { productList: { list: { record: ProductList.fromJson } } } },
  (data) => {
    if (data === "" || data === null) return [];
    return readList(jsonObject(data, "combination").productList, ProductList.fromJson, "productList") ?? [];
  },
);

/** One page of a category's cards, by the sort asked ("position"). */
export const articleFindByCategoryId = endpoint(
  "/article/findByCategoryId",
  { categoryId: read.id(), pageable: read.pageable(["position"]) },
  pageOf(ArticleModel.fromJson),
);
/** Counts one reading; answers nothing. */
export const articleUpdateReadingQuantity = endpoint(
  "/article/updateReadingQuantity",
  { id: articleId() },
  asAny,
);
/** The article, with whether the asking user keeps it as a favourite. */
export const articleGet = endpoint("/article/get", { id: articleId() }, recordOf(ArticleModel.fromJson));
/** One page of the article's comments, newest first. */
export const commentFindByArticleId = endpoint(
  "/comment/findByArticleId",
  { articleId: articleId(), pageable: read.pageable([]) },
  pageOf(NewCommentModel.fromJson),
);
export const commentCountByArticleId = endpoint(
  "/comment/countByArticleId",
  { articleId: articleId() },
  asInt,
);
export const combinationFindByArticleId = endpoint(
  "/combination/findByArticleId",
  { articleId: articleId() },
  relatedGoods,
);
/** The author is the token's user: nothing else of the body is read. Answers nothing. */
export const commentSave = endpoint(
  "/comment/save",
  { comment: read.object({ content: commentText, article: read.object({ id: read.id() }) }) },
  asAny,
);
/** Answers nothing. */
export const deleteByArticleId = endpoint("/favorite/deleteByArticleId", { articleId: read.id() }, asAny);
