// Refunds go back the way the order was paid: by balance at once (credit and ledger entry in the
// refund's transaction), by Alipay or WeChat Pay through the provider, done only on its signed
// notice. One record per application, so a repeated refund answers that record and pays once.
import { randomBytes } from "node:crypto";
import { ApiError } from "../../api";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { ORDER_STATUS, OrderClock, OrderMoves } from "../order/index";
import { Wallets } from "../wallet/index";
import { AfterSaleMoves, MOVE_REFUSED, STATUS } from "./moves";
import { Refundable } from "./refundable";

export const REFUND_TEXT = {
  noPayment: "该订单没有可退的支付",
  nothingLeft: "该商品已没有可退的金额",
  noRecord: "退款记录不存在",
  wrongAmount: "退款金额不符",
  noKeptPayment: "没有待退回的这笔支付",
} as const;

/** A refund number as providers take them: the time, then random letters. */
const refundNoAt = (now: string) =>
  `RF${now.replace(/\D/g, "")}${randomBytes(4).toString("hex").toUpperCase()}`;

export interface RefundRecord {
  id: number;
  afterServiceId: number | null;
  orderId: number;
  paymentId: number;
  method: "余额" | "支付宝" | "微信";
  amountFen: number;
  refundNo: string;
  status: "退款中" | "已退款";
  createAt: string;
  doneAt: string | null;
}

/** What the provider is asked to give back: the trade the payment came through. */
export interface ProviderRefund {
  refundNo: string;
  tradeNo: string;
  amountFen: number;
}

/** Sends a refund to the payment provider; its notice comes back through `Refunds.settle`. */
export type RefundSender = (refund: ProviderRefund) => Promise<void>;

const senders = new WeakMap<Db, RefundSender>();

/** The payment area hands its provider's refund request over once its routes are built. */
export function setRefundSender(db: Db, send: RefundSender): void {
  senders.set(db, send);
}

const COLUMNS = `id, after_service_id AS afterServiceId, order_id AS orderId, payment_id AS paymentId, method,
  amount_fen AS amountFen, refund_no AS refundNo, status, create_at AS createAt, done_at AS doneAt`;

interface PaymentRow {
  id: number;
  method: "余额" | "支付宝" | "微信";
  amountFen: number;
  userId: number;
}

export class Refunds {
  private readonly q;
  private readonly moves: AfterSaleMoves;
  private readonly refundable: Refundable;
  private readonly wallets: Wallets;
  private readonly orderMoves: OrderMoves;

  constructor(private readonly db: Db) {
    this.moves = new AfterSaleMoves(db);
    this.refundable = new Refundable(db);
    this.wallets = new Wallets(db);
    this.orderMoves = new OrderMoves(db);
    this.q = {
      ofApplication: db.prepare<[number], RefundRecord>(
        `SELECT ${COLUMNS} FROM after_service_refund WHERE after_service_id = ?`,
      ),
      byNo: db.prepare<[string], RefundRecord>(
        `SELECT ${COLUMNS} FROM after_service_refund WHERE refund_no = ?`,
      ),
      byId: db.prepare<[number], RefundRecord>(`SELECT ${COLUMNS} FROM after_service_refund WHERE id = ?`),
      application: db.prepare<
        [number],
        { status: string; lineId: number; orderId: number; refundFen: number }
      >(
        `SELECT status, line_id AS lineId, order_id AS orderId, refund_fen AS refundFen
         FROM after_service WHERE id = ?`,
      ),
      payment: db.prepare<[number], PaymentRow>(
        `SELECT p.id, p.method, p.amount_fen AS amountFen, o.user_id AS userId
         FROM payment p JOIN orders o ON o.id = p.order_id
         WHERE p.order_id = ? AND p.status = '已支付' ORDER BY p.id DESC LIMIT 1`,
      ),
      ofKeptPayment: db.prepare<[number], RefundRecord>(
        `SELECT ${COLUMNS} FROM after_service_refund WHERE payment_id = ? AND after_service_id IS NULL`,
      ),
      keptPayment: db.prepare<[number], PaymentRow & { orderId: number }>(
        `SELECT p.id, p.method, p.amount_fen AS amountFen, o.user_id AS userId, p.order_id AS orderId
         FROM payment p JOIN orders o ON o.id = p.order_id WHERE p.id = ? AND p.status = '待退款'`,
      ),
      keptPayments: db.prepare<
        [],
        { id: number; orderId: number; method: string; amountFen: number; refund: string | null }
      >(
        `SELECT p.id, p.order_id AS orderId, p.method, p.amount_fen AS amountFen,
           (SELECT r.status FROM after_service_refund r WHERE r.payment_id = p.id AND r.after_service_id IS NULL)
             AS refund
         FROM payment p WHERE p.status = '待退款' ORDER BY p.id DESC LIMIT 200`,
      ),
      insert: db.prepare<[number | null, number, number, string, number, string, string]>(
        `INSERT INTO after_service_refund (after_service_id, order_id, payment_id, method, amount_fen, refund_no,
           status, create_at) VALUES (?, ?, ?, ?, ?, ?, '退款中', ?)`,
      ),
      orderStatus: db.prepare<[number], { status: string }>("SELECT status FROM orders WHERE id = ?"),
      lines: db.prepare<[number], { id: number; refundedFen: number }>(
        `SELECT l.id, COALESCE((SELECT SUM(r.amount_fen) FROM after_service_refund r
             JOIN after_service a ON a.id = r.after_service_id
             WHERE a.line_id = l.id AND r.status = '已退款'), 0) AS refundedFen
         FROM order_lines l WHERE l.order_id = ?`,
      ),
      done: db.prepare<[string, number]>(
        "UPDATE after_service_refund SET status = '已退款', done_at = ? WHERE id = ? AND status = '退款中'",
      ),
    };
  }

