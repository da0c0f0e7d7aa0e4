// Paying an order. The amount is always the stored one; the balance is taken only with the
// payment password, checked here, and only while the order is still unpaid and inside its window.
// Alipay and WeChat Pay only open a trade: the order is paid when the provider's notice settles it.
import { orderPay } from "../../../src/contract/endpoints/order";
import { ApiError, type ApiRouter } from "../../api";
import type { Limits } from "../../config";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import {
  alipayOrderString,
  DemoPayProvider,
  paySecret,
  type Settlement,
  TradeSettlers,
  TradeStore,
  wechatPayParams,
} from "../pay/index";
import { PaymentPasswords } from "../user/index";
import { Wallets } from "../wallet/index";
import { OrderMoves, onOrderMove } from "./moves";
import { CANCELLED, OrderClock, UNPAID } from "./store";

export const PAY_TEXT = {
  noOrder: "订单不存在",
  changed: "订单状态已变更",
  timedOut: "订单已超时取消",
  notAllowed: "该订单不支持此支付方式",
  notYet: "暂不支持此支付方式",
  wrongAmount: "金额不符",
  wrongPassword: "支付密码错误",
  tooLittle: "余额不足",
} as const;

interface OrderRow {
  id: number;
  status: string;
  payment_fen: number;
  create_at: string;
  balance_ok: number;
  alipay_ok: number;
  wechat_ok: number;
}

const METHODS = ["余额", "支付宝", "微信"] as const;
type Method = (typeof METHODS)[number];
const allowed = (order: OrderRow, method: Method) =>
  (method === "余额" ? order.balance_ok : method === "支付宝" ? order.alipay_ok : order.wechat_ok) === 1;

/** The moment an order's pay window closes, as a server time. */
const windowStart = (now: Date, limits: Limits) => serverTime(new Date(now.getTime() - limits.payTimeoutMs));

const movesByDb = new WeakMap<Db, OrderMoves>();
function movesOf(db: Db): OrderMoves {
  const known = movesByDb.get(db);
  if (known) return known;
  const moves = new OrderMoves(db);
  movesByDb.set(db, moves);
  return moves;
}

const tradesByDb = new WeakMap<Db, TradeStore>();
function tradesOf(db: Db): TradeStore {
  const known = tradesByDb.get(db) ?? new TradeStore(db);
  tradesByDb.set(db, known);
  return known;
}

/**
 * A provider's paid notice for an order: paid while it is still unpaid and inside its window;
 * otherwise the money is kept for a refund and the order is left as it is.
 */
function settleOrder({ db, trade, paidAt, limits }: Settlement): void {
  const order = db
    .prepare<[number], { status: string; payment_fen: number; create_at: string }>(
      "SELECT status, payment_fen, create_at FROM orders WHERE id = ?",
    )
    .get(trade.orderId ?? 0);
  if (!order) throw new ApiError(404, PAY_TEXT.noOrder);
  if (order.payment_fen !== trade.amountFen) throw new ApiError(400, PAY_TEXT.wrongAmount);
  const inTime = order.status === UNPAID && order.create_at > windowStart(OrderClock.now(), limits);
  if (inTime) movesOf(db).run("pay", trade.orderId as number);
  db.prepare(
    `INSERT INTO payment (order_id, method, amount_fen, status, create_at, paid_at, trade_no)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    trade.orderId,
    trade.method,
    trade.amountFen,
    inTime ? "已支付" : "待退款",
    trade.createAt,
    paidAt,
    trade.tradeNo,
  );
}
TradeSettlers.register("order", settleOrder);

// a closed order closes its open trades; a provider's late notice for one is kept for a refund
for (const move of ["cancel", "refundCancel"] as const) {
  onOrderMove(move, "close-trades", ({ db, orderId, at }) => tradesOf(db).closeOfOrder(orderId, at));
}

export function payRoutes(api: ApiRouter, sweep: () => void): void {
  const wallets = new Wallets(api.db);
  const passwords = new PaymentPasswords(api.db, () => OrderClock.now().getTime());
  const trades = new TradeStore(api.db);
  const provider = new DemoPayProvider(api.db);
  const secret = paySecret(api.db, api.demoPaySecret);
  const firstName = api.db.prepare<[number], { name: string; lines: number }>(
    "SELECT MIN(product_name) AS name, COUNT(*) AS lines FROM order_lines WHERE order_id = ?",
  );

  /** The order's trade with the provider, opened once per method, and what its SDK is handed. */
  const openTrade = (userId: number, order: OrderRow, method: "支付宝" | "微信") => {
    const trade = api.db.transaction(() => {
      const t = trades.open(
        { purpose: "order", orderId: order.id, userId, method, amountFen: order.payment_fen },
        OrderClock.now(),
      );
      provider.register(t);
      return t;
    })();
    if (method === "微信") return wechatPayParams(secret, trade);
    const first = firstName.get(order.id);
    const subject =
      first && first.lines > 1 ? `${first.name}等${first.lines}件商品` : (first?.name ?? "禾岚集市订单");
    return { data: alipayOrderString(secret, trade, subject) };
  };
  const find = api.db.prepare<[number, number], OrderRow>(
    `SELECT o.id, o.status, o.payment_fen, o.create_at,
       COALESCE(MIN(l.enable_balance_pay), 0) AS balance_ok,
       COALESCE(MIN(l.enable_aliy_pay), 0) AS alipay_ok,
       COALESCE(MIN(l.enable_wechat_pay), 0) AS wechat_ok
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
    if (order.status === CANCELLED && order.create_at <= windowStart(OrderClock.now(), api.limits))
      throw new ApiError(409, PAY_TEXT.timedOut);
    throw new ApiError(409, PAY_TEXT.changed);
  };

  api.user(orderPay, async ({ userId, body, request }) => {
    const order = payable(userId, body.id);
    const method = METHODS.find((m) => m === body.paymentMode);
    if (!method) throw new ApiError(400, PAY_TEXT.notYet);
    if (!allowed(order, method)) throw new ApiError(400, PAY_TEXT.notAllowed);
    if (method !== "余额") return openTrade(userId, order, method);
    if (!(await passwords.check(userId, body.paymentPassword ?? "", request.ip))) {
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
  });
}
