-- The news tab's categories, the pictures of a picture set, replies with their likes, likes and
-- favourites of the articles. The counts a list shows are kept on their rows by triggers.
CREATE TABLE article_categories (
  category_id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE articles ADD COLUMN category_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE articles ADD COLUMN praise_num INTEGER NOT NULL DEFAULT 0;
ALTER TABLE articles ADD COLUMN is_banner INTEGER NOT NULL DEFAULT 0;
CREATE INDEX articles_category_time ON articles (category_id, add_time, article_id);
CREATE INDEX articles_type_time ON articles (type, add_time, article_id);
CREATE INDEX articles_banner_time ON articles (is_banner, add_time, article_id);

CREATE TABLE article_pictures (
  article_id INTEGER NOT NULL REFERENCES articles (article_id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  cover TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (article_id, sort)
);

CREATE TABLE article_replies (
  reply_id INTEGER PRIMARY KEY AUTOINCREMENT,
  article_id INTEGER NOT NULL REFERENCES articles (article_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  -- The reply answered, 0 for a reply to the article itself.
  pid INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  praise_num INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX article_replies_list ON article_replies (article_id, pid, reply_id);
CREATE INDEX article_replies_answers ON article_replies (pid, reply_id);

CREATE TABLE article_reply_praises (
  reply_id INTEGER NOT NULL REFERENCES article_replies (reply_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  PRIMARY KEY (reply_id, user_id)
);
CREATE TABLE article_praises (
  article_id INTEGER NOT NULL REFERENCES articles (article_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  PRIMARY KEY (article_id, user_id)
);
CREATE TABLE article_favourites (
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  article_id INTEGER NOT NULL REFERENCES articles (article_id) ON DELETE CASCADE,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, article_id)
);
CREATE INDEX article_favourites_list ON article_favourites (user_id, add_time, article_id);

CREATE TRIGGER article_reply_counted AFTER INSERT ON article_replies BEGIN
  UPDATE articles SET comment_num = comment_num + 1 WHERE article_id = NEW.article_id;
END;
CREATE TRIGGER article_reply_uncounted AFTER DELETE ON article_replies BEGIN
  UPDATE articles SET comment_num = max(0, comment_num - 1) WHERE article_id = OLD.article_id;
END;
CREATE TRIGGER article_reply_praised AFTER INSERT ON article_reply_praises BEGIN
  UPDATE article_replies SET praise_num = praise_num + 1 WHERE reply_id = NEW.reply_id;
END;
CREATE TRIGGER article_reply_unpraised AFTER DELETE ON article_reply_praises BEGIN
  UPDATE article_replies SET praise_num = max(0, praise_num - 1) WHERE reply_id = OLD.reply_id;
END;
CREATE TRIGGER article_praised AFTER INSERT ON article_praises BEGIN
  UPDATE articles SET praise_num = praise_num + 1 WHERE article_id = NEW.article_id;
END;
CREATE TRIGGER article_unpraised AFTER DELETE ON article_praises BEGIN
  UPDATE articles SET praise_num = max(0, praise_num - 1) WHERE article_id = OLD.article_id;
END;
