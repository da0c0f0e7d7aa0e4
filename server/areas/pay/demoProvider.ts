// The demo's stand-in for the payment companies' servers, outside "/api". The shop registers each
// trade with it as it would call a provider's create-trade API; "POST /demo-pay/confirm" is the
// shopper paying in the provider's app: the provider takes the money and sends the shop its signed
// notice, resending it when asked again. No real money moves anywhere.
import { payNotify, refundNotify } from "../../../src/contract/outside";
import { ApiError, type ApiRouter, read, readBody } from "../../api";
import type { Db } from "../../db/index";
import { serverTime } from "../../time";
import { paySecret, sign, signatureMatches, yuanText } from "./signing";
import type { Trade } from "./trades";

export const DEMO_PAY_TEXT = {
  noTrade: "交易不存在",
  refunded: "交易已退款",
  notAcknowledged: "商户未确认支付通知",
  badSign: "签名错误",
  notPaid: "交易未支付",
  tooMuch: "退款金额超过可退金额",
  refundNoTaken: "退款单号已用于其他退款",
  refundNotAcknowledged: "商户未确认退款通知",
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

/** What the shop's refund-notice handler is sent. */
export interface RefundNotice {
  refundNo: string;
  tradeNo: string;
  amount: string;
  refundedAt: string;
  sign: string;
}

export interface ProviderRefundRow {
  refundNo: string;
  tradeNo: string;
  amountFen: number;
  refundedAt: string;
}

/** The provider's refunds: at most what a trade took, each refund number once. */
export class DemoPayRefunds {
  private readonly q;

  constructor(private readonly db: Db) {
    this.q = {
      trade: db.prepare<[string], ProviderTrade>(
        `SELECT trade_no AS tradeNo, method, amount_fen AS amountFen, status, paid_at AS paidAt
         FROM demo_pay_trade WHERE trade_no = ?`,
      ),
      byNo: db.prepare<[string], ProviderRefundRow>(
        `SELECT refund_no AS refundNo, trade_no AS tradeNo, amount_fen AS amountFen, refunded_at AS refundedAt
         FROM demo_pay_refund WHERE refund_no = ?`,
      ),
      given: db.prepare<[string], { fen: number }>(
        "SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM demo_pay_refund WHERE trade_no = ?",
      ),
      insert: db.prepare<[string, string, number, string]>(
        "INSERT INTO demo_pay_refund (refund_no, trade_no, amount_fen, refunded_at) VALUES (?, ?, ?, ?)",
      ),
      whole: db.prepare<[string]>("UPDATE demo_pay_trade SET status = '已退款' WHERE trade_no = ?"),
    };
  }

  /** Gives back `amountFen` of a paid trade under the shop's refund number; a repeat is the same refund. */
  refund(asked: { tradeNo: string; refundNo: string; amountFen: number }, now: Date): ProviderRefundRow {
    return this.db.transaction(() => {
      const earlier = this.q.byNo.get(asked.refundNo);
      if (earlier) {
        if (earlier.tradeNo !== asked.tradeNo || earlier.amountFen !== asked.amountFen) {
          throw new ApiError(409, DEMO_PAY_TEXT.refundNoTaken);
        }
        return earlier;
      }
      const trade = this.q.trade.get(asked.tradeNo);
      if (!trade) throw new ApiError(404, DEMO_PAY_TEXT.noTrade);
      if (trade.status === "待支付") throw new ApiError(409, DEMO_PAY_TEXT.notPaid);
      const left = trade.amountFen - this.q.given.get(trade.tradeNo)!.fen;
      if (asked.amountFen <= 0 || asked.amountFen > left) throw new ApiError(409, DEMO_PAY_TEXT.tooMuch);
      this.q.insert.run(asked.refundNo, asked.tradeNo, asked.amountFen, serverTime(now));
      if (asked.amountFen === left) this.q.whole.run(trade.tradeNo);
      return this.q.byNo.get(asked.refundNo) as ProviderRefundRow;
    })();
  }
}

/** The shop's refund request as the provider checks it: signed with the shared secret. */
export function signedRefundRequest(
  secret: Buffer,
  refund: { tradeNo: string; refundNo: string; amountFen: number },
) {
  const fields = { tradeNo: refund.tradeNo, refundNo: refund.refundNo, amount: yuanText(refund.amountFen) };
  return { ...fields, sign: sign(secret, fields) };
}

/** A JSON post from one side of the demo to the other, in-process: the envelope that comes back. */
export async function postWithin(
  api: ApiRouter,
  url: string,
  body: object,
): Promise<{ code?: number; message?: string; status: number }> {
  const res = await api.app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/json" },
    payload: JSON.stringify(body),
  });
  return { ...(res.json() as { code?: number; message?: string }), status: res.statusCode };
}

/** The provider's routes. */
export function demoPayRoutes(api: ApiRouter, clock: () => Date = () => new Date()): DemoPayProvider {
  const provider = new DemoPayProvider(api.db);
  const secret = paySecret(api.db, api.demoPaySecret);

  /** Sends the shop the notice of a paid trade, as the provider's server would. */
  const notify = async (trade: ProviderTrade): Promise<void> => {
    const notice = signedNotice(secret, trade, trade.paidAt ?? serverTime(clock()));
    const answer = await postWithin(api, `/api${payNotify.path}`, notice);
    if (answer.code !== 200) throw new ApiError(502, DEMO_PAY_TEXT.notAcknowledged);
  };

  const refunds = new DemoPayRefunds(api.db);

  /** Tells the shop a refund was made, as the provider's server would; resent for a repeat. */
  const notifyRefund = async (refund: ProviderRefundRow): Promise<void> => {
    const fields = {
      refundNo: refund.refundNo,
      tradeNo: refund.tradeNo,
      amount: yuanText(refund.amountFen),
      refundedAt: refund.refundedAt,
    };
    const notice: RefundNotice = { ...fields, sign: sign(secret, fields) };
    const answer = await postWithin(api, `/api${refundNotify.path}`, notice);
    if (answer.code !== 200) throw new ApiError(502, DEMO_PAY_TEXT.refundNotAcknowledged);
  };

  // the shop's refund call: only a request signed with the shared secret gives money back
  api.app.post("/demo-pay/refund", async (request) => {
    const body = readBody(
      {
        tradeNo: read.text(64, { min: 1 }),
        refundNo: read.text(64, { min: 1 }),
        amount: read.text(20),
        sign: read.text(128),
      },
      request.body,
    );
    const { sign: given, ...fields } = body;
    if (!signatureMatches(secret, fields, given)) throw new ApiError(401, DEMO_PAY_TEXT.badSign);
    const amountFen = read.yuan()(fields.amount, "amount");
    const refund = refunds.refund({ tradeNo: fields.tradeNo, refundNo: fields.refundNo, amountFen }, clock());
    await notifyRefund(refund);
    return { code: 200, data: { refundNo: refund.refundNo, status: "已退款" }, message: "success" };
  });

  api.app.post("/demo-pay/confirm", async (request) => {
    const body = readBody({ tradeNo: read.text(64, { min: 1 }) }, request.body);
    const trade = provider.pay(body.tradeNo, clock());
    await notify(trade);
    return { code: 200, data: { tradeNo: trade.tradeNo, status: trade.status }, message: "success" };
  });

  return provider;
}
