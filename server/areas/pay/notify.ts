// "/api/pay/notify": the provider's notice that a trade is paid. Only a notice signed with the
// shared secret, for a known trade and its exact amount, settles anything; a repeat finds the
// trade paid and changes nothing.
import { payNotify } from "../../../src/contract/outside";
import { ApiError, type ApiRouter, read } from "../../api";
import { paySecret, signatureMatches } from "./signing";
import { TradeSettlers, TradeStore } from "./trades";

export const NOTIFY_TEXT = {
  badSign: "签名错误",
  noTrade: "交易不存在",
  wrongAmount: "金额不符",
  noSettler: "无法结算的交易",
} as const;

export function notifyRoutes(api: ApiRouter): void {
  const trades = new TradeStore(api.db);
  const secret = paySecret(api.db, api.demoPaySecret);

  api.open(payNotify, ({ body }) => {
    const { sign, ...fields } = body;
    if (!signatureMatches(secret, fields, sign)) throw new ApiError(401, NOTIFY_TEXT.badSign);
    const amountFen = read.yuan()(fields.amount, "amount");
    api.db.transaction(() => {
      const trade = trades.get(fields.tradeNo);
      if (!trade) throw new ApiError(404, NOTIFY_TEXT.noTrade);
      if (trade.amountFen !== amountFen) throw new ApiError(400, NOTIFY_TEXT.wrongAmount);
      if (!trades.markPaid(trade.tradeNo, fields.paidAt)) return;
      const settle = TradeSettlers.of(trade.purpose);
      if (!settle) throw new ApiError(500, NOTIFY_TEXT.noSettler);
      settle({ db: api.db, trade, paidAt: fields.paidAt, limits: api.limits });
    })();
    return "success";
  });
}
