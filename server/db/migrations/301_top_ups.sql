-- A top-up of the wallet: paid through a trade with Alipay or WeChat Pay, credited once, when the
-- provider's signed notice for that trade comes.
CREATE TABLE top_up (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  payment_mode TEXT NOT NULL CHECK (payment_mode IN ('支付宝', '微信')),
  status TEXT NOT NULL DEFAULT '待支付' CHECK (status IN ('待支付', '已支付')),
  trade_no TEXT NOT NULL UNIQUE REFERENCES trade(trade_no),
  ledger_id INTEGER REFERENCES wallet_ledger(id),
  create_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX top_up_by_user ON top_up(user_id, id);
