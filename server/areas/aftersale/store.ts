// After-sale applications: reading them in the app's record shape, and their evidence.
import { yuan } from "../../api";
import type { Db } from "../../db/index";
import { ADDRESS_COLUMNS, type ReturnAddress } from "./detailStore";
import { ENDED_WITHOUT_REFUND, STATUS } from "./moves";

/**
 * The names must match the aliases in COLUMNS. The type given to prepare is not checked against
 * the SQL, so a field added here alone would read as undefined.
 */
export interface ApplicationRow {
  id: number;
  userId: number;
  orderId: number;
  lineId: number;
  type: string;
  status: string;
  reason: string;
  description: string;
  refundFen: number;
  refundQuantity: number;
  refundDescription: string;
  createAt: string;
  updateAt: string;
}

interface LineRow {
  id: number;
  orderId: number;
  goodsId: number;
  goodsFen: number;
  salesQuantity: number;
  productName: string;
  goodsImage: string;
  valueList: string;
  /**
   * Null when the line was not bought through an activity; record derives both promotion flags
   * from it.
   */
  activityId: number | null;
  /**
   * SQLite has no boolean type, so this is a number, and record turns it into true only when it is
   * 1.
   */
  evaluated: number;
  orderStatus: string;
}

const COLUMNS = `id, user_id AS userId, order_id AS orderId, line_id AS lineId, type, status, reason, description,
  refund_fen AS refundFen, refund_quantity AS refundQuantity, refund_description AS refundDescription,
  create_at AS createAt, update_at AS updateAt`;

/**
 * The statuses are written into the statements as a JSON array inside a quoted SQL literal, which
 * json_each unpacks. They must therefore contain no single quote.
 */
const ENDED = JSON.stringify(ENDED_WITHOUT_REFUND);

/**
 * The property names are the @ parameters of the insert statement, so renaming one means renaming
 * it in the SQL as well. The refund description is not among them; a new row gets the column's
 * default.
 */
export interface NewApplication {
  userId: number;
  orderId: number;
  lineId: number;
  type: string;
  status: string;
  reason: string;
  description: string;
  refundFen: number;
  refundQuantity: number;
  /**
   * Fills both create_at and update_at, so a new application starts with the two equal.
   */
  at: string;
}

/** The line's variant values; a product without parameters still names one, so the app has a line to show. */
/** A line's values as the order kept them; a goods item without parameters is "标准款". */
function valuesOf(json: string): Array<{ textValue: string; param: { unit: string } }> {
  const values = JSON.parse(json) as Array<{ textValue: string; param: { unit: string } }>;
  return values.length > 0 ? values : [{ textValue: "标准款", param: { unit: "" } }];
}

export class AfterSaleStore {
  private readonly q;

  constructor(db: Db) {
    // The statements are compiled when the store is made, and SQLite refuses to compile one that
    // names a missing table. The schema must be in place before a store is constructed.
    this.q = {
      byId: db.prepare<[number], ApplicationRow>(`SELECT ${COLUMNS} FROM after_service WHERE id = ?`),
      ofUser: db.prepare<[number, number], ApplicationRow>(
        `SELECT ${COLUMNS} FROM after_service WHERE id = ? AND user_id = ?`,
      ),
      openOnLine: db.prepare<[number, number], { id: number }>(
        `SELECT id FROM after_service WHERE line_id = ? AND id != ?
           AND status NOT IN (SELECT value FROM json_each('${ENDED}')) LIMIT 1`,
      ),
      latestOnLines: db.prepare<[string], { lineId: number; id: number }>(
        `SELECT line_id AS lineId, MAX(id) AS id FROM after_service
         WHERE line_id IN (SELECT value FROM json_each(?))
           AND status NOT IN (SELECT value FROM json_each('${ENDED}'))
         GROUP BY line_id`,
      ),
      line: db.prepare<[number], LineRow>(
        `SELECT l.id, l.order_id AS orderId, l.goods_id AS goodsId, l.goods_fen AS goodsFen,
           l.sales_quantity AS salesQuantity, l.product_name AS productName, l.goods_image AS goodsImage,
           l.value_list AS valueList, l.activity_id AS activityId, l.evaluated, o.status AS orderStatus
         FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.id = ?`,
      ),
      insert: db.prepare<NewApplication>(
        `INSERT INTO after_service (user_id, order_id, line_id, type, status, reason, description, refund_fen,
           refund_quantity, create_at, update_at)
         VALUES (@userId, @orderId, @lineId, @type, @status, @reason, @description, @refundFen, @refundQuantity,
           @at, @at)`,
      ),
      change: db.prepare<{
        id: number;
        type: string;
        reason: string;
        description: string;
        refundFen: number;
        refundQuantity: number;
      }>(
        `UPDATE after_service SET type = @type, reason = @reason, description = @description,
           refund_fen = @refundFen, refund_quantity = @refundQuantity WHERE id = @id`,
      ),
      evidence: db.prepare<[number], { path: string }>(
        "SELECT path FROM after_service_evidence WHERE after_service_id = ? ORDER BY position",
      ),
      addEvidence: db.prepare<[string, number, number]>(
        "INSERT INTO after_service_evidence (path, after_service_id, position) VALUES (?, ?, ?)",
      ),
      returnAddress: db.prepare<[number], ReturnAddress>(
        `SELECT ${ADDRESS_COLUMNS} FROM shop_return_address
         WHERE id = (SELECT return_address_id FROM after_service WHERE id = ?)`,
      ),
      evidenceOwner: db.prepare<[string], { userId: number }>(
        `SELECT a.user_id AS userId FROM after_service_evidence e
         JOIN after_service a ON a.id = e.after_service_id WHERE e.path = ?`,
      ),
    };
  }

