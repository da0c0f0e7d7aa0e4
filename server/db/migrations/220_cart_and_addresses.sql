-- The shoppers' carts and address books. A cart holds one line per goods item; its price is never
-- stored: a line is priced afresh from the catalogue whenever it is read.
CREATE TABLE cart_item (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sales_quantity INTEGER NOT NULL CHECK (sales_quantity >= 1),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')),
  UNIQUE (user_id, goods_id)
);
CREATE INDEX cart_item_by_user ON cart_item(user_id, id);

CREATE TABLE address (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  contact_name TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL,
  defaulted INTEGER NOT NULL DEFAULT 0 CHECK (defaulted IN (0, 1)),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
);
CREATE INDEX address_by_user ON address(user_id, id);
-- at most one default address per user
CREATE UNIQUE INDEX address_one_default ON address(user_id) WHERE defaulted = 1;
