import type { PaymentMode } from "../../contract/endpoints/wallet";
import * as wallet from "../../contract/endpoints/wallet";
import { LocalStorage } from "../local/LocalStorage";
import { request } from "./request";

export type { PaymentMode, TopUpOrder, WeChatPayParams } from "../../contract/endpoints/wallet";

// every wallet call shows its own failure, after its loading dialog has closed
const quiet = { noTip: true } as const;

export const walletApi = {
  /** The 20 newest movements; only with the verified payment password (null sends null). */
  transactions: (paymentPassword: string | null) =>
    request(
      wallet.userTransactionFindByUserId,
      { paymentPassword, pageable: { page: 1, size: 20, sort: { desc: ["create_at"] } } },
      quiet,
    ),

  /** WeChat's six texts or Alipay's signed order, as the way asks. */
  topUp: (paymentMode: PaymentMode, totalFee: number) =>
    request(wallet.topUp, { userId: LocalStorage.userId, paymentMode, totalFee }, quiet),

  /** The key is made once per screen, so a repeated press is the same withdrawal. */
  applyWithdrawal: (amount: number, paymentMode: PaymentMode, paymentPassword: string, withdrawKey: string) =>
    request(wallet.applyWithdrawal, { amount, paymentMode, paymentPassword, withdrawKey }, quiet),

  /** Alipay's signed authorisation request for binding an account. */
  getSign: () => request(wallet.userGetSign, {}, quiet),

  aliPayBindAccount: (data: string) => request(wallet.userAliPayBindAccount, { data }, quiet),
};
