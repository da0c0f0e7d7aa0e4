-- Articles of the "种草资讯" tab. Their categories are rows of category with type 'article'; their
-- banners are slides at the location "种草banner图". Times are local "yyyy-MM-dd HH:mm:ss" text.
CREATE TABLE article (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES category(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0,
  reading_quantity INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  create_at TEXT NOT NULL
);
CREATE INDEX article_by_category ON article(category_id, position);

-- Plain text as the author typed it; nobody edits or deletes a comment.
CREATE TABLE article_comment (
  id INTEGER PRIMARY KEY,
  article_id INTEGER NOT NULL REFERENCES article(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  create_at TEXT NOT NULL
);
CREATE INDEX article_comment_by_article ON article_comment(article_id, create_at);

-- The goods shown under an article, at most three are answered.
CREATE TABLE article_product (
  article_id INTEGER NOT NULL REFERENCES article(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (article_id, product_id)
);

-- Favourites of goods and of articles in one table, so a favourite's id names one favourite
-- whatever its kind. The goods columns stay as they were; an article favourite fills article_id.
CREATE TABLE favorite_of_both (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  kind TEXT NOT NULL DEFAULT 'goods' CHECK (kind IN ('goods', 'article')),
  product_id INTEGER REFERENCES product(id) ON DELETE CASCADE,
  article_id INTEGER REFERENCES article(id) ON DELETE CASCADE,
  create_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')),
  CHECK ((kind = 'goods') = (product_id IS NOT NULL) AND (kind = 'article') = (article_id IS NOT NULL)),
  UNIQUE (user_id, product_id),
  UNIQUE (user_id, article_id)
);
INSERT INTO favorite_of_both (id, user_id, kind, product_id, create_at)
  SELECT id, user_id, 'goods', product_id, create_at FROM product_favorite;
DROP TABLE product_favorite;
ALTER TABLE favorite_of_both RENAME TO product_favorite;
CREATE INDEX product_favorite_by_product ON product_favorite(product_id);
CREATE INDEX product_favorite_by_article ON product_favorite(article_id);
