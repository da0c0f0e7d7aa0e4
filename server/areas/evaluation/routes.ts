/*
 * Four shopper endpoints over order lines: save an evaluation, find one, count lines and page
 * through them. The handlers only reshape the request; one shared EvaluationLines does the checks
 * and the SQL. When a save closes an order's last open line, the store calls back with the order
 * id and the "evaluate" move runs.
 */
import {
  EVALUATION_TEXT,
  evaluateFindByOrderIdAndGoodsId,
  evaluateSave,
  itemCount,
  itemFindPendingWithUserId,
} from "../../../src/contract/endpoints/evaluate";
import { ApiError, type ApiRouter } from "../../api";
import { pageFrom } from "../../pageable";
import { UploadStore } from "../attachment/index";
import { OrderMoves } from "../order/index";
import { writePoster } from "./cover";
import { EvaluationLines, PENDING_ORDER } from "./store";

/** Most rows one page of the evaluation centre holds. */
export const MAX_PENDING_PAGE = 20;

export function evaluationRoutes(api: ApiRouter): void {
  const uploads = new UploadStore(api.db);
  const moves = new OrderMoves(api.db);
  const lines = new EvaluationLines(api.db, (orderId) => void moves.run("evaluate", orderId));

  api.user(evaluateSave, ({ userId, body, request }) => {
    const e = body.evaluate;
    // The list is positional: video path first, then an optional cover. A third entry would be
    // dropped silently by the destructuring below, so it is refused here.
    if (e.video.length > 2) throw new ApiError(400, EVALUATION_TEXT.tooMany);
    const [videoPath, cover] = e.video;
    lines.save(
      userId,
      {
        itemId: body.itemId,
        goodsId: e.goods.id,
        orderId: e.order.id,
        score: e.score,
        content: e.content,
        photos: e.images,
        video: videoPath === undefined ? null : { path: videoPath, cover: cover ?? null },
        ip: request.ip,
      },
      () => {
        // Called inside the save's transaction, and only for a video without a cover, so throwing
        // here undoes the save.
        const root = api.attachmentsDir;
        if (!root) throw new ApiError(500, "附件存储不可用");
        const poster = writePoster(root);
        // recorded as the shopper's, so the store keeps it like their own uploads
        uploads.record(userId, poster.path, poster.size, poster.type);
        return poster.path;
      },
    );
    return "success";
  });

  api.user(evaluateFindByOrderIdAndGoodsId, ({ userId, body }) =>
    lines.find(userId, body.orderId, body.goodsId),
  );

  api.user(itemCount, ({ userId, body }) => lines.countOf(userId, body.evaluated));

  api.user(itemFindPendingWithUserId, ({ userId, body }) => {
    const asked = pageFrom(body.pageable, { sorts: {}, order: PENDING_ORDER });
    // The offset must follow the capped size: page 3 at size 50 becomes 20 rows from offset 40,
    // not 100.
    const size = Math.min(asked.size, MAX_PENDING_PAGE);
    return lines.pageOf(userId, body.evaluated, {
      ...asked,
      size,
      offset: (asked.page - 1) * size,
    });
  });
}
