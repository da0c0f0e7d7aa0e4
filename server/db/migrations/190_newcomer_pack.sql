-- Who has received the newcomer pack. Single claims of its coupons do not count: only the whole
-- pack received at once marks the user, so the offer stays until then.
CREATE TABLE newcomer_pack_receipt (
  user_id INTEGER PRIMARY KEY REFERENCES user(id) ON DELETE CASCADE,
  received_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
);
