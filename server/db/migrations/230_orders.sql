-- Orders: every amount is fen worked out by the server; a line keeps the unit price it was sold at
-- and where its stock was taken from (the goods item, or an activity's balance) so that a
-- cancelled order can put it back.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT '待付款'
    CHECK (status IN ('待付款', '待发货', '已发货', '待评价', '已评价', '已取消')),
  goods_fen INTEGER NOT NULL CHECK (goods_fen >= 0),
  freight_fen INTEGER NOT NULL CHECK (freight_fen >= 0),
  discount_fen INTEGER NOT NULL CHECK (discount_fen >= 0),
  total_fen INTEGER NOT NULL CHECK (total_fen >= 0),
  payment_fen INTEGER NOT NULL CHECK (payment_fen >= 0),
  coupon_copy_id INTEGER REFERENCES coupon_copy(id),
  consignee_name TEXT NOT NULL,
  consignee_phone TEXT NOT NULL,
  consignee_province TEXT NOT NULL,
  consignee_city TEXT NOT NULL,
  consignee_district TEXT NOT NULL,
  consignee_address TEXT NOT NULL,
  buyer_comment TEXT NOT NULL DEFAULT '',
  evaluated INTEGER NOT NULL DEFAULT 0 CHECK (evaluated IN (0, 1)),
  -- the checkout's once-per-submission key: a repeat answers with this order
  submit_key TEXT,
  create_at TEXT NOT NULL,
  cancel_at TEXT,
  UNIQUE (user_id, submit_key)
);
CREATE INDEX orders_by_user ON orders(user_id, status);
CREATE INDEX orders_unpaid ON orders(status, create_at);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  product_id INTEGER NOT NULL REFERENCES product(id),
  -- the cart line it came from; null for buy now
  cart_item_id INTEGER,
  activity_id INTEGER,
  goods_fen INTEGER NOT NULL CHECK (goods_fen >= 0),
  sales_quantity INTEGER NOT NULL CHECK (sales_quantity > 0),
  product_name TEXT NOT NULL,
  goods_image TEXT NOT NULL,
  value_list TEXT NOT NULL DEFAULT '[]',
  enable_aliy_pay INTEGER NOT NULL CHECK (enable_aliy_pay IN (0, 1)),
  enable_wechat_pay INTEGER NOT NULL CHECK (enable_wechat_pay IN (0, 1)),
  enable_balance_pay INTEGER NOT NULL CHECK (enable_balance_pay IN (0, 1)),
  evaluated INTEGER NOT NULL DEFAULT 0 CHECK (evaluated IN (0, 1))
);
CREATE INDEX order_lines_by_order ON order_lines(order_id);
CREATE INDEX order_lines_by_cart_item ON order_lines(cart_item_id);

-- Redeem codes: each gives one copy of its coupon, once per user.
CREATE TABLE coupon_code (
  code TEXT PRIMARY KEY,
  coupon_id INTEGER NOT NULL REFERENCES coupon(id) ON DELETE CASCADE
);
CREATE TABLE coupon_code_use (
  code TEXT NOT NULL REFERENCES coupon_code(code) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  PRIMARY KEY (code, user_id)
);
