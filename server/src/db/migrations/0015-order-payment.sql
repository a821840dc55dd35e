ALTER TABLE orders ADD COLUMN pay_method INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN money_pay INTEGER;
CREATE TABLE order_payments (
  pay_id INTEGER PRIMARY KEY AUTOINCREMENT,
  pay_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  order_ids TEXT NOT NULL,
  method INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  discount INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX order_payments_user ON order_payments (user_id, created_at);
CREATE TABLE money_logs (
  log_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  balance INTEGER NOT NULL,
  kind TEXT NOT NULL,
  order_ids TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL
);
CREATE INDEX money_logs_user ON money_logs (user_id, add_time);
CREATE TABLE sandbox_payments (
  payment_id INTEGER PRIMARY KEY AUTOINCREMENT,
  method TEXT NOT NULL,
  ref TEXT NOT NULL,
  out_trade_no TEXT NOT NULL,
  amount INTEGER NOT NULL,
  subject TEXT NOT NULL,
  notify_url TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  UNIQUE (method, ref)
);
