-- foreign keys off
-- User ids are never given again (AUTOINCREMENT), and a deleted account keeps its row, emptied
-- of everything that names the person, so that its orders and money records stay tied to it.
-- The table is rebuilt with foreign keys off, so that dropping the old one cascades nowhere;
-- every other table's reference to "user" then names the new one.
CREATE TABLE user_next (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  nickname TEXT,
  avatar TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')),
  payment_password_failures INTEGER NOT NULL DEFAULT 0,
  payment_password_locked_until INTEGER,
  payment_password_hash TEXT,
  realname TEXT,
  gender TEXT CHECK (gender IS NULL OR gender IN ('男', '女')),
  birthday TEXT,
  deleted_at TEXT
);
INSERT INTO user_next (id, phone, password_hash, nickname, avatar, created_at, payment_password_failures,
  payment_password_locked_until, payment_password_hash, realname, gender, birthday)
SELECT id, phone, password_hash, nickname, avatar, created_at, payment_password_failures,
  payment_password_locked_until, payment_password_hash, realname, gender, birthday FROM user;
DROP TABLE user;
ALTER TABLE user_next RENAME TO user;
