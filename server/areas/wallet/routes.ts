// The wallet's list and withdrawals. Both need the payment password in the request, checked as an
// attempt under the one count and lock; the user is always the token's, whatever "userId" says.
import { applyWithdrawal, userTransactionFindByUserId } from "../../../src/contract/endpoints/wallet";
import { ApiError, type ApiRouter, yuan } from "../../api";
import { pageFrom } from "../../pageable";
import { serverTime } from "../../time";
import { addDeletionCheck, PaymentPasswords, setBalanceReader } from "../user/index";
import { Wallets } from "./ledger";
import { LEDGER_REASONS, type PaymentMode, WalletStore, type WithdrawalRow } from "./store";

export const WALLET_TEXT = {
  unverified: "请先验证支付密码",
  wrongPassword: "支付密码错误",
  noWay: "请选择提现方式",
  noAlipay: "该账户尚未绑定支付宝",
  noWechat: "该账户尚未绑定微信",
  tooLittle: "余额不足",
  keyTaken: "该提现申请已提交，请勿更改后重复提交",
} as const;

const MODES: readonly PaymentMode[] = ["支付宝", "微信"];

const withdrawalRecord = (w: WithdrawalRow) => ({
  id: w.id,
  amount: yuan(w.amount_fen),
  paymentMode: w.payment_mode,
  status: w.status,
  createAt: w.create_at,
});

export function walletRoutes(api: ApiRouter): void {
  const store = new WalletStore(api.db);
  const wallets = new Wallets(api.db);
  const passwords = new PaymentPasswords(api.db);
  setBalanceReader(api.db, (userId) => wallets.balanceOf(userId));
  // a withdrawal in progress, or a top-up still open with its provider, holds the account open
  const unfinished = api.db.prepare<[number, number, string], { n: number }>(
    `SELECT 1 AS n FROM withdrawal WHERE user_id = ? AND status = '处理中'
     UNION ALL SELECT 1 FROM top_up u JOIN trade t ON t.trade_no = u.trade_no
       WHERE u.user_id = ? AND u.status = '待支付' AND t.closed_at IS NULL AND t.create_at > ? LIMIT 1`,
  );
  addDeletionCheck(api.db, "wallet", (userId) => {
    // a top-up left open past the pay window is abandoned: it no longer holds anything up
    const since = serverTime(new Date(Date.now() - api.limits.payTimeoutMs));
    return unfinished.get(userId, userId, since) !== undefined;
  });

  const checkPassword = async (userId: number, password: string, address: string) => {
    if (!(await passwords.check(userId, password, address)))
      throw new ApiError(400, WALLET_TEXT.wrongPassword);
  };

  api.user(userTransactionFindByUserId, async ({ body, userId, request }) => {
    if (body.paymentPassword === undefined) throw new ApiError(400, WALLET_TEXT.unverified);
    await checkPassword(userId, body.paymentPassword, request.ip);
    const page = pageFrom(body.pageable, { sorts: { create_at: "create_at" }, order: "id DESC" });
    return store.ledger(userId, page).map((row) => ({
      id: row.id,
      amount: yuan(Math.abs(row.change_fen)),
      type: row.change_fen < 0 ? "支出" : "收入",
      reason: LEDGER_REASONS[row.kind],
      createAt: serverTime(new Date(row.create_at)),
    }));
  });

  api.user(applyWithdrawal, async ({ body, userId, request }) => {
    const mode = MODES.find((m) => m === body.paymentMode);
    if (!mode) throw new ApiError(400, WALLET_TEXT.noWay);
    const accountId = store.destination(userId, mode);
    if (accountId === null)
      throw new ApiError(400, mode === "支付宝" ? WALLET_TEXT.noAlipay : WALLET_TEXT.noWechat);
    await checkPassword(userId, body.paymentPassword ?? "", request.ip);
    // one synchronous transaction: a second request with the key finds the first one's row
    return api.db.transaction(() => {
      const earlier = store.withdrawalByKey(userId, body.withdrawKey);
      if (earlier) {
        if (earlier.amount_fen !== body.amount || earlier.payment_mode !== mode)
          throw new ApiError(409, WALLET_TEXT.keyTaken);
        return withdrawalRecord(earlier);
      }
      if (!wallets.debit(userId, body.amount, null, "提现")) throw new ApiError(400, WALLET_TEXT.tooLittle);
      return withdrawalRecord(
        store.addWithdrawal(userId, {
          amountFen: body.amount,
          mode,
          accountId,
          key: body.withdrawKey,
          ledgerId: wallets.lastEntryOf(userId),
          at: serverTime(),
        }),
      );
    })();
  });
}
