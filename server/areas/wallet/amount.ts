// The one reader of a wallet amount: a JSON number of yuan with at most two decimals, read into fen
// by the shared conversion, so that 0.29 is 29 fen and not 28.999….
import { exactFen } from "../../../src/contract/money";
import { ApiError, type Reader } from "../../api";

export const AMOUNT_TEXT = {
  invalid: "请输入正确的金额",
  decimals: "金额最多两位小数",
  tooLarge: "单笔金额不能超过50000元",
} as const;

/** The most one top-up or withdrawal may move. */
export const MAX_AMOUNT_FEN = 5_000_000;

export const walletAmount = (): Reader<number> => (value) => {
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) {
    throw new ApiError(400, AMOUNT_TEXT.invalid);
  }
  const fen = exactFen(value);
  if (fen === null) throw new ApiError(400, AMOUNT_TEXT.decimals);
  if (fen > MAX_AMOUNT_FEN) throw new ApiError(400, AMOUNT_TEXT.tooLarge);
  return fen;
};
