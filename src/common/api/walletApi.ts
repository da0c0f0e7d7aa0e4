import { jsonObject, readString } from "../../model/json/JsonRecord";
import { TransactionModel } from "../../model/TransactionModel";
import { Address } from "../Address";
import { LocalStorage } from "../local/LocalStorage";
import { asAny, asText, listOf, request } from "./request";

export type PaymentMode = "微信" | "支付宝";

/** The six texts of a WeChat Pay order, as the server signs them for the SDK. */
export interface WeChatPayParams {
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

const WECHAT_KEYS = ["partnerid", "prepayid", "package", "noncestr", "timestamp", "sign"] as const;

export function readWeChatPayParams(data: unknown): WeChatPayParams {
  const j = jsonObject(data, "weChatPay");
  const out = {} as WeChatPayParams;
  for (const key of WECHAT_KEYS) {
    const text = readString(j[key], `weChatPay.${key}`);
    if (text === null) throw new TypeError(`weChatPay.${key} is missing`);
    out[key] = text;
  }
  return out;
}

/** The signed order string of an Alipay order: the text under "data". */
export function readAlipayOrder(data: unknown): string {
  const text = readString(jsonObject(data, "aliPay").data, "aliPay.data");
  if (text === null) throw new TypeError("aliPay.data is missing");
  return text;
}

// every wallet call shows its own failure, after its loading dialog has closed
const quiet = { noTip: true } as const;

export const walletApi = {
  /** The 20 newest movements; only with the verified payment password (null sends null). */
  transactions: (paymentPassword: string | null) =>
    request(
      Address.userTransactionFindByUserId,
      { paymentPassword, pageable: { page: 1, size: 20, sort: { desc: ["create_at"] } } },
      listOf(TransactionModel.fromJson),
      quiet,
    ),

  topUp: <T>(paymentMode: PaymentMode, totalFee: number, read: (data: unknown) => T) =>
    request(Address.topUp, { userId: LocalStorage.userId, paymentMode, totalFee }, read, quiet),

  /** The key is made once per screen, so a repeated press is the same withdrawal. */
  applyWithdrawal: (amount: number, paymentMode: PaymentMode, paymentPassword: string, withdrawKey: string) =>
    request(Address.applyWithdrawal, { amount, paymentMode, paymentPassword, withdrawKey }, asAny, quiet),

  /** Alipay's signed authorisation request for binding an account. */
  getSign: () => request(Address.userGetSign, {}, asText, quiet),

  aliPayBindAccount: (data: string) => request(Address.userAliPayBindAccount, { data }, asAny, quiet),
};
