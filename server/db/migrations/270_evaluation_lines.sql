-- An evaluation written from an order names its order line: one evaluation per line.
ALTER TABLE evaluation ADD COLUMN order_line_id INTEGER REFERENCES order_lines(id) ON DELETE SET NULL;
CREATE UNIQUE INDEX evaluation_by_line ON evaluation(order_line_id);
CREATE INDEX evaluation_by_order ON evaluation(user_id, order_id, goods_id);
CREATE INDEX order_lines_by_evaluated ON order_lines(order_id, evaluated);
