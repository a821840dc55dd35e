ALTER TABLE users ADD COLUMN donation_amount INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN profit INTEGER NOT NULL DEFAULT 0;
-- The donated part of a balance is spent last: it never exceeds the balance.
CREATE TRIGGER users_donation_within_money AFTER UPDATE OF money ON users
WHEN NEW.donation_amount > NEW.money
BEGIN
  UPDATE users SET donation_amount = MAX(NEW.money, 0) WHERE user_id = NEW.user_id;
END;
CREATE TABLE profit_logs (
  log_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  description TEXT NOT NULL,
  add_time INTEGER NOT NULL
);
CREATE INDEX profit_logs_user ON profit_logs (user_id, add_time);
CREATE TABLE withdrawals (
  withdrawal_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  mode INTEGER NOT NULL,
  alipay_account TEXT NOT NULL DEFAULT '',
  amount INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  order_no TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL,
  done_at INTEGER
);
CREATE INDEX withdrawals_user ON withdrawals (user_id, add_time);
CREATE TABLE recharges (
  recharge_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  mode INTEGER NOT NULL,
  money INTEGER NOT NULL,
  arrival_money INTEGER NOT NULL DEFAULT 0,
  state INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX recharges_user ON recharges (user_id, add_time);
CREATE TABLE recharge_bonuses (
  bonus_id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind INTEGER NOT NULL,
  threshold INTEGER NOT NULL,
  bonus INTEGER NOT NULL
);
