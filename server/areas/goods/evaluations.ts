// Buyers' evaluations of a product, newest first, with the variant each one bought.
import type { Db } from "../../db/index";
import type { Page } from "../../pageable";
import { CatalogueStore } from "../catalogue/index";

/** Sort names the evaluation list accepts. */
export const EVALUATION_SORTS = { create_at: "e.create_at" } as const;
/**
 * The id settles rows with an equal create_at, so that pages cut from this order neither repeat
 * nor skip one.
 */
export const EVALUATION_ORDER = "e.create_at DESC, e.id DESC";

interface EvaluationRow {
  id: number;
  score: number;
  content: string;
  images: string;
  video: string;
  createAt: string;
  productName: string;
  userId: number;
  userNickname: string | null;
  userAvatar: string | null;
  userPhone: string;
  orderId: number | null;
  goodsId: number;
}

export class EvaluationStore {
  private readonly count;
  private readonly db: Db;
  private readonly catalogue: CatalogueStore;

  constructor(db: Db) {
    this.db = db;
    this.catalogue = new CatalogueStore(db);
    // Filters on product and enabled as pageOf does. Change both together, or the total stops
    // matching the pages.
    this.count = db.prepare<[number], { n: number }>(
      "SELECT COUNT(*) AS n FROM evaluation WHERE product_id = ? AND enabled = 1",
    );
  }

  countOf(productId: number): number {
    return this.count.get(productId)?.n ?? 0;
  }

  /** One page; `orderBy` comes from the one paging reader, never from the request itself. */
  pageOf(productId: number, page: Page) {
    // A sort column cannot be a bound parameter, so orderBy is pasted into the SQL and the
    // statement is prepared on each call, unlike count.
    const rows = this.db
      .prepare<[number, number, number], EvaluationRow>(
        `SELECT e.id, e.score, e.content, e.images, e.video, e.create_at AS createAt, p.name AS productName,
           e.user_id AS userId, u.nickname AS userNickname, u.avatar AS userAvatar, u.phone AS userPhone,
           e.order_id AS orderId, e.goods_id AS goodsId
         FROM evaluation e JOIN user u ON u.id = e.user_id JOIN product p ON p.id = e.product_id
         WHERE e.product_id = ? AND e.enabled = 1 ORDER BY ${page.orderBy} LIMIT ? OFFSET ?`,
      )
      .all(productId, page.size, page.offset);
    // One lookup serves the whole page; its result is keyed by goods id, and a goods item without
    // an entry gets an empty list below.
    const values = this.catalogue.valuesOf(rows.map((r) => r.goodsId));
    // The masked phone has to follow the spread of the row; before it, the row's full number would
    // overwrite the mask.
    return rows.map((r) => ({
      ...r,
      enabled: true,
      userPhone: maskPhone(r.userPhone),
      valueList: values.get(r.goodsId) ?? [],
    }));
  }
}

/** Other shoppers see a buyer's phone only as 138****8000. */
function maskPhone(phone: string): string {
  // Below seven characters the first three and the last four would overlap, so nothing of the
  // number is shown.
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : "****";
}
