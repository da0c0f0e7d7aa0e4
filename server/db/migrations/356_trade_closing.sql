-- When the shop closed a trade it no longer wants paid (its order was cancelled or timed out).
-- A closed trade is not offered again; a provider's late notice for it still settles, and the
-- money is kept for a refund.
ALTER TABLE trade ADD COLUMN closed_at TEXT;
UPDATE trade SET closed_at = (SELECT o.cancel_at FROM orders o WHERE o.id = trade.order_id)
  WHERE status = '待支付' AND order_id IN (SELECT id FROM orders WHERE status = '已取消');
