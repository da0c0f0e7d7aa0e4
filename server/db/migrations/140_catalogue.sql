-- The catalogue: categories, products with their variant parameters and goods items (SKUs),
-- labels, gifts, promotions, the home feed's zones, shop windows and banners, hot keywords, coupons,
-- evaluations and favourites. Money is integer fen; times are local "yyyy-MM-dd HH:mm:ss" text.

-- Two levels: parent_id is null on the first level.
CREATE TABLE category (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL DEFAULT 'goods',
  parent_id INTEGER REFERENCES category(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  icon TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))
);
CREATE INDEX category_by_parent ON category(type, parent_id, position);

-- The card price is the cheapest goods item's: see product_card_price below, nothing is copied here.
CREATE TABLE product (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES category(id),
  name TEXT NOT NULL,
  sub_title TEXT NOT NULL DEFAULT '',
  purchase_limit INTEGER NOT NULL DEFAULT -1 CHECK (purchase_limit = -1 OR purchase_limit > 0),
  freight_fen INTEGER NOT NULL DEFAULT 0 CHECK (freight_fen >= 0),
  video TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',
  poster TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0,
  promote_location TEXT NOT NULL DEFAULT '',
  enable_aliy_pay INTEGER NOT NULL DEFAULT 1 CHECK (enable_aliy_pay IN (0, 1)),
  enable_wechat_pay INTEGER NOT NULL DEFAULT 1 CHECK (enable_wechat_pay IN (0, 1)),
  enable_balance_pay INTEGER NOT NULL DEFAULT 1 CHECK (enable_balance_pay IN (0, 1)),
  attached INTEGER NOT NULL DEFAULT 0 CHECK (attached IN (0, 1)),
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  enable_at TEXT NOT NULL,
  sales_quantity INTEGER NOT NULL DEFAULT 0 CHECK (sales_quantity >= 0)
);
CREATE INDEX product_by_category ON product(category_id, position);

-- A product's variant parameters (颜色, 存储 …) and the values each offers.
CREATE TABLE param (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES category(id),
  name TEXT NOT NULL,
  unit TEXT NOT NULL DEFAULT '',
  data_type TEXT NOT NULL DEFAULT 'text',
  specific INTEGER NOT NULL DEFAULT 1 CHECK (specific IN (0, 1)),
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  position INTEGER NOT NULL DEFAULT 0,
  UNIQUE (product_id, name)
);
CREATE INDEX param_by_category ON param(category_id, name);

CREATE TABLE param_value (
  id INTEGER PRIMARY KEY,
  param_id INTEGER NOT NULL REFERENCES param(id) ON DELETE CASCADE,
  text_value TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  position INTEGER NOT NULL DEFAULT 0,
  UNIQUE (param_id, text_value),
  -- lets goods_value check that a value belongs to the parameter it is stored under
  UNIQUE (id, param_id)
);

CREATE TABLE inspection_report (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  fineness TEXT NOT NULL,
  inspector_name TEXT NOT NULL,
  inspector_avatar TEXT NOT NULL DEFAULT '',
  inspector_level TEXT NOT NULL DEFAULT '',
  functional_evaluation TEXT NOT NULL DEFAULT '',
  appearance_evaluation TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  category_id INTEGER REFERENCES category(id),
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))
);

-- A goods item: one variant of a product, with its own price, stock and report.
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  image TEXT NOT NULL DEFAULT '',
  original_fen INTEGER NOT NULL CHECK (original_fen >= 0),
  sales_fen INTEGER NOT NULL CHECK (sales_fen >= 0),
  stock_quantity INTEGER NOT NULL DEFAULT 0 CHECK (stock_quantity >= 0),
  score INTEGER NOT NULL DEFAULT 0,
  report_id INTEGER UNIQUE REFERENCES inspection_report(id),
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))
);
CREATE INDEX goods_by_product ON goods(product_id, sales_fen);

-- One value per parameter of the goods item.
CREATE TABLE goods_value (
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  param_id INTEGER NOT NULL REFERENCES param(id) ON DELETE CASCADE,
  value_id INTEGER NOT NULL,
  PRIMARY KEY (goods_id, param_id),
  FOREIGN KEY (value_id, param_id) REFERENCES param_value(id, param_id) ON DELETE CASCADE
);
CREATE INDEX goods_value_by_value ON goods_value(value_id);

-- Each product's cheapest enabled goods item (ties: the lower id): the price on its cards.
CREATE VIEW product_card_price AS
SELECT product_id, goods_id, sales_fen, original_fen FROM (
  SELECT product_id, id AS goods_id, sales_fen, original_fen,
         ROW_NUMBER() OVER (PARTITION BY product_id ORDER BY sales_fen, id) AS rank
  FROM goods WHERE enabled = 1
) WHERE rank = 1;

CREATE TABLE label (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('服务标签', '其他标签', '商品标签')),
  name TEXT NOT NULL,
  category_id INTEGER REFERENCES category(id),
  UNIQUE (kind, name)
);

