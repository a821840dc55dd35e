-- Clubs and the posts written in a club. The community's posts and the clubs grow their own
-- columns in later steps; these are the keys both sides read.
CREATE TABLE clubs (
  club_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL
);
CREATE TABLE forums (
  forum_id INTEGER PRIMARY KEY AUTOINCREMENT,
  club_id INTEGER NOT NULL REFERENCES clubs(club_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  post_type INTEGER NOT NULL DEFAULT 1,
  richtext_content TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL
);
CREATE INDEX forums_by_club ON forums (club_id, forum_id DESC);
