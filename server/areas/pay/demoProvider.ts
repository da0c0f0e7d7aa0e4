// The demo's stand-in for the payment companies' servers, outside "/api". The shop registers each
// trade with it as it would call a provider's create-trade API; "POST /demo-pay/confirm" is the
// shopper paying in the provider's app: the provider takes the money and sends the shop its signed
// notice, resending it when asked again. No real money moves anywhere.
import { ApiError, type ApiRouter, read, readBody } from "../../api";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { paySecret, sign, yuanText } from "./signing";
import type { Trade } from "./trades";

export const DEMO_PAY_TEXT = {
  noTrade: "交易不存在",
  refunded: "交易已退款",
  notAcknowledged: "商户未确认支付通知",
} as const;

export interface ProviderTrade {
  tradeNo: string;
  method: string;
  amountFen: number;
  status: "待支付" | "已支付" | "已退款";
  paidAt: string | null;
}

/** What the shop's notice handler is sent: the trade, the amount in yuan, the time, the signature. */
export interface PayNotice {
  tradeNo: string;
  amount: string;
  paidAt: string;
  sign: string;
}

export function signedNotice(secret: Buffer, trade: { tradeNo: string; amountFen: number }, paidAt: string) {
  const fields = { tradeNo: trade.tradeNo, amount: yuanText(trade.amountFen), paidAt };
  return { ...fields, sign: sign(secret, fields) } satisfies PayNotice;
}

export class DemoPayProvider {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      get: db.prepare<[string], ProviderTrade>(
        `SELECT trade_no AS tradeNo, method, amount_fen AS amountFen, status, paid_at AS paidAt
         FROM demo_pay_trade WHERE trade_no = ?`,
      ),
      insert: db.prepare(
        "INSERT OR IGNORE INTO demo_pay_trade (trade_no, method, amount_fen) VALUES (?, ?, ?)",
      ),
      pay: db.prepare(
        "UPDATE demo_pay_trade SET status = '已支付', paid_at = ? WHERE trade_no = ? AND status = '待支付'",
      ),
    };
  }

  /** The shop's create-trade call. */
  register(trade: Pick<Trade, "tradeNo" | "method" | "amountFen">): void {
    this.q.insert.run(trade.tradeNo, trade.method, trade.amountFen);
  }

  get(tradeNo: string): ProviderTrade | undefined {
    return this.q.get.get(tradeNo);
  }

  /** Takes the money once; the trade as it stands after. */
  pay(tradeNo: string, now: Date): ProviderTrade {
    const trade = this.get(tradeNo);
    if (!trade) throw new ApiError(404, DEMO_PAY_TEXT.noTrade);
    if (trade.status === "已退款") throw new ApiError(409, DEMO_PAY_TEXT.refunded);
    this.q.pay.run(serverTime(now), tradeNo);
    return this.get(tradeNo) as ProviderTrade;
  }
}

/** The provider's routes; a refund route belongs here too. */
export function demoPayRoutes(api: ApiRouter, clock: () => Date = () => new Date()): DemoPayProvider {
  const provider = new DemoPayProvider(api.db);
  const secret = paySecret(api.db, api.demoPaySecret);

  /** Sends the shop the notice of a paid trade, as the provider's server would. */
  const notify = async (trade: ProviderTrade): Promise<void> => {
    const notice = signedNotice(secret, trade, trade.paidAt ?? serverTime(clock()));
    const res = await api.app.inject({
      method: "POST",
      url: "/api/pay/notify",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify(notice),
    });
    const answer = res.json() as { code?: number };
    if (answer.code !== 200) throw new ApiError(502, DEMO_PAY_TEXT.notAcknowledged);
  };

  api.app.post("/demo-pay/confirm", async (request) => {
    const body = readBody({ tradeNo: read.text(64, { min: 1 }) }, request.body);
    const trade = provider.pay(body.tradeNo, clock());
    await notify(trade);
    return { code: 200, data: { tradeNo: trade.tradeNo, status: trade.status }, message: "success" };
  });

  return provider;
}
