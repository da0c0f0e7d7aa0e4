-- Each user's message packets (one per alias) and their messages. A packet's unread count is
-- never stored: it is counted from its messages that have no read time.
CREATE TABLE message_packet (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  alias TEXT NOT NULL,
  name TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL,
  UNIQUE (user_id, alias)
);

CREATE TABLE message (
  id INTEGER PRIMARY KEY,
  packet_id INTEGER NOT NULL REFERENCES message_packet(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  extension TEXT NOT NULL DEFAULT '',
  create_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX message_by_packet ON message(packet_id, create_at);
CREATE INDEX message_unread ON message(packet_id) WHERE read_at IS NULL;
