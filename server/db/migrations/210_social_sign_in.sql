-- Social accounts (WeChat, QQ, Weibo, Apple) bound to shop accounts: one of each kind per user.
CREATE TABLE user_social (
  kind TEXT NOT NULL,
  account_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  bound_at INTEGER NOT NULL,
  PRIMARY KEY (kind, account_id),
  UNIQUE (kind, user_id)
);

-- The demo's stand-in sign-in provider: its accounts by the hash of the key a browser keeps,
-- the signing secret when no setting gives one, and the WeChat codes already exchanged.
CREATE TABLE demo_auth_account (
  key_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  account_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE demo_auth_secret (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  secret TEXT NOT NULL
);
CREATE TABLE demo_auth_used_code (
  nonce TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
