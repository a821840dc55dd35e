-- The videos with their categories, comments with their likes, and favourites; the counts a
-- list shows are kept on their rows by triggers. The radio's live shows and stations gain what
-- their lists show, and the carousels their slides.
CREATE TABLE video_categories (
  category_id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT ''
);
CREATE TABLE videos (
  video_id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL REFERENCES video_categories (category_id),
  title TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  video_time INTEGER NOT NULL DEFAULT 0,
  read_num INTEGER NOT NULL DEFAULT 0,
  comment_num INTEGER NOT NULL DEFAULT 0,
  collect_num INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX videos_time ON videos (add_time, video_id);
CREATE INDEX videos_category_time ON videos (category_id, add_time, video_id);

CREATE TABLE video_replies (
  reply_id INTEGER PRIMARY KEY AUTOINCREMENT,
  video_id INTEGER NOT NULL REFERENCES videos (video_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  -- The comment answered, 0 for a comment on the video itself.
  pid INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  praise_num INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX video_replies_list ON video_replies (video_id, pid, reply_id);
CREATE INDEX video_replies_answers ON video_replies (pid, reply_id);
CREATE TABLE video_reply_praises (
  reply_id INTEGER NOT NULL REFERENCES video_replies (reply_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  PRIMARY KEY (reply_id, user_id)
);
CREATE TABLE video_favourites (
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  video_id INTEGER NOT NULL REFERENCES videos (video_id) ON DELETE CASCADE,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, video_id)
);
CREATE INDEX video_favourites_list ON video_favourites (user_id, add_time, video_id);

CREATE TRIGGER video_reply_counted AFTER INSERT ON video_replies BEGIN
  UPDATE videos SET comment_num = comment_num + 1 WHERE video_id = NEW.video_id;
END;
CREATE TRIGGER video_reply_uncounted AFTER DELETE ON video_replies BEGIN
  UPDATE videos SET comment_num = max(0, comment_num - 1) WHERE video_id = OLD.video_id;
END;
CREATE TRIGGER video_reply_praised AFTER INSERT ON video_reply_praises BEGIN
  UPDATE video_replies SET praise_num = praise_num + 1 WHERE reply_id = NEW.reply_id;
END;
CREATE TRIGGER video_reply_unpraised AFTER DELETE ON video_reply_praises BEGIN
  UPDATE video_replies SET praise_num = max(0, praise_num - 1) WHERE reply_id = OLD.reply_id;
END;
CREATE TRIGGER video_collected AFTER INSERT ON video_favourites BEGIN
  UPDATE videos SET collect_num = collect_num + 1 WHERE video_id = NEW.video_id;
END;
CREATE TRIGGER video_uncollected AFTER DELETE ON video_favourites BEGIN
  UPDATE videos SET collect_num = max(0, collect_num - 1) WHERE video_id = OLD.video_id;
END;

ALTER TABLE radio_stations ADD COLUMN tag TEXT NOT NULL DEFAULT '';
ALTER TABLE radio_stations ADD COLUMN see_count TEXT NOT NULL DEFAULT '';
ALTER TABLE radio_stations ADD COLUMN home_url TEXT NOT NULL DEFAULT '';
CREATE INDEX radio_stations_type ON radio_stations (type, sort, transceiver_id);
CREATE TABLE radio_slides (
  slide_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- 2 the live tab's carousel, 3 the radio tab's.
  type INTEGER NOT NULL,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
