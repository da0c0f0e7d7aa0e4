// Evaluating received order lines and the evaluation centre's lists and counts. The user is always
// the token's; the "user" and "ip" the app sends are not read (the connection names the address).
import { CommentInfoModel } from "../../model/CommentInfoModel";
import { NewCommentModel } from "../../model/NewCommentModel";
import { ApiError, type Reader, read } from "../body";
import { endpoint } from "../endpoint";
import { asDone, asInt, pageOf, recordOf } from "../reply";

export const EVALUATION_TEXT = {
  noLine: "评价的商品不存在",
  evaluated: "该商品已评价",
  badScore: "请选择 1 到 5 星评分",
  tooLong: "评价内容不能超过 250 字",
  tooMany: "最多上传 7 张图片或 6 张图片加 1 个视频",
  badAttachment: "附件无效",
  noEvaluation: "评价不存在",
} as const;

/** Most photos and video together on one evaluation. */
export const MAX_ATTACHMENTS = 7;
export const MAX_CONTENT = 250;
// room for seven stored paths and their bars; longer is no list of ours
const MAX_PATHS_TEXT = 2000;

/** The score the app sends as text ("1" to "5"); a whole number is taken too. */
const score: Reader<number, string | number> = (value) => {
  const n = typeof value === "string" && /^[1-5]$/.test(value) ? Number(value) : value;
  if (typeof n !== "number" || !Number.isInteger(n) || n < 1 || n > 5) {
    throw new ApiError(400, EVALUATION_TEXT.badScore);
  }
  return n;
};

const content: Reader<string> = (value) => {
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new ApiError(400, EVALUATION_TEXT.tooLong);
  if ([...value].length > MAX_CONTENT) throw new ApiError(400, EVALUATION_TEXT.tooLong);
  return value;
};

/** Stored paths joined with "|"; the empty text is none. */
const paths: Reader<string[], string> = (value) => {
  if (value === undefined || value === null || value === "") return [];
  if (typeof value !== "string" || value.length > MAX_PATHS_TEXT) {
    throw new ApiError(400, EVALUATION_TEXT.badAttachment);
  }
  const list = value.split("|");
  if (list.length > MAX_ATTACHMENTS) throw new ApiError(400, EVALUATION_TEXT.tooMany);
  if (list.some((p) => p === "")) throw new ApiError(400, EVALUATION_TEXT.badAttachment);
  return list;
};

/** Keys in the order the server has always been sent them. */
export const evaluateSave = endpoint(
  "/evaluate/save",
  {
    evaluate: read.object({
      score,
      content,
      images: paths,
      video: paths,
      goods: read.object({ id: read.id() }),
      order: read.object({ id: read.id() }),
      user: read.unread<{ id: number | null }>(),
      ip: read.unread<string>(),
    }),
    itemId: read.id(),
  },
  asDone,
);
/** The shopper's own evaluation of the goods item in the order. */
export const evaluateFindByOrderIdAndGoodsId = endpoint(
  "/evaluate/findByOrderIdAndGoodsId",
  { goodsId: read.id(), orderId: read.id() },
  recordOf(CommentInfoModel.fromJson),
);
/** How many received lines wait for an evaluation (false) or have one (true). */
export const itemCount = endpoint("/item/count", { evaluated: read.bool() }, asInt);
/** One page of the received lines with that flag, newest order first. */
export const itemFindPendingWithUserId = endpoint(
  "/item/findPendingWithUserId",
  { evaluated: read.bool(), pageable: read.pageable([]) },
  pageOf(NewCommentModel.fromJson),
);
