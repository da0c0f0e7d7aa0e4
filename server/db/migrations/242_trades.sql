-- Trades with the payment providers (Alipay, WeChat Pay): what the shop asked a provider to take.
-- A trade pays an order, or (no order) something else its purpose names; settlement is chosen by
-- the purpose, so it has no fixed list here. One open trade per order and method.
CREATE TABLE trade (
  trade_no TEXT PRIMARY KEY,
  purpose TEXT NOT NULL,
  order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  method TEXT NOT NULL CHECK (method IN ('支付宝', '微信')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  status TEXT NOT NULL DEFAULT '待支付' CHECK (status IN ('待支付', '已支付')),
  create_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE UNIQUE INDEX trade_open_per_order ON trade(order_id, method) WHERE status = '待支付' AND order_id IS NOT NULL;
CREATE INDEX trade_by_user ON trade(user_id, purpose);

-- The trade a provider's payment of an order came through; null for the balance.
ALTER TABLE payment ADD COLUMN trade_no TEXT REFERENCES trade(trade_no);

-- The demo's stand-in provider: its own view of each trade, and its signing secret when no
-- setting gives one.
CREATE TABLE demo_pay_trade (
  trade_no TEXT PRIMARY KEY,
  method TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  status TEXT NOT NULL DEFAULT '待支付' CHECK (status IN ('待支付', '已支付', '已退款')),
  paid_at TEXT
);
CREATE TABLE demo_pay_secret (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  secret TEXT NOT NULL
);
