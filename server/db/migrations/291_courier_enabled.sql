-- Which couriers the buyer may pick for a return parcel; a disabled one stays on old orders.
ALTER TABLE courier ADD COLUMN enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1));
INSERT INTO courier (name, prefix, enabled) VALUES ('禾岚同城配送', 'HT', 1), ('旧岚速递', 'JL', 0);
