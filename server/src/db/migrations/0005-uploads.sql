CREATE TABLE upload_files (
  file_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  file_md5 TEXT NOT NULL,
  file_sha1 TEXT NOT NULL,
  file_crc32 TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  file_type TEXT NOT NULL,
  file_name TEXT NOT NULL,
  auth_type TEXT NOT NULL,
  part_size INTEGER NOT NULL,
  part_sum INTEGER NOT NULL,
  storage_key TEXT NOT NULL,
  complete INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX upload_files_digest ON upload_files (file_md5, file_sha1, file_size);
CREATE INDEX upload_files_key ON upload_files (storage_key);
CREATE TABLE upload_parts (
  file_id INTEGER NOT NULL REFERENCES upload_files(file_id) ON DELETE CASCADE,
  part_number INTEGER NOT NULL,
  part_md5 TEXT NOT NULL,
  PRIMARY KEY (file_id, part_number)
);
CREATE TABLE posts (
  post_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL
);
CREATE TABLE follows (
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  concerned_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, concerned_id)
);
CREATE TABLE blocks (
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  shield_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, shield_id)
);
CREATE TABLE reports (
  report_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  target_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  add_time INTEGER NOT NULL,
  UNIQUE (user_id, kind, target_id)
);
CREATE TABLE club_albums (
  album_id INTEGER PRIMARY KEY AUTOINCREMENT,
  club_id INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  cover_picture_id INTEGER
);
CREATE TABLE album_pictures (
  picture_id INTEGER PRIMARY KEY AUTOINCREMENT,
  album_id INTEGER NOT NULL REFERENCES club_albums(album_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  add_time INTEGER NOT NULL
);
