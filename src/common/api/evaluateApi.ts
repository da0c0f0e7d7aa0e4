import { CommentInfoModel } from "../../model/CommentInfoModel";
import { NewCommentModel } from "../../model/NewCommentModel";
import { Address } from "../Address";
import { asAny, asInt, pageOf, request } from "./request";

/** The body of "/evaluate/save", in the key order the server has always been sent. */
export type EvaluateSaveBody = {
  evaluate: {
    score: string;
    content: string;
    images: string;
    video: string;
    goods: { id: number | null };
    order: { id: number | null };
    user: { id: number | null };
    ip: string;
  };
  itemId: number | null;
};

/** Writing and reading a shopper's evaluations, and the evaluation centre's lines. */
export const evaluateApi = {
  save: (body: EvaluateSaveBody) => request(Address.evaluateSave, body, asAny, { noTip: true }),
  /** The shopper's own evaluation of the goods item in the order. */
  find: (goodsId: number | null, orderId: number | null) =>
    request(Address.evaluateFindByOrderIdAndGoodsId, { goodsId, orderId }, CommentInfoModel.fromJson, {
      noTip: true,
    }),
  /** How many received lines wait for an evaluation (false) or have one (true). */
  count: (evaluated: boolean) => request(Address.itemCount, { evaluated }, asInt, { noTip: true }),
  lines: (evaluated: boolean, page: number, size: number) =>
    request(
      Address.itemFindPendingWithUserId,
      { evaluated, pageable: { page, size } },
      pageOf(NewCommentModel.fromJson),
      { noTip: true },
    ),
};
