-- Shoppers' feedback; `images` holds the "|"-joined stored paths of its pictures.
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  peer_address TEXT NOT NULL,
  create_at TEXT NOT NULL
);
CREATE INDEX feedback_by_user ON feedback(user_id, create_at);

-- A picture serves one feedback only and is its sender's private file from then on.
CREATE TABLE feedback_image (
  path TEXT PRIMARY KEY,
  feedback_id INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
  position INTEGER NOT NULL
);
CREATE INDEX feedback_image_by_feedback ON feedback_image(feedback_id, position);
