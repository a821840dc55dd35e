-- Replies of posts and club posts on two levels, their likes, post favourites, and what club posts
-- keep beside their body: likes, counts, tags and the video's file.

-- `kind` names the record replied to ('post' or 'forum'); a second-level reply names its
-- top-level reply in `pid` (never another second-level one); a top-level reply has none.
CREATE TABLE community_replies (
  reply_id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('post', 'forum')),
  target_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  pid INTEGER REFERENCES community_replies(reply_id) ON DELETE CASCADE,
  content TEXT NOT NULL DEFAULT '',
  voice TEXT NOT NULL DEFAULT '',
  voice_time INTEGER NOT NULL DEFAULT 0,
  praise_num INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX community_replies_top ON community_replies (kind, target_id, pid, reply_id DESC);
CREATE INDEX community_replies_children ON community_replies (pid, reply_id);

CREATE TABLE community_reply_likes (
  reply_id INTEGER NOT NULL REFERENCES community_replies(reply_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (reply_id, user_id)
);
CREATE TRIGGER community_reply_likes_insert AFTER INSERT ON community_reply_likes BEGIN
  UPDATE community_replies SET praise_num = praise_num + 1 WHERE reply_id = NEW.reply_id;
END;
CREATE TRIGGER community_reply_likes_delete AFTER DELETE ON community_reply_likes BEGIN
  UPDATE community_replies SET praise_num = praise_num - 1 WHERE reply_id = OLD.reply_id;
END;

ALTER TABLE forums ADD COLUMN video_id INTEGER;
ALTER TABLE forums ADD COLUMN praise_num INTEGER NOT NULL DEFAULT 0;
ALTER TABLE forums ADD COLUMN reply_num INTEGER NOT NULL DEFAULT 0;
ALTER TABLE forums ADD COLUMN read_num INTEGER NOT NULL DEFAULT 0;

-- A reply counts on what it replies to (and, on a post, adds 3 to its heat and moves its latest reply).
CREATE TRIGGER community_replies_post_insert AFTER INSERT ON community_replies WHEN NEW.kind = 'post' BEGIN
  UPDATE posts SET reply_num = reply_num + 1, heat = heat + 3, last_reply_time = NEW.add_time WHERE post_id = NEW.target_id;
END;
CREATE TRIGGER community_replies_post_delete AFTER DELETE ON community_replies WHEN OLD.kind = 'post' BEGIN
  UPDATE posts SET reply_num = reply_num - 1, heat = heat - 3 WHERE post_id = OLD.target_id;
END;
CREATE TRIGGER community_replies_forum_insert AFTER INSERT ON community_replies WHEN NEW.kind = 'forum' BEGIN
  UPDATE forums SET reply_num = reply_num + 1 WHERE forum_id = NEW.target_id;
END;
CREATE TRIGGER community_replies_forum_delete AFTER DELETE ON community_replies WHEN OLD.kind = 'forum' BEGIN
  UPDATE forums SET reply_num = reply_num - 1 WHERE forum_id = OLD.target_id;
END;
CREATE TRIGGER posts_replies_gone AFTER DELETE ON posts BEGIN
  DELETE FROM community_replies WHERE kind = 'post' AND target_id = OLD.post_id;
END;
CREATE TRIGGER forums_replies_gone AFTER DELETE ON forums BEGIN
  DELETE FROM community_replies WHERE kind = 'forum' AND target_id = OLD.forum_id;
END;

CREATE TABLE forum_likes (
  forum_id INTEGER NOT NULL REFERENCES forums(forum_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (forum_id, user_id)
);
CREATE TRIGGER forum_likes_insert AFTER INSERT ON forum_likes BEGIN
  UPDATE forums SET praise_num = praise_num + 1 WHERE forum_id = NEW.forum_id;
END;
CREATE TRIGGER forum_likes_delete AFTER DELETE ON forum_likes BEGIN
  UPDATE forums SET praise_num = praise_num - 1 WHERE forum_id = OLD.forum_id;
END;

CREATE TABLE forum_tags (
  forum_id INTEGER NOT NULL REFERENCES forums(forum_id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES tags(tag_id) ON DELETE CASCADE,
  PRIMARY KEY (forum_id, tag_id)
);

-- A member's favourite posts, newest first.
CREATE TABLE post_favourites (
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL REFERENCES posts(post_id) ON DELETE CASCADE,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, post_id)
);
CREATE INDEX post_favourites_latest ON post_favourites (user_id, add_time DESC, post_id DESC);
