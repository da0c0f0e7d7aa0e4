// The wallet's records: the ledger as the app lists it, and the withdrawals with their keys.
import type { Db } from "../../db/index";
import type { Page } from "../../pageable";
import type { LedgerKind } from "./ledger";

/** How each ledger kind reads in the app's list. */
export const LEDGER_REASONS: Record<LedgerKind, string> = {
  充值: "充值",
  提现: "提现",
  支付: "订单支付",
  退款: "售后退款",
};

export type PaymentMode = "支付宝" | "微信";
/** Where each way's money goes: the account bound in the user's social bindings. */
export const BINDING_KIND: Record<PaymentMode, "alipay" | "wechat"> = { 支付宝: "alipay", 微信: "wechat" };

export interface LedgerRow {
  id: number;
  change_fen: number;
  kind: LedgerKind;
  create_at: string;
}

export interface WithdrawalRow {
  id: number;
  amount_fen: number;
  payment_mode: PaymentMode;
  account_id: string;
  status: string;
  create_at: string;
}

export class WalletStore {
  private readonly binding;
  private readonly byKey;
  private readonly insertWithdrawal;

  constructor(private readonly db: Db) {
    this.binding = db.prepare<[string, number], { account_id: string }>(
      "SELECT account_id FROM user_social WHERE kind = ? AND user_id = ?",
    );
    this.byKey = db.prepare<[number, string], WithdrawalRow>(
      `SELECT id, amount_fen, payment_mode, account_id, status, create_at FROM withdrawal
       WHERE user_id = ? AND withdraw_key = ?`,
    );
    this.insertWithdrawal = db.prepare(
      `INSERT INTO withdrawal (user_id, amount_fen, payment_mode, account_id, withdraw_key, ledger_id, create_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  /** One page of the user's ledger; the order comes from the paging reader's fixed columns. */
  ledger(userId: number, page: Page): LedgerRow[] {
    return this.db
      .prepare<[number, number, number], LedgerRow>(
        `SELECT id, change_fen, kind, create_at FROM wallet_ledger WHERE user_id = ?
         ORDER BY ${page.orderBy} LIMIT ? OFFSET ?`,
      )
      .all(userId, page.size, page.offset);
  }

  /** The account a withdrawal by this way pays to, or null when none is bound. */
  destination(userId: number, mode: PaymentMode): string | null {
    return this.binding.get(BINDING_KIND[mode], userId)?.account_id ?? null;
  }

  withdrawalByKey(userId: number, key: string): WithdrawalRow | undefined {
    return this.byKey.get(userId, key);
  }

  addWithdrawal(
    userId: number,
    w: { amountFen: number; mode: PaymentMode; accountId: string; key: string; ledgerId: number; at: string },
  ): WithdrawalRow {
    this.insertWithdrawal.run(userId, w.amountFen, w.mode, w.accountId, w.key, w.ledgerId, w.at);
    const row = this.byKey.get(userId, w.key);
    if (!row) throw new Error("the new withdrawal is gone");
    return row;
  }
}
