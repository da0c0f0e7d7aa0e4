// Evaluations written from order lines: the catalogue's evaluation table, one row per line.
import type { ReplyJson } from "../../../src/contract/endpoint";
import {
  EVALUATION_TEXT,
  type itemFindPendingWithUserId,
  MAX_ATTACHMENTS,
} from "../../../src/contract/endpoints/evaluate";
import { ApiError, yuan } from "../../api";
import type { Db } from "../../db/index";
import type { Page } from "../../pageable";
import { serverTime } from "../../time";
import { UploadStore } from "../attachment/index";
import { ORDER_STATUS } from "../order/index";

export const WAIT_EVALUATE = ORDER_STATUS.toEvaluate;
export const EVALUATED = ORDER_STATUS.evaluated;

/** What a save carries once read: paths split, nothing checked yet against the store. */
export interface EvaluationAsked {
  itemId: number;
  goodsId: number;
  orderId: number;
  score: number;
  content: string;
  photos: string[];
  /** The video and its cover, when one was sent. */
  video: { path: string; cover: string | null } | null;
  ip: string;
}

interface LineRow {
  id: number;
  orderId: number;
  goodsId: number;
  productId: number;
  evaluated: number;
  status: string;
}

interface PendingRow {
  id: number;
  orderId: number;
  goodsId: number;
  productId: number;
  goodsImage: string;
  productIcon: string;
  productName: string;
  valueList: string;
  evaluated: number;
  status: string;
}

interface StoredValue {
  id?: number;
  textValue?: string;
  paramId?: number;
  param?: { id?: number; name?: string; unit?: string; specific?: boolean; dataType?: string };
}

/** The orders a shopper evaluates from: received, whether or not every line is done. */
const EVALUABLE = `o.status IN ('${WAIT_EVALUATE}', '${EVALUATED}')`;

/** Pending and evaluated lines, newest order first, then in the order's own line order. */
export const PENDING_ORDER = "o.create_at DESC, o.id DESC, l.id";

/** A stored evaluation with what its goods item shows. */
interface EvaluationRow {
  id: number;
  score: number;
  content: string;
  images: string;
  video: string;
  createAt: string;
  userId: number;
  orderId: number;
  goodsId: number;
  productId: number;
  goodsImage: string;
  lineImage: string | null;
  salesFen: number;
  originalFen: number;
}

export class EvaluationLines {
  private readonly uploads: UploadStore;
  private readonly q;

  constructor(
    private readonly db: Db,
    /** Moves an order whose lines are all evaluated on to "已评价" (the orders' "evaluate" move). */
    private readonly orderEvaluated: (orderId: number) => void,
  ) {
    this.uploads = new UploadStore(db);
    this.q = {
      line: db.prepare<[number, number], LineRow>(
        `SELECT l.id, l.order_id AS orderId, l.goods_id AS goodsId, l.product_id AS productId, l.evaluated,
           o.status
         FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.id = ? AND o.user_id = ?`,
      ),
      insert: db.prepare(
        `INSERT INTO evaluation (product_id, goods_id, user_id, order_id, order_line_id, score, content, images,
           video, ip, create_at)
         VALUES (@productId, @goodsId, @userId, @orderId, @lineId, @score, @content, @images, @video, @ip,
           @createAt)`,
      ),
      markLine: db.prepare<[number]>("UPDATE order_lines SET evaluated = 1 WHERE id = ? AND evaluated = 0"),
      open: db.prepare<[number], { n: number }>(
        "SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ? AND evaluated = 0",
      ),
      find: db.prepare<[number, number, number], EvaluationRow>(
        `SELECT e.id, e.score, e.content, e.images, e.video, e.create_at AS createAt, e.user_id AS userId,
           e.order_id AS orderId, e.goods_id AS goodsId, e.product_id AS productId,
           g.image AS goodsImage, l.goods_image AS lineImage, g.sales_fen AS salesFen, g.original_fen AS originalFen
         FROM evaluation e JOIN goods g ON g.id = e.goods_id
           LEFT JOIN order_lines l ON l.id = e.order_line_id
         WHERE e.user_id = ? AND e.order_id = ? AND e.goods_id = ? AND e.enabled = 1
         ORDER BY e.id DESC LIMIT 1`,
      ),
      count: db.prepare<[number, number], { n: number }>(
        `SELECT COUNT(*) AS n FROM order_lines l JOIN orders o ON o.id = l.order_id
         WHERE o.user_id = ? AND ${EVALUABLE} AND l.evaluated = ?`,
      ),
    };
  }

