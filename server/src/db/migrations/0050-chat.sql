-- Customer-service agents: a store's, or the platform's own (store_id 0).
CREATE TABLE chat_services (
  service_id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL DEFAULT 0,
  nickname TEXT NOT NULL,
  headimg TEXT NOT NULL DEFAULT '',
  greeting TEXT NOT NULL DEFAULT ''
);
CREATE INDEX chat_services_store ON chat_services (store_id, service_id);

-- Messages between two members. `low_id` and `high_id` are the two members in order, so one
-- index serves the conversation whichever of them asks; `seen` marks what the receiver has read.
CREATE TABLE chat_letters (
  chat_id INTEGER PRIMARY KEY AUTOINCREMENT,
  low_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  high_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  from_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  msg_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  voice_time TEXT NOT NULL DEFAULT '',
  chat_time INTEGER NOT NULL,
  seen INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX chat_letters_pair ON chat_letters (low_id, high_id, chat_id);
CREATE INDEX chat_letters_high ON chat_letters (high_id, chat_id);

-- Messages between a member and an agent; `by_service` 1 for the agent's.
CREATE TABLE chat_service_messages (
  chat_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  service_id INTEGER NOT NULL REFERENCES chat_services(service_id),
  store_id INTEGER NOT NULL DEFAULT 0,
  by_service INTEGER NOT NULL DEFAULT 0,
  msg_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  voice_time TEXT NOT NULL DEFAULT '',
  chat_time INTEGER NOT NULL,
  seen INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX chat_service_messages_user ON chat_service_messages (user_id, service_id, chat_id);

-- The chat server's login tokens: short-lived, one member each.
CREATE TABLE chat_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX chat_tokens_user ON chat_tokens (user_id);
