-- The community's posts with their bodies, votes and kept counts; topics, tags and likes.

-- A post from the web editor (post_type 2) keeps its HTML in richtext_content; the app's posts keep sections in content.
ALTER TABLE posts ADD COLUMN post_type INTEGER NOT NULL DEFAULT 1;
ALTER TABLE posts ADD COLUMN richtext_content TEXT NOT NULL DEFAULT '';
ALTER TABLE posts ADD COLUMN video_id INTEGER;
ALTER TABLE posts ADD COLUMN vote_title TEXT NOT NULL DEFAULT '';
ALTER TABLE posts ADD COLUMN vote_type INTEGER NOT NULL DEFAULT 1;
ALTER TABLE posts ADD COLUMN is_top INTEGER NOT NULL DEFAULT 0;
-- Kept counts: likes (by the triggers below), replies, reads, and the heat they add up to
-- (a read 1, a like 2, a reply 3); last_reply_time is the add time until a reply comes.
ALTER TABLE posts ADD COLUMN praise_num INTEGER NOT NULL DEFAULT 0;
ALTER TABLE posts ADD COLUMN reply_num INTEGER NOT NULL DEFAULT 0;
ALTER TABLE posts ADD COLUMN read_num INTEGER NOT NULL DEFAULT 0;
ALTER TABLE posts ADD COLUMN heat INTEGER NOT NULL DEFAULT 0;
ALTER TABLE posts ADD COLUMN last_reply_time INTEGER NOT NULL DEFAULT 0;
UPDATE posts SET last_reply_time = add_time;

CREATE INDEX posts_latest ON posts (add_time DESC, post_id DESC);
CREATE INDEX posts_hot ON posts (heat DESC, post_id DESC);

CREATE TABLE topics (
  topic_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  topic_desc TEXT NOT NULL DEFAULT '',
  topic_cover TEXT NOT NULL DEFAULT '',
  read_num INTEGER NOT NULL DEFAULT 0,
  -- posts of the topic, kept by the triggers of post_topics
  discuss_num INTEGER NOT NULL DEFAULT 0,
  fans_num INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX topics_hot ON topics (discuss_num DESC, topic_id DESC);

-- A post's topics (0 to 3), with the post's sort keys kept on each row (by the triggers below),
-- so that a topic's posts page in any of its orders through an index.
CREATE TABLE post_topics (
  post_id INTEGER NOT NULL REFERENCES posts(post_id) ON DELETE CASCADE,
  topic_id INTEGER NOT NULL REFERENCES topics(topic_id) ON DELETE CASCADE,
  is_top INTEGER NOT NULL DEFAULT 0,
  heat INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL DEFAULT 0,
  last_reply_time INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (post_id, topic_id)
);
CREATE INDEX post_topics_first ON post_topics (topic_id, is_top DESC, last_reply_time DESC, post_id DESC);
CREATE INDEX post_topics_replied ON post_topics (topic_id, last_reply_time DESC, post_id DESC);
CREATE INDEX post_topics_latest ON post_topics (topic_id, add_time DESC, post_id DESC);
CREATE INDEX post_topics_hot ON post_topics (topic_id, heat DESC, post_id DESC);
CREATE TRIGGER post_topics_insert AFTER INSERT ON post_topics BEGIN
  UPDATE topics SET discuss_num = discuss_num + 1 WHERE topic_id = NEW.topic_id;
  UPDATE post_topics SET (is_top, heat, add_time, last_reply_time) = (SELECT is_top, heat, add_time, last_reply_time FROM posts WHERE post_id = NEW.post_id)
    WHERE post_id = NEW.post_id AND topic_id = NEW.topic_id;
END;
CREATE TRIGGER post_topics_delete AFTER DELETE ON post_topics BEGIN
  UPDATE topics SET discuss_num = discuss_num - 1 WHERE topic_id = OLD.topic_id;
END;
CREATE TRIGGER posts_topic_keys AFTER UPDATE OF is_top, heat, add_time, last_reply_time ON posts BEGIN
  UPDATE post_topics SET is_top = NEW.is_top, heat = NEW.heat, add_time = NEW.add_time, last_reply_time = NEW.last_reply_time WHERE post_id = NEW.post_id;
END;

CREATE TABLE tags (
  tag_id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE post_tags (
  post_id INTEGER NOT NULL REFERENCES posts(post_id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES tags(tag_id) ON DELETE CASCADE,
  PRIMARY KEY (post_id, tag_id)
);

CREATE TABLE post_likes (
  post_id INTEGER NOT NULL REFERENCES posts(post_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE TRIGGER post_likes_count_insert AFTER INSERT ON post_likes BEGIN
  UPDATE posts SET praise_num = praise_num + 1, heat = heat + 2 WHERE post_id = NEW.post_id;
END;
CREATE TRIGGER post_likes_count_delete AFTER DELETE ON post_likes BEGIN
  UPDATE posts SET praise_num = praise_num - 1, heat = heat - 2 WHERE post_id = OLD.post_id;
END;

-- A vote's items in their order (A to J) with their counts, and who chose which.
CREATE TABLE post_vote_items (
  vote_id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES posts(post_id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  num INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX post_vote_items_by_post ON post_vote_items (post_id, sort);
CREATE TABLE post_vote_casts (
  post_id INTEGER NOT NULL REFERENCES posts(post_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  vote_id INTEGER NOT NULL REFERENCES post_vote_items(vote_id) ON DELETE CASCADE,
  PRIMARY KEY (post_id, user_id, vote_id)
);
CREATE TRIGGER post_vote_casts_count AFTER INSERT ON post_vote_casts BEGIN
  UPDATE post_vote_items SET num = num + 1 WHERE vote_id = NEW.vote_id;
END;