CREATE TABLE product_label (
  product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  label_id INTEGER NOT NULL REFERENCES label(id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (product_id, label_id)
);
CREATE INDEX product_label_by_label ON product_label(label_id);

CREATE TABLE gift (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT ''
);

CREATE TABLE product_gift (
  product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  gift_id INTEGER NOT NULL REFERENCES gift(id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (product_id, gift_id)
);

-- Ordinary activities and flash-sale periods ("限时促销活动"); their state follows from the times.
CREATE TABLE activity (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('普通活动', '限时促销活动')),
  name TEXT NOT NULL,
  sub_title TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  rule TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  effective_at TEXT NOT NULL,
  expire_at TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  promoted INTEGER NOT NULL DEFAULT 0 CHECK (promoted IN (0, 1)),
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  CHECK (expire_at > effective_at)
);
CREATE INDEX activity_by_type ON activity(type, promoted, position);

CREATE TABLE activity_goods (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activity(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  promotion_fen INTEGER NOT NULL CHECK (promotion_fen >= 0),
  promotion_quantity INTEGER NOT NULL CHECK (promotion_quantity >= 0),
  promotion_balance_quantity INTEGER NOT NULL
    CHECK (promotion_balance_quantity >= 0 AND promotion_balance_quantity <= promotion_quantity),
  position INTEGER NOT NULL DEFAULT 0,
  UNIQUE (activity_id, goods_id)
);
CREATE INDEX activity_goods_by_goods ON activity_goods(goods_id);

-- Zones (sections) of the home feed.
CREATE TABLE section (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  main_image TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))
);

CREATE TABLE section_product (
  section_id INTEGER NOT NULL REFERENCES section(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (section_id, product_id)
);

CREATE TABLE shop_window (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))
);

CREATE TABLE shop_box (
  id INTEGER PRIMARY KEY,
  shop_window_id INTEGER NOT NULL REFERENCES shop_window(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  sell_well INTEGER NOT NULL DEFAULT 0 CHECK (sell_well IN (0, 1))
);
CREATE INDEX shop_box_by_window ON shop_box(shop_window_id, position);

-- Banners: "http" links a web address, "object" a product id, "html" carries its rich text in link.
CREATE TABLE slide (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('http', 'object', 'html')),
  link TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT '启用',
  effect_at TEXT NOT NULL,
  expire_at TEXT NOT NULL
);
CREATE INDEX slide_by_location ON slide(location, position);

CREATE TABLE hot_keyword (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  position INTEGER NOT NULL DEFAULT 0
);

-- Coupons: amounts are whole yuan kept as fen. The scope lists say what a coupon is limited to;
-- packaged coupons make up the newcomer pack.
CREATE TABLE coupon (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '进行中',
  total INTEGER NOT NULL CHECK (total >= 0),
  each_limit INTEGER NOT NULL DEFAULT 1 CHECK (each_limit > 0),
  day_limit INTEGER NOT NULL DEFAULT 0 CHECK (day_limit >= 0),
  effect_at TEXT NOT NULL,
  expire_at TEXT NOT NULL,
  free_receive INTEGER NOT NULL DEFAULT 1 CHECK (free_receive IN (0, 1)),
  discount_mode TEXT NOT NULL CHECK (discount_mode IN ('满减优惠', '指定商品', '指定规格', '指定类型')),
  using_condition_fen INTEGER NOT NULL CHECK (using_condition_fen >= 0 AND using_condition_fen % 100 = 0),
  discount_fen INTEGER NOT NULL CHECK (discount_fen > 0 AND discount_fen % 100 = 0),
  packaged INTEGER NOT NULL DEFAULT 0 CHECK (packaged IN (0, 1)),
  CHECK (expire_at > effect_at)
);

CREATE TABLE coupon_product (
  coupon_id INTEGER NOT NULL REFERENCES coupon(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  PRIMARY KEY (coupon_id, product_id)
);
CREATE TABLE coupon_category (
  coupon_id INTEGER NOT NULL REFERENCES coupon(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES category(id) ON DELETE CASCADE,
  PRIMARY KEY (coupon_id, category_id)
);
CREATE TABLE coupon_goods (
  coupon_id INTEGER NOT NULL REFERENCES coupon(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  PRIMARY KEY (coupon_id, goods_id)
);
CREATE INDEX coupon_goods_by_goods ON coupon_goods(goods_id);

-- A user's claimed copy of a coupon.
CREATE TABLE coupon_copy (
  id INTEGER PRIMARY KEY,
  coupon_id INTEGER NOT NULL REFERENCES coupon(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT '待使用' CHECK (status IN ('待使用', '已使用', '已失效')),
  received_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')),
  used_at TEXT
);
CREATE INDEX coupon_copy_by_user ON coupon_copy(user_id, status);
CREATE INDEX coupon_copy_by_coupon ON coupon_copy(coupon_id);

-- Evaluations of bought goods items; the order issue links them to order lines.
CREATE TABLE evaluation (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  order_id INTEGER,
  score INTEGER NOT NULL CHECK (score BETWEEN 0 AND 5),
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  ip TEXT NOT NULL DEFAULT '',
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  create_at TEXT NOT NULL
);
CREATE INDEX evaluation_by_product ON evaluation(product_id, create_at);
CREATE INDEX evaluation_by_goods ON evaluation(goods_id);

CREATE TABLE product_favorite (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  create_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')),
  UNIQUE (user_id, product_id)
);
CREATE INDEX product_favorite_by_product ON product_favorite(product_id);
