-- The shop's side of after-sale: where returned goods go, the buyer's return parcel, and the
-- refund of an application, back along the way its order was paid.
CREATE TABLE shop_return_address (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  contact_name TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  detail TEXT NOT NULL
);
INSERT INTO shop_return_address (title, contact_name, contact_phone, province, city, district, detail)
VALUES ('禾岚集市售后仓', '林晓禾', '0571-86001234', '浙江省', '杭州市', '余杭区', '文一西路 1288 号质检中心 3 号门');

-- The address the shop gave when it asked for the goods back.
ALTER TABLE after_service ADD COLUMN return_address_id INTEGER REFERENCES shop_return_address(id);

-- The buyer's return parcel; its note is the buyer's, kept apart from the shop's notice.
CREATE TABLE after_service_shipment (
  after_service_id INTEGER PRIMARY KEY REFERENCES after_service(id) ON DELETE CASCADE,
  courier_id INTEGER NOT NULL,
  express_number TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  create_at TEXT NOT NULL
);

-- One refund per application (or, without one, per payment to give back whole): a second refund
-- action answers this record and pays nothing. By balance it is done at once; by Alipay or WeChat
-- Pay once the provider's notice has come.
CREATE TABLE after_service_refund (
  id INTEGER PRIMARY KEY,
  after_service_id INTEGER UNIQUE REFERENCES after_service(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  payment_id INTEGER NOT NULL REFERENCES payment(id),
  method TEXT NOT NULL CHECK (method IN ('余额', '支付宝', '微信')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  refund_no TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL CHECK (status IN ('退款中', '已退款')),
  create_at TEXT NOT NULL,
  done_at TEXT
);
CREATE INDEX after_service_refund_by_order ON after_service_refund(order_id);
CREATE UNIQUE INDEX after_service_refund_whole_payment ON after_service_refund(payment_id)
  WHERE after_service_id IS NULL;
