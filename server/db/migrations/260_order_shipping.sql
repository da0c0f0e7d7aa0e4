-- After payment: when an order shipped and was received, which courier carries it under which
-- number, and when the shopper hid it. A hidden order stays for the books but is never answered.
ALTER TABLE orders ADD COLUMN delivery_at TEXT;
ALTER TABLE orders ADD COLUMN receive_at TEXT;
ALTER TABLE orders ADD COLUMN deleted_at TEXT;
ALTER TABLE orders ADD COLUMN courier_id INTEGER REFERENCES courier(id);
ALTER TABLE orders ADD COLUMN express_number TEXT;
CREATE INDEX orders_listed ON orders(user_id, deleted_at, create_at);

-- The demo shop's couriers: made-up companies; the tracking number starts with the prefix.
CREATE TABLE courier (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  prefix TEXT NOT NULL UNIQUE
);
INSERT INTO courier (name, prefix) VALUES
  ('禾风速运', 'HF'),
  ('岚山快递', 'LS'),
  ('青禾物流', 'QH'),
  ('云岚快运', 'YL');

-- A parcel's events, written when the order ships, each due at its own time.
CREATE TABLE order_track (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  at TEXT NOT NULL,
  context TEXT NOT NULL
);
CREATE INDEX order_track_by_order ON order_track(order_id, at);
