-- The member's messages: comments and praises on what the member wrote, new fans, notices and
-- order messages, and voice answers on members' boards. The placeholder counts of 0007 give
-- way to counts read from these rows.
DROP TABLE message_counts;

-- Someone commented on an item of the member's (kind 1 post, 2 action, 3 reply to the member's
-- news comment, 4 video). What the list shows of the item is taken when the comment comes.
CREATE TABLE msg_comments (
  msg_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  from_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  kind INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  -- The reply row that made it (0 for seeded rows), so that deleting the reply takes it away.
  source_id INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  voice TEXT NOT NULL DEFAULT '',
  article_type INTEGER NOT NULL DEFAULT 1,
  seen INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX msg_comments_list ON msg_comments (user_id, kind, msg_id DESC);
CREATE INDEX msg_comments_unseen ON msg_comments (user_id, seen, kind);

-- Someone praised an item of the member's (kind 1 action, 2 post, 3 action reply, 4 post reply,
-- 5 news reply, 6 video reply).
CREATE TABLE msg_praises (
  msg_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  from_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  kind INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  -- The liked row (the item for kinds 1 and 2, the reply for the others).
  source_id INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  voice TEXT NOT NULL DEFAULT '',
  article_type INTEGER NOT NULL DEFAULT 1,
  seen INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX msg_praises_list ON msg_praises (user_id, kind, msg_id DESC);
CREATE INDEX msg_praises_unseen ON msg_praises (user_id, seen, kind);

-- When the member last looked at the fans: followers since then are new.
CREATE TABLE msg_fans_seen (
  user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
  seen_at INTEGER NOT NULL
);
CREATE INDEX follows_fans ON follows (concerned_id, add_time DESC, user_id);

-- Notices of the platform, and the member's messages (type 1 notice, 2 order message).
CREATE TABLE notices (
  notice_id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL
);
CREATE TABLE msg_items (
  msg_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  notice_id INTEGER REFERENCES notices(notice_id) ON DELETE CASCADE,
  order_id INTEGER,
  is_read INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX msg_items_list ON msg_items (user_id, type, msg_id DESC);
CREATE INDEX msg_items_unread ON msg_items (user_id, is_read, type);

-- A member's board (board 'note' of the boards' table) takes voice answers: the served path of
-- the member's own clip and its length in whole seconds.
ALTER TABLE board_messages ADD COLUMN voice TEXT NOT NULL DEFAULT '';
ALTER TABLE board_messages ADD COLUMN voice_time INTEGER NOT NULL DEFAULT 0;

-- Comments and praises made through the community's and the news' own tables write the
-- messages of the member they reach (never one's own), and taking them back takes these away.
CREATE TRIGGER msg_action_reply AFTER INSERT ON dynamic_replies
WHEN (SELECT user_id FROM dynamics WHERE dynamic_id = NEW.dynamic_id) <> NEW.user_id BEGIN
  INSERT INTO msg_comments (user_id, from_id, kind, item_id, source_id, content, title, cover, voice, add_time)
  SELECT d.user_id, NEW.user_id, 2, d.dynamic_id, NEW.reply_id, CASE WHEN NEW.voice <> '' THEN '[语音]' ELSE NEW.content END, d.content,
    CASE WHEN json_extract(d.images, '$[0]') LIKE '/%' THEN json_extract(d.images, '$[0]') ELSE '' END, d.voice, NEW.add_time
  FROM dynamics d WHERE d.dynamic_id = NEW.dynamic_id;
END;
CREATE TRIGGER msg_action_reply_gone AFTER DELETE ON dynamic_replies BEGIN
  DELETE FROM msg_comments WHERE kind = 2 AND source_id = OLD.reply_id;
END;
CREATE TRIGGER msg_news_reply AFTER INSERT ON article_replies
WHEN NEW.pid <> 0 AND (SELECT user_id FROM article_replies WHERE reply_id = NEW.pid) <> NEW.user_id BEGIN
  INSERT INTO msg_comments (user_id, from_id, kind, item_id, source_id, content, title, article_type, add_time)
  SELECT p.user_id, NEW.user_id, 3, a.article_id, NEW.reply_id, NEW.content, a.title, a.type, NEW.add_time
  FROM article_replies p JOIN articles a ON a.article_id = p.article_id WHERE p.reply_id = NEW.pid;
END;
CREATE TRIGGER msg_news_reply_gone AFTER DELETE ON article_replies BEGIN
  DELETE FROM msg_comments WHERE kind = 3 AND source_id = OLD.reply_id;
END;

CREATE TRIGGER msg_action_like AFTER INSERT ON dynamic_likes
WHEN (SELECT user_id FROM dynamics WHERE dynamic_id = NEW.dynamic_id) <> NEW.user_id BEGIN
  INSERT INTO msg_praises (user_id, from_id, kind, item_id, source_id, content, cover, voice, add_time)
  SELECT d.user_id, NEW.user_id, 1, d.dynamic_id, d.dynamic_id, d.content,
    CASE WHEN json_extract(d.images, '$[0]') LIKE '/%' THEN json_extract(d.images, '$[0]') ELSE '' END, d.voice, NEW.add_time
  FROM dynamics d WHERE d.dynamic_id = NEW.dynamic_id;
END;
CREATE TRIGGER msg_action_like_gone AFTER DELETE ON dynamic_likes BEGIN
  DELETE FROM msg_praises WHERE kind = 1 AND source_id = OLD.dynamic_id AND from_id = OLD.user_id;
END;
CREATE TRIGGER msg_post_like AFTER INSERT ON post_likes
WHEN (SELECT user_id FROM posts WHERE post_id = NEW.post_id) <> NEW.user_id BEGIN
  INSERT INTO msg_praises (user_id, from_id, kind, item_id, source_id, content, add_time)
  SELECT p.user_id, NEW.user_id, 2, p.post_id, p.post_id, p.title, NEW.add_time FROM posts p WHERE p.post_id = NEW.post_id;
END;
CREATE TRIGGER msg_post_like_gone AFTER DELETE ON post_likes BEGIN
  DELETE FROM msg_praises WHERE kind = 2 AND source_id = OLD.post_id AND from_id = OLD.user_id;
END;
CREATE TRIGGER msg_action_reply_like AFTER INSERT ON dynamic_reply_likes
WHEN (SELECT user_id FROM dynamic_replies WHERE reply_id = NEW.reply_id) <> NEW.user_id BEGIN
  INSERT INTO msg_praises (user_id, from_id, kind, item_id, source_id, content, voice, add_time)
  SELECT r.user_id, NEW.user_id, 3, r.dynamic_id, r.reply_id, r.content, r.voice, NEW.add_time FROM dynamic_replies r WHERE r.reply_id = NEW.reply_id;
END;
CREATE TRIGGER msg_action_reply_like_gone AFTER DELETE ON dynamic_reply_likes BEGIN
  DELETE FROM msg_praises WHERE kind = 3 AND source_id = OLD.reply_id AND from_id = OLD.user_id;
END;
CREATE TRIGGER msg_news_reply_like AFTER INSERT ON article_reply_praises
WHEN (SELECT user_id FROM article_replies WHERE reply_id = NEW.reply_id) <> NEW.user_id BEGIN
  INSERT INTO msg_praises (user_id, from_id, kind, item_id, source_id, content, article_type, add_time)
  SELECT r.user_id, NEW.user_id, 5, a.article_id, r.reply_id, r.content, a.type, CAST(strftime('%s', 'now') AS INTEGER)
  FROM article_replies r JOIN articles a ON a.article_id = r.article_id WHERE r.reply_id = NEW.reply_id;
END;
CREATE TRIGGER msg_news_reply_like_gone AFTER DELETE ON article_reply_praises BEGIN
  DELETE FROM msg_praises WHERE kind = 5 AND source_id = OLD.reply_id AND from_id = OLD.user_id;
END;

-- Every order placed writes an order message to its member.
CREATE TRIGGER msg_order_placed AFTER INSERT ON orders BEGIN
  INSERT INTO msg_items (user_id, type, title, content, order_id, add_time)
  VALUES (NEW.user_id, 2, '订单提交成功', '您的订单 ' || NEW.order_sn || ' 已提交，请尽快完成支付。', NEW.order_id, CAST(strftime('%s', 'now') AS INTEGER));
END;