  ofApplication(id: number): RefundRecord | undefined {
    return this.q.ofApplication.get(id);
  }

  /**
   * The shop's refund of an application waiting for it. The amount is what the line can still be
   * refunded now (never more than the application asked). A repeat answers the first record; one
   * still with the provider is asked of it again, which the provider takes once.
   */
  async refundApplication(id: number): Promise<RefundRecord> {
    const { record, send } = this.start(id);
    if (send) await this.sendToProvider(record);
    return this.q.byId.get(record.id) as RefundRecord;
  }

  /**
   * The refund's own transaction: its record, and by balance the money with it. `send` says the
   * provider is still to be asked.
   */
  start(id: number): { record: RefundRecord; send: boolean } {
    return this.db.transaction(() => {
      const existing = this.q.ofApplication.get(id);
      if (existing) return { record: existing, send: existing.status === "退款中" };
      const app = this.q.application.get(id);
      if (!app || app.status !== STATUS.shopToRefund) throw new ApiError(409, MOVE_REFUSED);
      const payment = this.q.payment.get(app.orderId);
      if (!payment) throw new ApiError(409, REFUND_TEXT.noPayment);
      const amount = Math.min(app.refundFen, this.refundable.ofLine(app.lineId, id));
      if (amount <= 0) throw new ApiError(409, REFUND_TEXT.nothingLeft);
      const now = serverTime(OrderClock.now());
      const refundNo = refundNoAt(now);
      const rowId = Number(
        this.q.insert.run(id, app.orderId, payment.id, payment.method, amount, refundNo, now).lastInsertRowid,
      );
      const record = this.q.byId.get(rowId) as RefundRecord;
      if (payment.method !== "余额") return { record, send: true };
      this.wallets.credit(payment.userId, amount, "退款", app.orderId);
      return { record: this.finish(record, now), send: false };
    })();
  }

  /**
   * Gives back a whole payment kept for a refund ("待退款": it came after its order had closed),
   * through the same records and channels as an application's refund; a repeat answers the first.
   */
  async refundKeptPayment(paymentId: number): Promise<RefundRecord> {
    const { record, send } = this.db.transaction(() => {
      const existing = this.q.ofKeptPayment.get(paymentId);
      if (existing) return { record: existing, send: existing.status === "退款中" };
      const payment = this.q.keptPayment.get(paymentId);
      if (!payment) throw new ApiError(404, REFUND_TEXT.noKeptPayment);
      const now = serverTime(OrderClock.now());
      const rowId = Number(
        this.q.insert.run(
          null,
          payment.orderId,
          payment.id,
          payment.method,
          payment.amountFen,
          refundNoAt(now),
          now,
        ).lastInsertRowid,
      );
      const made = this.q.byId.get(rowId) as RefundRecord;
      if (payment.method !== "余额") return { record: made, send: true };
      this.wallets.credit(payment.userId, payment.amountFen, "退款", payment.orderId);
      return { record: this.finish(made, now), send: false };
    })();
    if (send) await this.sendToProvider(record);
    return this.q.byId.get(record.id) as RefundRecord;
  }

  /** Payments kept for a refund, with what became of each. */
  keptPayments(): Array<{
    id: number;
    orderId: number;
    method: string;
    amountFen: number;
    refund: string | null;
  }> {
    return this.q.keptPayments.all();
  }

  private async sendToProvider(record: RefundRecord): Promise<void> {
    const send = senders.get(this.db);
    const tradeNo = this.tradeOf(record.paymentId);
    if (!send || !tradeNo) throw new ApiError(502, "支付渠道暂不可用，请稍后重试");
    await send({ refundNo: record.refundNo, tradeNo, amountFen: record.amountFen });
  }

  /** The trade a refund goes back to, or null for none (or a balance refund). */
  tradeOfRefund(refundNo: string): string | null {
    const record = this.q.byNo.get(refundNo);
    return record ? this.tradeOf(record.paymentId) : null;
  }

  private tradeOf(paymentId: number): string | null {
    const row = this.db.prepare<[number], { tradeNo: string | null }>(
      "SELECT trade_no AS tradeNo FROM payment WHERE id = ?",
    );
    return row.get(paymentId)?.tradeNo ?? null;
  }

  /**
   * The provider's notice that a refund was made. Only a record still waiting for it, with the
   * same amount, is marked done; a repeated notice changes nothing.
   */
  settle(refundNo: string, amountFen: number): RefundRecord {
    return this.db.transaction(() => {
      const record = this.q.byNo.get(refundNo);
      if (!record) throw new ApiError(404, REFUND_TEXT.noRecord);
      if (record.amountFen !== amountFen) throw new ApiError(400, REFUND_TEXT.wrongAmount);
      if (record.status === "已退款") return record;
      return this.finish(record, serverTime(OrderClock.now()));
    })();
  }

  /** The record done, the application "退款成功", and an order not yet shipped closed once all is back. */
  private finish(record: RefundRecord, now: string): RefundRecord {
    this.q.done.run(now, record.id);
    if (record.afterServiceId !== null) this.moves.run("refund", record.afterServiceId);
    if (
      this.q.orderStatus.get(record.orderId)?.status === ORDER_STATUS.toShip &&
      this.allRefunded(record.orderId)
    ) {
      // stock and coupon copy go back with the move
      this.orderMoves.run("refundCancel", record.orderId);
    }
    return this.q.byId.get(record.id) as RefundRecord;
  }

  private allRefunded(orderId: number): boolean {
    const lines = this.q.lines.all(orderId);
    return lines.length > 0 && lines.every((l) => l.refundedFen >= this.refundable.shareOf(l.id));
  }
}
