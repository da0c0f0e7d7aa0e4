-- The payment password's wrong tries in a row and the lock they lead to (ms since the epoch).
ALTER TABLE user ADD COLUMN payment_password_failures INTEGER NOT NULL DEFAULT 0;
ALTER TABLE user ADD COLUMN payment_password_locked_until INTEGER;

-- Each user's wallet balance in fen; a user without a row has nothing in it.
CREATE TABLE wallet (
  user_id INTEGER PRIMARY KEY REFERENCES user(id) ON DELETE CASCADE,
  balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0)
);

-- Every change of a balance, with the balance after it.
CREATE TABLE wallet_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  change_fen INTEGER NOT NULL,
  balance_fen INTEGER NOT NULL CHECK (balance_fen >= 0),
  kind TEXT NOT NULL CHECK (kind IN ('充值', '支付', '退款')),
  order_id INTEGER,
  create_at TEXT NOT NULL
);
CREATE INDEX wallet_ledger_by_user ON wallet_ledger(user_id, id);
