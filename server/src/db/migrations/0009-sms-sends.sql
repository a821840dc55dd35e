CREATE TABLE sms_sends (
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  client TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_sends_phone ON sms_sends (phone, sent_at);
CREATE INDEX sms_sends_client ON sms_sends (client, sent_at);
CREATE TABLE sms_failures (
  phone TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  first_at INTEGER NOT NULL
);
