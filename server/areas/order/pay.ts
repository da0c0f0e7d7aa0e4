// Paying an order. The amount is always the stored one; the balance is taken only with the
// payment password, checked here, and only while the order is still unpaid and inside its window.
import { ApiError, type ApiRouter, read } from "../../api";
import { serverTime } from "../../time";
import { PaymentPasswords } from "../user/paymentPassword";
import { Wallets } from "../user/wallet";
import { OrderMoves } from "./moves";
import { CANCELLED, OrderClock, UNPAID } from "./store";

export const PAY_TEXT = {
  noOrder: "订单不存在",
  changed: "订单状态已变更",
  timedOut: "订单已超时取消",
  notAllowed: "该订单不支持此支付方式",
  notYet: "暂不支持此支付方式",
  wrongPassword: "支付密码错误",
  tooLittle: "余额不足",
} as const;

interface OrderRow {
  id: number;
  status: string;
  payment_fen: number;
  create_at: string;
  balance_ok: number;
}

export function payRoutes(api: ApiRouter, sweep: () => void): void {
  const wallets = new Wallets(api.db);
  const passwords = new PaymentPasswords(api.db, () => OrderClock.now().getTime());
  const timeout = api.limits.payTimeoutMs;
  const find = api.db.prepare<[number, number], OrderRow>(
    `SELECT o.id, o.status, o.payment_fen, o.create_at,
       COALESCE(MIN(l.enable_balance_pay), 0) AS balance_ok
     FROM orders o LEFT JOIN order_lines l ON l.order_id = o.id
     WHERE o.id = ? AND o.user_id = ? GROUP BY o.id`,
  );
  const moves = new OrderMoves(api.db);
  const record = api.db.prepare(
    "INSERT INTO payment (order_id, method, amount_fen, status, create_at, paid_at) VALUES (?, '余额', ?, '已支付', ?, ?)",
  );

  /** The user's order while it may still be paid; else the refusal that says why not. */
  const payable = (userId: number, orderId: number): OrderRow => {
    sweep();
    const order = find.get(orderId, userId);
    if (!order) throw new ApiError(404, PAY_TEXT.noOrder);
    if (order.status === UNPAID) return order;
    const due = serverTime(new Date(OrderClock.now().getTime() - timeout));
    if (order.status === CANCELLED && order.create_at <= due) throw new ApiError(409, PAY_TEXT.timedOut);
    throw new ApiError(409, PAY_TEXT.changed);
  };

  api.user(
    "/order/pay",
    { id: read.id(), paymentMode: read.text(10), paymentPassword: read.optional(read.text(128), "") },
    async ({ userId, body }) => {
      const order = payable(userId, body.id);
      if (body.paymentMode !== "余额") throw new ApiError(400, PAY_TEXT.notYet);
      if (order.balance_ok !== 1) throw new ApiError(400, PAY_TEXT.notAllowed);
      if (!(await passwords.check(userId, body.paymentPassword ?? ""))) {
        throw new ApiError(400, PAY_TEXT.wrongPassword);
      }
      api.db.transaction(() => {
        // checked again inside: a second pay that waited on the password finds it paid
        const now = serverTime(OrderClock.now());
        const current = payable(userId, body.id);
        if (!wallets.debit(userId, current.payment_fen, current.id))
          throw new ApiError(400, PAY_TEXT.tooLittle);
        moves.run("pay", current.id, { userId });
        record.run(current.id, current.payment_fen, now, now);
      })();
      return { result: "success" };
    },
  );
}
