-- The sandbox provider's closes and refunds: a payment ends closed (never paid) or refunded in full, once.
ALTER TABLE sandbox_payments ADD COLUMN refund_no TEXT;
ALTER TABLE sandbox_payments ADD COLUMN ended_at INTEGER;
CREATE INDEX sandbox_payments_trade ON sandbox_payments (method, out_trade_no);
-- The merchant's schedule of asking the provider about each started payment until it has an outcome.
CREATE TABLE payment_checks (
  pay_sn TEXT PRIMARY KEY,
  -- Where the payment is kept: 'payment' (order_payments) or 'top_up' (recharges).
  book TEXT NOT NULL,
  method TEXT NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  next_try_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  done_at INTEGER
);
CREATE INDEX payment_checks_due ON payment_checks (next_try_at) WHERE done_at IS NULL;
-- What happened to each payment, in order: started, queries and their answers, notices, settled, closed, refunded.
CREATE TABLE payment_trail (
  trail_id INTEGER PRIMARY KEY AUTOINCREMENT,
  pay_sn TEXT NOT NULL,
  event TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL
);
CREATE INDEX payment_trail_sn ON payment_trail (pay_sn, trail_id);
-- Payments started before the schedule existed are asked about too (their expiry long past, so at once).
INSERT INTO payment_checks (pay_sn, book, method, next_try_at, expires_at)
  SELECT pay_sn, 'payment', CASE method WHEN 1 THEN 'wechat' WHEN 2 THEN 'alipay' ELSE 'unionpay' END, created_at + 15, created_at + 1800
  FROM order_payments WHERE state = 0 AND method IN (1, 2, 3);
INSERT INTO payment_checks (pay_sn, book, method, next_try_at, expires_at)
  SELECT order_no, 'top_up', CASE mode WHEN 1 THEN 'wechat' WHEN 2 THEN 'alipay' ELSE 'unionpay' END, add_time + 15, add_time + 1800
  FROM recharges WHERE state = 0 AND mode IN (1, 2, 3);
