-- Actions (the community's short posts), their likes, their one-level replies and the replies'
-- likes. The counts the lists show are kept on the rows by triggers.
CREATE TABLE dynamics (
  dynamic_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  content TEXT NOT NULL DEFAULT '',
  -- Served path of the clip ('' without one) and its length in whole seconds.
  voice TEXT NOT NULL DEFAULT '',
  voice_time INTEGER NOT NULL DEFAULT 0,
  -- JSON list of the pictures in order: "upload:<file id>" or a served path.
  images TEXT NOT NULL DEFAULT '[]',
  praise_num INTEGER NOT NULL DEFAULT 0,
  reply_num INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX dynamics_by_user ON dynamics (user_id, dynamic_id DESC);

CREATE TABLE dynamic_likes (
  dynamic_id INTEGER NOT NULL REFERENCES dynamics(dynamic_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (dynamic_id, user_id)
);

CREATE TABLE dynamic_replies (
  reply_id INTEGER PRIMARY KEY AUTOINCREMENT,
  dynamic_id INTEGER NOT NULL REFERENCES dynamics(dynamic_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  -- The reply answered (0: the action itself) and its author at the time.
  pid INTEGER NOT NULL DEFAULT 0,
  be_reply_user_id INTEGER REFERENCES users(user_id) ON DELETE SET NULL,
  content TEXT NOT NULL DEFAULT '',
  voice TEXT NOT NULL DEFAULT '',
  voice_time INTEGER NOT NULL DEFAULT 0,
  praise_num INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX dynamic_replies_by_action ON dynamic_replies (dynamic_id, reply_id);

CREATE TABLE dynamic_reply_likes (
  reply_id INTEGER NOT NULL REFERENCES dynamic_replies(reply_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (reply_id, user_id)
);

CREATE TRIGGER dynamic_likes_count_in AFTER INSERT ON dynamic_likes BEGIN
  UPDATE dynamics SET praise_num = praise_num + 1 WHERE dynamic_id = NEW.dynamic_id;
END;
CREATE TRIGGER dynamic_likes_count_out AFTER DELETE ON dynamic_likes BEGIN
  UPDATE dynamics SET praise_num = MAX(praise_num - 1, 0) WHERE dynamic_id = OLD.dynamic_id;
END;
CREATE TRIGGER dynamic_replies_count_in AFTER INSERT ON dynamic_replies BEGIN
  UPDATE dynamics SET reply_num = reply_num + 1 WHERE dynamic_id = NEW.dynamic_id;
END;
CREATE TRIGGER dynamic_replies_count_out AFTER DELETE ON dynamic_replies BEGIN
  UPDATE dynamics SET reply_num = MAX(reply_num - 1, 0) WHERE dynamic_id = OLD.dynamic_id;
END;
CREATE TRIGGER dynamic_reply_likes_count_in AFTER INSERT ON dynamic_reply_likes BEGIN
  UPDATE dynamic_replies SET praise_num = praise_num + 1 WHERE reply_id = NEW.reply_id;
END;
CREATE TRIGGER dynamic_reply_likes_count_out AFTER DELETE ON dynamic_reply_likes BEGIN
  UPDATE dynamic_replies SET praise_num = MAX(praise_num - 1, 0) WHERE reply_id = OLD.reply_id;
END;
