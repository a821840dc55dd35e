ALTER TABLE users ADD COLUMN province TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN area TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN weibo_id TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN is_bind_weibo INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN weibo_name TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN wechat_openid TEXT NOT NULL DEFAULT '';
CREATE TABLE trade_passwords (
  user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
  hash TEXT NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_at INTEGER,
  set_at INTEGER NOT NULL
);
CREATE TABLE phone_change_proofs (
  token_hash TEXT PRIMARY KEY REFERENCES sessions(token_hash) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  old_phone TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE weibo_tokens (
  token_hash TEXT PRIMARY KEY,
  device_id TEXT NOT NULL,
  uid TEXT NOT NULL,
  screen_name TEXT NOT NULL,
  avatar_hd TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE social_pending (
  ticket_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  social_id TEXT NOT NULL,
  unionid TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  headimg TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
