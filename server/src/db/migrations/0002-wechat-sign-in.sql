ALTER TABLE users ADD COLUMN wechat_name TEXT NOT NULL DEFAULT '';
CREATE TABLE wechat_codes (
  code TEXT PRIMARY KEY,
  device_id TEXT NOT NULL,
  openid TEXT NOT NULL,
  unionid TEXT NOT NULL,
  nickname TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
