import type { Db } from "../../db/index";

export type LedgerKind = "充值" | "支付" | "退款" | "提现";

/** Wallet balances in fen; every change writes its ledger entry in the same transaction. */
export class Wallets {
  private readonly findBalance;
  private readonly upsert;
  private readonly debitRow;
  private readonly insertEntry;
  private readonly lastEntry;

  constructor(
    private readonly db: Db,
    /** When entries happen; seeds write a history in the past. */
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.findBalance = db.prepare<[number], { balance_fen: number }>(
      "SELECT balance_fen FROM wallet WHERE user_id = ?",
    );
    this.upsert = db.prepare(
      `INSERT INTO wallet (user_id, balance_fen) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET balance_fen = balance_fen + excluded.balance_fen`,
    );
    this.debitRow = db.prepare(
      "UPDATE wallet SET balance_fen = balance_fen - ? WHERE user_id = ? AND balance_fen >= ?",
    );
    this.insertEntry = db.prepare(
      `INSERT INTO wallet_ledger (user_id, change_fen, balance_fen, kind, order_id, create_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.lastEntry = db.prepare<[number], { id: number }>(
      "SELECT id FROM wallet_ledger WHERE user_id = ? ORDER BY id DESC LIMIT 1",
    );
  }

  balanceOf(userId: number): number {
    return this.findBalance.get(userId)?.balance_fen ?? 0;
  }

  /** Adds to the balance (a top-up or a refund). */
  credit(userId: number, fen: number, kind: LedgerKind, orderId: number | null = null): void {
    if (!Number.isSafeInteger(fen) || fen <= 0) throw new Error(`not a credit in fen: ${fen}`);
    this.db.transaction(() => {
      this.upsert.run(userId, fen);
      this.entry(userId, fen, kind, orderId);
    })();
  }

  /** Takes from the balance; false, with nothing changed, when it holds too little. */
  debit(userId: number, fen: number, orderId: number | null, kind: "支付" | "提现" = "支付"): boolean {
    if (!Number.isSafeInteger(fen) || fen < 0) throw new Error(`not a debit in fen: ${fen}`);
    return this.db.transaction(() => {
      if (this.debitRow.run(fen, userId, fen).changes === 0) return false;
      this.entry(userId, -fen, kind, orderId);
      return true;
    })();
  }

  /** The id of the user's newest entry: the one a move just wrote. */
  lastEntryOf(userId: number): number {
    const row = this.lastEntry.get(userId);
    if (!row) throw new Error(`no ledger entry of user ${userId}`);
    return row.id;
  }

  private entry(userId: number, change: number, kind: LedgerKind, orderId: number | null) {
    this.insertEntry.run(userId, change, this.balanceOf(userId), kind, orderId, this.clock().toISOString());
  }
}
