-- Refund requests of group-buy orders, and the bargains with their cuts and shares. Money in fen.
-- state 0: open, 1: revoked, 2: refunded.
CREATE TABLE gb_refunds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES groupbuy_orders(order_id),
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  reason TEXT NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  phone_no TEXT NOT NULL DEFAULT '',
  pic_urls TEXT NOT NULL DEFAULT '[]',
  state INTEGER NOT NULL DEFAULT 0,
  opt_time INTEGER NOT NULL
);
CREATE INDEX gb_refunds_order ON gb_refunds (order_id, state, id);

-- status 0 running, 1 cut to the end (awaiting payment), -1 failed, -2 payment timed out.
CREATE TABLE gb_bargains (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(user_id) ON DELETE CASCADE,
  nickname TEXT NOT NULL DEFAULT '',
  headimg TEXT NOT NULL DEFAULT '',
  product_id INTEGER NOT NULL REFERENCES gb_products(id),
  price INTEGER NOT NULL,
  cut INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL DEFAULT 0,
  end_date INTEGER NOT NULL,
  pay_end_date INTEGER,
  shares INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX gb_bargains_user ON gb_bargains (user_id, id);
CREATE INDEX gb_bargains_done ON gb_bargains (status, id);

CREATE TABLE gb_bargain_cuts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bargain_id INTEGER NOT NULL REFERENCES gb_bargains(id),
  user_id INTEGER REFERENCES users(user_id) ON DELETE CASCADE,
  nickname TEXT NOT NULL,
  headimg TEXT NOT NULL,
  amount INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX gb_bargain_cuts_once ON gb_bargain_cuts (bargain_id, user_id);
CREATE INDEX gb_bargain_cuts_user ON gb_bargain_cuts (user_id, created_at);
