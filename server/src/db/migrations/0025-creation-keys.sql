-- The key each creation request carries (an order, a bill, a top-up, a withdrawal, a VIP or a
-- fuel order): one creation per member, kind and key, answered again with its first answer.
-- Rows older than a day are pruned.
CREATE TABLE creation_keys (
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  request_key TEXT NOT NULL,
  -- A digest of the request's other fields: the same key with other content is refused.
  content TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, request_key)
) WITHOUT ROWID;
CREATE INDEX creation_keys_age ON creation_keys (created_at);
