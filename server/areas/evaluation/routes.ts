import { ApiError, type ApiRouter, type Reader, read } from "../../api";
import { pageable } from "../../pageable";
import { UploadStore } from "../attachment/index";
import { OrderMoves } from "../order/index";
import { writePoster } from "./cover";
import { EVALUATION_TEXT, EvaluationLines, MAX_ATTACHMENTS, MAX_CONTENT, PENDING_ORDER } from "./store";

/** Most rows one page of the evaluation centre holds. */
export const MAX_PENDING_PAGE = 20;
// room for seven stored paths and their bars; longer is no list of ours
const MAX_PATHS_TEXT = 2000;

/** The score the app sends as text ("1" to "5"); a whole number is taken too. */
const score: Reader<number> = (value) => {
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
const paths: Reader<string[]> = (value) => {
  if (value === undefined || value === null || value === "") return [];
  if (typeof value !== "string" || value.length > MAX_PATHS_TEXT) {
    throw new ApiError(400, EVALUATION_TEXT.badAttachment);
  }
  const list = value.split("|");
  if (list.length > MAX_ATTACHMENTS) throw new ApiError(400, EVALUATION_TEXT.tooMany);
  if (list.some((p) => p === "")) throw new ApiError(400, EVALUATION_TEXT.badAttachment);
  return list;
};

export function evaluationRoutes(api: ApiRouter): void {
  const uploads = new UploadStore(api.db);
  const moves = new OrderMoves(api.db);
  const lines = new EvaluationLines(api.db, (orderId) => void moves.run("evaluate", orderId));

  api.user(
    "/evaluate/save",
    {
      // "user" and "ip" are the app's own: the token names the user, the connection the address
      evaluate: read.object({
        score,
        content,
        images: paths,
        video: paths,
        goods: read.object({ id: read.id() }),
        order: read.object({ id: read.id() }),
      }),
      itemId: read.id(),
    },
    ({ userId, body, request }) => {
      const e = body.evaluate;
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
          const root = api.attachmentsDir;
          if (!root) throw new ApiError(500, "附件存储不可用");
          const poster = writePoster(root);
          // recorded as the shopper's, so the store keeps it like their own uploads
          uploads.record(userId, poster.path, poster.size, poster.type);
          return poster.path;
        },
      );
      return "success";
    },
  );

  api.user(
    "/evaluate/findByOrderIdAndGoodsId",
    { goodsId: read.id(), orderId: read.id() },
    ({ userId, body }) => lines.find(userId, body.orderId, body.goodsId),
  );

  api.user("/item/count", { evaluated: read.bool() }, ({ userId, body }) =>
    lines.countOf(userId, body.evaluated),
  );

  const page = pageable({ sorts: {}, order: PENDING_ORDER });
  api.user("/item/findPendingWithUserId", { evaluated: read.bool(), pageable: page }, ({ userId, body }) => {
    const size = Math.min(body.pageable.size, MAX_PENDING_PAGE);
    const asked = body.pageable;
    return lines.pageOf(userId, body.evaluated, {
      ...asked,
      size,
      offset: (asked.page - 1) * size,
    });
  });
}