  /**
   * Saves the user's evaluation of one line of their order in "待评价" and marks the line; the
   * order becomes "已评价" with its last line. `makeCover` draws a poster for a video sent
   * without one. Any refusal changes nothing.
   */
  save(userId: number, asked: EvaluationAsked, makeCover: () => string, now = new Date()): number {
    return this.db.transaction(() => {
      const line = this.q.line.get(asked.itemId, userId);
      if (!line || line.goodsId !== asked.goodsId || line.orderId !== asked.orderId) {
        throw new ApiError(404, EVALUATION_TEXT.noLine);
      }
      if (line.evaluated) throw new ApiError(400, EVALUATION_TEXT.evaluated);
      if (line.status !== WAIT_EVALUATE) throw new ApiError(404, EVALUATION_TEXT.noLine);
      const { photos, video } = asked;
      if (photos.length + (video ? 1 : 0) > MAX_ATTACHMENTS) throw new ApiError(400, EVALUATION_TEXT.tooMany);
      const owns = (path: string, kind: "image" | "video") => this.uploads.kindOf(userId, path) === kind;
      if (!photos.every((p) => owns(p, "image"))) throw new ApiError(400, EVALUATION_TEXT.badAttachment);
      if (video && (!owns(video.path, "video") || (video.cover !== null && !owns(video.cover, "image")))) {
        throw new ApiError(400, EVALUATION_TEXT.badAttachment);
      }
      const stored = video ? `${video.path}|${video.cover ?? makeCover()}` : "";
      const id = Number(
        this.q.insert.run({
          productId: line.productId,
          goodsId: line.goodsId,
          userId,
          orderId: line.orderId,
          lineId: line.id,
          score: asked.score,
          content: asked.content,
          images: photos.join("|"),
          video: stored,
          ip: asked.ip,
          createAt: serverTime(now),
        }).lastInsertRowid,
      );
      if (this.q.markLine.run(line.id).changes !== 1) throw new ApiError(400, EVALUATION_TEXT.evaluated);
      if (this.q.open.get(line.orderId)!.n === 0) this.orderEvaluated(line.orderId);
      return id;
    })();
  }

  /** The user's evaluation of the goods item in the order, as the app's evaluation record reads it. */
  find(userId: number, orderId: number, goodsId: number) {
    const r = this.q.find.get(userId, orderId, goodsId);
    if (!r) throw new ApiError(404, EVALUATION_TEXT.noEvaluation);
    const { goodsImage, lineImage, salesFen, originalFen, ...evaluation } = r;
    return {
      ...evaluation,
      enabled: true,
      goods: {
        id: r.goodsId,
        productId: r.productId,
        // the picture the shopper bought, as their order shows it
        image: lineImage || goodsImage,
        salesPrice: yuan(salesFen),
        originalPrice: yuan(originalFen),
      },
    };
  }

  countOf(userId: number, evaluated: boolean): number {
    return this.q.count.get(userId, evaluated ? 1 : 0)!.n;
  }

  /** One page of the user's received lines with that flag, as the evaluation centre's rows. */
  pageOf(userId: number, evaluated: boolean, page: Page) {
    const rows = this.db
      .prepare<[number, number, number, number], PendingRow>(
        `SELECT l.id, l.order_id AS orderId, l.goods_id AS goodsId, l.product_id AS productId,
           l.goods_image AS goodsImage, p.icon AS productIcon, l.product_name AS productName,
           l.value_list AS valueList, l.evaluated, o.status
         FROM order_lines l JOIN orders o ON o.id = l.order_id JOIN product p ON p.id = l.product_id
         WHERE o.user_id = ? AND ${EVALUABLE} AND l.evaluated = ?
         ORDER BY ${page.orderBy} LIMIT ? OFFSET ?`,
      )
      .all(userId, evaluated ? 1 : 0, page.size, page.offset);
    return rows.map(({ valueList, evaluated: flag, ...r }) => ({
      ...r,
      evaluated: flag === 1,
      paramList: paramListOf(valueList),
    }));
  }
}

type LineParamJson = NonNullable<
  NonNullable<NonNullable<ReplyJson<typeof itemFindPendingWithUserId>>[number]["paramList"]>[number]
>;

/** A line's stored variant values as the rows' parameter list: value text and unit side by side. */
function paramListOf(stored: string): LineParamJson[] {
  let values: StoredValue[];
  try {
    values = JSON.parse(stored) as StoredValue[];
  } catch {
    return [];
  }
  if (!Array.isArray(values)) return [];
  return values.map((v) => ({
    id: v.param?.id ?? v.paramId ?? null,
    name: v.param?.name ?? null,
    specific: v.param?.specific ?? null,
    dataType: v.param?.dataType ?? null,
    unit: v.param?.unit ?? "",
    valueId: v.id ?? null,
    textValue: v.textValue ?? "",
  }));
}
