-- When an order was paid, and each payment of an order: by balance at once, by Alipay or WeChat
-- Pay once the provider's notice has come.
ALTER TABLE orders ADD COLUMN payment_at TEXT;

CREATE TABLE payment (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  method TEXT NOT NULL CHECK (method IN ('余额', '支付宝', '微信')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  status TEXT NOT NULL CHECK (status IN ('待支付', '已支付', '待退款')),
  create_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX payment_by_order ON payment(order_id);
