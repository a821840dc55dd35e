CREATE TABLE sms_codes (
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL,
  PRIMARY KEY (phone, purpose)
);
CREATE TABLE login_failures (
  user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
  count INTEGER NOT NULL,
  first_at INTEGER NOT NULL
);
CREATE TABLE service_providers (
  sn TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE zovure_members (
  zm_sn TEXT PRIMARY KEY,
  phone TEXT NOT NULL
);
CREATE TABLE member_links (
  user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
  sponsor_sn TEXT NOT NULL DEFAULT '',
  placement_sn TEXT NOT NULL DEFAULT ''
);
CREATE INDEX sessions_user ON sessions(user_id);
INSERT INTO service_providers (sn, name) VALUES ('SP1001', '城东养护服务中心'), ('SP1002', '城西汽车服务');
INSERT INTO zovure_members (zm_sn, phone) VALUES ('ZV20001', '13700137000'), ('ZV20002', '13600136000');
