// Top-ups: "/withdrawal/topUp" opens a trade of purpose "topup" and hands the app what its payment
// SDK takes. Nothing is credited then: only the provider's signed notice at "/api/pay/notify"
// settles the trade, and its settler here credits the wallet once.
import { type TopUpJson, topUp } from "../../../src/contract/endpoints/wallet";
import { ApiError, type ApiRouter } from "../../api";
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
import { Wallets } from "./ledger";
import type { PaymentMode } from "./store";

export const TOP_UP_PURPOSE = "topup";
export const TOP_UP_TEXT = { noWay: "请选择充值方式", noTopUp: "充值记录不存在" } as const;
const SUBJECT = "禾岚集市余额充值";
const MODES: readonly PaymentMode[] = ["支付宝", "微信"];

function settleTopUp({ db, trade, paidAt }: Settlement): void {
  const topUp = db
    .prepare<[string], { id: number; amount_fen: number }>(
      "SELECT id, amount_fen FROM top_up WHERE trade_no = ? AND status = '待支付'",
    )
    .get(trade.tradeNo);
  if (!topUp || topUp.amount_fen !== trade.amountFen) throw new ApiError(404, TOP_UP_TEXT.noTopUp);
  const wallets = new Wallets(db);
  wallets.credit(trade.userId, topUp.amount_fen, "充值");
  db.prepare("UPDATE top_up SET status = '已支付', paid_at = ?, ledger_id = ? WHERE id = ?").run(
    paidAt,
    wallets.lastEntryOf(trade.userId),
    topUp.id,
  );
}
TradeSettlers.register(TOP_UP_PURPOSE, settleTopUp);

export function topUpRoutes(api: ApiRouter): void {
  const trades = new TradeStore(api.db);
  const provider = new DemoPayProvider(api.db);
  const secret = paySecret(api.db, api.demoPaySecret);
  const insert = api.db.prepare(
    "INSERT INTO top_up (user_id, amount_fen, payment_mode, trade_no, create_at) VALUES (?, ?, ?, ?, ?)",
  );

  const open = (db: Db, userId: number, method: PaymentMode, amountFen: number) =>
    db.transaction(() => {
      const now = new Date();
      const trade = trades.open({ purpose: TOP_UP_PURPOSE, orderId: null, userId, method, amountFen }, now);
      insert.run(userId, amountFen, method, trade.tradeNo, serverTime(now));
      provider.register(trade);
      return trade;
    })();

  // the app's stored user id is sent along and not read: the token names the user
  api.user(topUp, ({ body, userId }) => {
    const method = MODES.find((m) => m === body.paymentMode);
    if (!method) throw new ApiError(400, TOP_UP_TEXT.noWay);
    const trade = open(api.db, userId, method, body.totalFee);
    const order: TopUpJson =
      method === "微信"
        ? wechatPayParams(secret, trade)
        : { data: alipayOrderString(secret, trade, SUBJECT) };
    return order;
  });
}
