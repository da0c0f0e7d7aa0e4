-- After-sale applications on order lines. Money is fen worked out by the server; the status words
-- are the app's own and every change of one goes through the moves module, with a history row.
CREATE TABLE after_service (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  line_id INTEGER NOT NULL REFERENCES order_lines(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('仅退款', '退货退款', '换货', '维修')),
  status TEXT NOT NULL,
  reason TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  refund_fen INTEGER NOT NULL DEFAULT 0 CHECK (refund_fen >= 0),
  refund_quantity INTEGER NOT NULL CHECK (refund_quantity >= 0),
  -- the shop's notice to the buyer
  refund_description TEXT NOT NULL DEFAULT '',
  create_at TEXT NOT NULL,
  update_at TEXT NOT NULL
);
CREATE INDEX after_service_by_user ON after_service(user_id, id);
CREATE INDEX after_service_by_line ON after_service(line_id, id);

-- Evidence photos: an upload serves one application only, in the order the buyer sent them.
CREATE TABLE after_service_evidence (
  path TEXT PRIMARY KEY,
  after_service_id INTEGER NOT NULL REFERENCES after_service(id) ON DELETE CASCADE,
  position INTEGER NOT NULL
);
CREATE INDEX after_service_evidence_by_application ON after_service_evidence(after_service_id, position);

-- One row per move: who moved it (buyer or shop), from what to what, with a note.
CREATE TABLE after_service_history (
  id INTEGER PRIMARY KEY,
  after_service_id INTEGER NOT NULL REFERENCES after_service(id) ON DELETE CASCADE,
  actor TEXT NOT NULL CHECK (actor IN ('buyer', 'shop')),
  from_status TEXT,
  to_status TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  at TEXT NOT NULL
);
CREATE INDEX after_service_history_by_application ON after_service_history(after_service_id, id);
