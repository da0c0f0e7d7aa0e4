-- The stand-in provider's refunds of its trades, one row per refund number the shop sends: a
-- repeat of a number finds its row and gives nothing back twice.
CREATE TABLE demo_pay_refund (
  refund_no TEXT PRIMARY KEY,
  trade_no TEXT NOT NULL REFERENCES demo_pay_trade(trade_no),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  refunded_at TEXT NOT NULL
);
CREATE INDEX demo_pay_refund_by_trade ON demo_pay_refund(trade_no);
