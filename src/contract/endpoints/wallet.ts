// The wallet's endpoints: its list and withdrawals behind the payment password, top-ups, the
// Alipay binding. The user is always the token's, whatever "userId" says.
import { jsonObject, readDouble, readInt, readString } from "../../model/json/JsonRecord";
import { TransactionModel } from "../../model/TransactionModel";
import { ApiError, type Reader, read } from "../body";
import { endpoint } from "../endpoint";
import { exactFen } from "../money";
import { asAny, asText, listOf, type ReplyReader, recordOf } from "../reply";

export const AMOUNT_TEXT = {
  invalid: "请输入正确的金额",
  decimals: "金额最多两位小数",
  tooLarge: "单笔金额不能超过50000元",
} as const;

/** The most one top-up or withdrawal may move. */
export const MAX_AMOUNT_FEN = 5_000_000;

/**
 * The one reader of a wallet amount: a JSON number of yuan with at most two decimals, read into fen
 * by the shared conversion, so that 0.29 is 29 fen and not 28.999….
 */
export const walletAmount = (): Reader<number> => (value) => {
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) {
    throw new ApiError(400, AMOUNT_TEXT.invalid);
  }
  const fen = exactFen(value);
  if (fen === null) throw new ApiError(400, AMOUNT_TEXT.decimals);
  if (fen > MAX_AMOUNT_FEN) throw new ApiError(400, AMOUNT_TEXT.tooLarge);
  return fen;
};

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

/** What a top-up hands the payment app: WeChat's six texts, or Alipay's signed order. */
export type TopUpOrder = { wechat: WeChatPayParams } | { alipay: string };
/** As written: WeChat's six texts, or Alipay's order under "data" (one object type, one of the two). */
export type TopUpJson = Partial<WeChatPayParams> & { data?: string };

/** An Alipay order comes under "data"; anything else is WeChat's six texts. */
const readTopUpOrder: ReplyReader<TopUpOrder, TopUpJson> = (data) =>
  Object.hasOwn(jsonObject(data, "topUp"), "data")
    ? { alipay: readAlipayOrder(data) }
    : { wechat: readWeChatPayParams(data) };

/** A withdrawal as applied for: the amount in yuan, the way, "处理中" until it is paid out. */
export interface Withdrawal {
  id: number | null;
  amount: number | null;
  paymentMode: string | null;
  status: string | null;
  createAt: string | null;
}

function readWithdrawal(json: unknown): Withdrawal {
  const j = jsonObject(json, "Withdrawal");
  return {
    id: readInt(j.id, "Withdrawal.id"),
    amount: readDouble(j.amount, "Withdrawal.amount"),
    paymentMode: readString(j.paymentMode, "Withdrawal.paymentMode"),
    status: readString(j.status, "Withdrawal.status"),
    createAt: readString(j.createAt, "Withdrawal.createAt"),
  };
}

/** The movements, newest first; only with the verified payment password. */
export const userTransactionFindByUserId = endpoint(
  "/userTransaction/findByUserId",
  {
    paymentPassword: read.optional(read.text(128)),
    pageable: read.pageable(["create_at"]),
  },
  listOf(TransactionModel.fromJson),
);
/** The key is one per screen, so a repeated press is the same withdrawal and the same answer. */
export const applyWithdrawal = endpoint(
  "/withdrawal/applyWithdrawal",
  {
    amount: walletAmount(),
    paymentMode: read.text(10),
    paymentPassword: read.optional(read.text(128), ""),
    withdrawKey: read.text(64, { min: 8 }),
  },
  recordOf(readWithdrawal, {
    id: "int",
    amount: "double",
    paymentMode: "String",
    status: "String",
    createAt: "String",
  }),
);
/** Opens a trade; the wallet is credited only on the provider's notice. */
export const topUp = endpoint(
  "/withdrawal/topUp",
  { userId: read.unread<number>(), paymentMode: read.text(10), totalFee: walletAmount() },
  readTopUpOrder,
);
/** Alipay's signed authorisation request for binding an account. */
export const userGetSign = endpoint("/user/getSign", {}, asText);
/** Binds the account of the SDK's result text; answers nothing. */
export const userAliPayBindAccount = endpoint("/user/aliPayBindAccount", { data: read.text(4096) }, asAny);
