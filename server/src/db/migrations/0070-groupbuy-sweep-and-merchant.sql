-- Money a group-buy order gets back (its group ended unfilled, its refund granted): one row per
-- order, so nothing is refunded twice. state 0 to be refunded at the provider (asked again at
-- next_try_at until it answers), 1 refunded there, 2 paid without a payment of the provider (the
-- partner's points, which its hotline refunds; demo orders).
CREATE TABLE gb_payouts (
  order_id INTEGER PRIMARY KEY REFERENCES groupbuy_orders(order_id),
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  pay_sn TEXT,
  why TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  tries INTEGER NOT NULL DEFAULT 0,
  next_try_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  done_at INTEGER
);
CREATE INDEX gb_payouts_due ON gb_payouts (state, next_try_at);

-- What the sweep looks for: open groups by their end, open requests by their time, shipped orders by their shipping.
CREATE INDEX gb_groups_due ON gb_groups (status, last_date);
CREATE INDEX gb_refunds_due ON gb_refunds (state, opt_time);
CREATE INDEX groupbuy_orders_shipped ON groupbuy_orders (status, delivery_time);

-- When the merchant agreed to or refused a request (a refused one may be amended for 7 days after).
ALTER TABLE gb_refunds ADD COLUMN decided_at INTEGER;

-- 1: the invitation page offers viewers outside the group the goods' own offer.
ALTER TABLE gb_products ADD COLUMN data INTEGER NOT NULL DEFAULT 0;
