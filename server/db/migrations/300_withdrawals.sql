-- The ledger learns withdrawals: SQLite keeps a CHECK as written, so the table is made anew with
-- its rows.
CREATE TABLE wallet_ledger_next (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  change_fen INTEGER NOT NULL,
  balance_fen INTEGER NOT NULL CHECK (balance_fen >= 0),
  kind TEXT NOT NULL CHECK (kind IN ('充值', '支付', '退款', '提现')),
  order_id INTEGER,
  create_at TEXT NOT NULL
);
INSERT INTO wallet_ledger_next (id, user_id, change_fen, balance_fen, kind, order_id, create_at)
  SELECT id, user_id, change_fen, balance_fen, kind, order_id, create_at FROM wallet_ledger;
DROP TABLE wallet_ledger;
ALTER TABLE wallet_ledger_next RENAME TO wallet_ledger;
CREATE INDEX wallet_ledger_by_user ON wallet_ledger(user_id, id);
CREATE INDEX wallet_ledger_by_time ON wallet_ledger(user_id, create_at);

-- A withdrawal: the balance is debited when it is accepted; paying it out is the shop's work
-- (the demo pays nothing). The client's key makes a repeated press answer the same withdrawal.
CREATE TABLE withdrawal (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  payment_mode TEXT NOT NULL CHECK (payment_mode IN ('支付宝', '微信')),
  account_id TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '处理中',
  withdraw_key TEXT NOT NULL,
  ledger_id INTEGER NOT NULL REFERENCES wallet_ledger(id),
  create_at TEXT NOT NULL,
  UNIQUE (user_id, withdraw_key)
);
