CREATE TABLE membership_cards (
  cart_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  amount INTEGER NOT NULL,
  level INTEGER NOT NULL,
  days INTEGER NOT NULL DEFAULT 365,
  listed INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE vip_orders (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  card_id INTEGER NOT NULL REFERENCES membership_cards(cart_id),
  amount INTEGER NOT NULL,
  is_zelkari INTEGER,
  status INTEGER NOT NULL DEFAULT 0,
  pay_method INTEGER,
  pay_amount INTEGER,
  add_time INTEGER NOT NULL,
  paid_at INTEGER,
  active_time INTEGER
);
CREATE INDEX vip_orders_user ON vip_orders (user_id, status, order_id);
CREATE TABLE vip_member_data (
  order_id INTEGER PRIMARY KEY REFERENCES vip_orders(order_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sex INTEGER NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  detail TEXT NOT NULL,
  size TEXT NOT NULL,
  color TEXT NOT NULL,
  sponsor_id TEXT NOT NULL DEFAULT '',
  placement TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL
);
