// What the app hands the provider's SDK for a trade: Alipay's signed order string, WeChat Pay's
// six values. Built from the trade alone, so asking again gives the same text.
import { createHmac } from "node:crypto";
import type { WeChatPayParams } from "../../../src/contract/endpoints/wallet";
import { sign, yuanText } from "./signing";
import type { Trade } from "./trades";

/** The demo merchant's numbers at the providers: not secrets, they only name the shop. */
const ALIPAY_APP_ID = "2021000100000000";
const WECHAT_PARTNER_ID = "1900000100";

/** The Alipay order string: URL-encoded key=value pairs, the trade in "biz_content", then "sign". */
export function alipayOrderString(secret: Buffer, trade: Trade, subject: string): string {
  const fields: Record<string, string> = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: trade.tradeNo,
      total_amount: yuanText(trade.amountFen),
      subject,
      product_code: "QUICK_MSECURITY_PAY",
    }),
    charset: "utf-8",
    method: "alipay.trade.app.pay",
    sign_type: "HMAC-SHA256",
    timestamp: trade.createAt,
    version: "1.0",
  };
  const pairs = [...Object.entries(fields), ["sign", sign(secret, fields)]];
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&");
}

/** A server time text ("yyyy-MM-dd HH:mm:ss", local) in milliseconds. */
function localTime(text: string): number {
  const [y, mo, d, h, mi, s] = text.split(/\D/).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** WeChat Pay's values; the prepay id is the provider's name of the trade, its number here. */
export function wechatPayParams(secret: Buffer, trade: Trade): WeChatPayParams {
  const fields = {
    partnerid: WECHAT_PARTNER_ID,
    prepayid: trade.tradeNo,
    package: "Sign=WXPay",
    noncestr: createHmac("sha256", secret).update(`nonce:${trade.tradeNo}`).digest("hex").slice(0, 32),
    timestamp: String(Math.floor(localTime(trade.createAt) / 1000)),
  };
  return { ...fields, sign: sign(secret, fields).toUpperCase() };
}
