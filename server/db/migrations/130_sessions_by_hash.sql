-- Login sessions keep only the SHA-256 of their token, with the peer that logged in. The seed step
-- of this migration carries the sessions of the old table over and drops it.
ALTER TABLE session RENAME TO session_before_hash;

CREATE TABLE session (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  peer TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX session_user ON session(user_id);