  /**
   * Does not check the owner, and record reads through it: a caller acting for a user has to
   * establish ownership first, as the routes do with ofUser.
   */
  byId(id: number): ApplicationRow | undefined {
    return this.q.byId.get(id);
  }

  /** The user's application, or undefined (also for another user's). */
  ofUser(userId: number, id: number): ApplicationRow | undefined {
    return this.q.ofUser.get(id, userId);
  }

  /** Whether the line has an application still running (other than `except`). */
  hasOpen(lineId: number, except = 0): boolean {
    // Open means a status outside ENDED. The default exception of 0 excludes nothing, since
    // SQLite's automatically assigned row ids start at 1.
    return this.q.openOnLine.get(lineId, except) !== undefined;
  }

  /**
   * Each line's newest application that has not ended without a refund: the one the order screens
   * open. Lines without one are absent.
   */
  currentOfLines(lineIds: readonly number[]): Map<number, number> {
    // An order list with no lines gets its answer without a query.
    if (lineIds.length === 0) return new Map();
    return new Map(this.q.latestOnLines.all(JSON.stringify(lineIds)).map((r) => [r.lineId, r.id]));
  }

  insert(application: NewApplication): number {
    // The driver types the row id as number or bigint; Number settles it for callers.
    return Number(this.q.insert.run(application).lastInsertRowid);
  }

  /**
   * Leaves status, update_at, order and line as they are. The modify route calls it inside a move,
   * after the new values have passed the checks.
   */
  change(
    id: number,
    fields: { type: string; reason: string; description: string; refundFen: number; refundQuantity: number },
  ): void {
    this.q.change.run({ id, ...fields });
  }

  evidenceOf(id: number): string[] {
    return this.q.evidence.all(id).map((r) => r.path);
  }

  /** Appends evidence paths after those the application holds. */
  addEvidence(id: number, paths: readonly string[]): void {
    // Positions count from 0, so the number held is the next free one: with two photos at 0 and 1,
    // new ones get 2 and 3. This relies on the stored positions having no gaps. The count is read
    // once, before the loop adds rows.
    let position = this.evidenceOf(id).length;
    for (const path of paths) this.q.addEvidence.run(path, id, position++);
  }

  /** The owner of an evidence file, or undefined when the path is no evidence. */
  evidenceOwner(path: string): number | undefined {
    return this.q.evidenceOwner.get(path)?.userId;
  }

  /** The application as the app reads it (`AfterSaleInfoModel`). */
  record(id: number) {
    const a = this.byId(id);
    if (!a) return null;
    // If the line can't be found, item becomes null, but orderId and itemId are still filled from
    // the application itself.
    const line = this.q.line.get(a.lineId);
    const promoted = line ? line.activityId !== null : null;
    // Amounts are kept in fen and become yuan only here. The photos are joined with "|", the same
    // separator the routes split on. Within item, status is the order's, whereas the status at the
    // top is the application's; likewise salesQuantity is what was bought and refundQuantity what
    // is applied for.
    return {
      id: a.id,
      type: a.type,
      status: a.status,
      refundDescription: a.refundDescription,
      reason: a.reason,
      description: a.description,
      images: this.evidenceOf(a.id).join("|"),
      createAt: a.createAt,
      updateAt: a.updateAt,
      item: line
        ? {
            id: line.id,
            status: line.orderStatus,
            salesQuantity: line.salesQuantity,
            goodsAmount: yuan(line.goodsFen),
            refundAmount: yuan(a.refundFen),
            refundQuantity: a.refundQuantity,
            goodsId: line.goodsId,
            orderId: line.orderId,
            evaluated: line.evaluated === 1,
            productName: line.productName,
            whetherActivity: promoted,
            goodsImage: line.goodsImage,
            valueList: valuesOf(line.valueList),
            usePromotionalPrice: promoted,
          }
        : null,
      // the shop's return address while the buyer is to send the goods back
      address:
        a.status === STATUS.buyerToSend || a.status === STATUS.buyerToReturn
          ? (this.q.returnAddress.get(a.id) ?? null)
          : null,
      orderId: a.orderId,
      userId: a.userId,
      itemId: a.lineId,
    };
  }
}
