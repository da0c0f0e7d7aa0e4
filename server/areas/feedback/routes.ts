import { feedbackSave } from "../../../src/contract/endpoints/feedback";
import { ApiError, type ApiRouter } from "../../api";
import type { Db } from "../../db/index";
import { PRIVATE_OWNERS } from "../attachment/index";
import { FeedbackStore } from "./store";

export const FEEDBACK_TYPES = ["没有我想买的手机", "功能异常", "体验问题", "新功能建议"] as const;
export const FEEDBACK_MAX = 500;
export const MAX_IMAGES = 6;

export const FEEDBACK_TEXT = {
  badType: "请选择反馈问题类型",
  empty: "请输入内容",
  long: `反馈内容不能超过${FEEDBACK_MAX}字`,
  badImages: "图片无效",
} as const;

/** "/feedback/save": the token's user sends a type, a text and up to six of their own uploaded pictures. */
const stores = new WeakMap<Db, FeedbackStore>();

/** Feedback pictures are their sender's: the attachment store serves them to that user only. */
const imageOwner = (db: Db, path: string): number | undefined => {
  let store = stores.get(db);
  if (!store) {
    store = new FeedbackStore(db);
    stores.set(db, store);
  }
  return store.imageOwner(path);
};

export function feedbackRoutes(api: ApiRouter): void {
  const store = new FeedbackStore(api.db);
  PRIVATE_OWNERS.add(imageOwner);
  api.user(feedbackSave, ({ body, userId, request }) => {
    const { type = "", content = "", images = "" } = body.feedback;
    if (!(FEEDBACK_TYPES as readonly string[]).includes(type)) throw new ApiError(400, FEEDBACK_TEXT.badType);
    // blanks are a text as the app sends it
    if (content.length === 0) throw new ApiError(400, FEEDBACK_TEXT.empty);
    if ([...content].length > FEEDBACK_MAX) throw new ApiError(400, FEEDBACK_TEXT.long);
    const paths = images === "" ? [] : images.split("|");
    if (paths.length > MAX_IMAGES) throw new ApiError(400, FEEDBACK_TEXT.badImages);
    const id = store.save(userId, { type, content, images: paths, peerAddress: request.ip });
    if (id === null) throw new ApiError(400, FEEDBACK_TEXT.badImages);
    return "";
  });
}
