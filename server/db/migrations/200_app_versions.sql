-- Builds of the app the update offer names; the installer lies in the attachment store.
CREATE TABLE app_version (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL,
  number INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  -- the installer's path in the attachment store
  path TEXT NOT NULL,
  optional INTEGER NOT NULL DEFAULT 0,
  sha256 TEXT NOT NULL,
  size INTEGER NOT NULL,
  released_at TEXT NOT NULL
);
CREATE INDEX app_version_latest ON app_version (platform, number);
