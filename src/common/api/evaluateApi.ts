import type { RequestBody } from "../../contract/endpoint";
import * as evaluate from "../../contract/endpoints/evaluate";
import { request } from "./request";

/** The body of "/evaluate/save", in the key order the server has always been sent. */
export type EvaluateSaveBody = RequestBody<typeof evaluate.evaluateSave>;

const quiet = { noTip: true } as const;

/** Writing and reading a shopper's evaluations, and the evaluation centre's lines. */
export const evaluateApi = {
  save: (body: EvaluateSaveBody) => request(evaluate.evaluateSave, body, quiet),
  /** The shopper's own evaluation of the goods item in the order. */
  find: (goodsId: number | null, orderId: number | null) =>
    request(evaluate.evaluateFindByOrderIdAndGoodsId, { goodsId, orderId }, quiet),
  /** How many received lines wait for an evaluation (false) or have one (true). */
  count: (evaluated: boolean) => request(evaluate.itemCount, { evaluated }, quiet),
  lines: (evaluated: boolean, page: number, size: number) =>
    request(evaluate.itemFindPendingWithUserId, { evaluated, pageable: { page, size } }, quiet),
};
