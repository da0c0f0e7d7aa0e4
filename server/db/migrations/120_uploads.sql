-- Every stored upload: who sent it, how large, when, what it is. Quotas count these rows, and a
-- file under upload/ that no row names is removed after a grace period.
CREATE TABLE upload (
  path TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES user(id) ON DELETE SET NULL,
  size INTEGER NOT NULL,
  kind TEXT NOT NULL,
  mime TEXT NOT NULL,
  width INTEGER,
  height INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX upload_user_time ON upload(user_id, created_at);
