ALTER TABLE order_payments ADD COLUMN kind TEXT NOT NULL DEFAULT 'order';
CREATE TABLE fuel_goods (
  oil_goods_id INTEGER PRIMARY KEY AUTOINCREMENT,
  amount INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  on_sale INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE fuel_holders (
  user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
  card_num TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE fuel_orders (
  card_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  type INTEGER NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  address_province TEXT NOT NULL DEFAULT '',
  address_city TEXT NOT NULL DEFAULT '',
  address_area TEXT NOT NULL DEFAULT '',
  address_detail TEXT NOT NULL DEFAULT '',
  oil_goods_id INTEGER NOT NULL REFERENCES fuel_goods(oil_goods_id),
  amount INTEGER NOT NULL,
  total_price INTEGER NOT NULL,
  money_pay INTEGER NOT NULL,
  discount INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  pay_method INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER,
  add_time INTEGER NOT NULL
);
CREATE INDEX fuel_orders_user ON fuel_orders (user_id, status, pay_time);
CREATE TABLE fuel_applications (
  application_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  department TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL,
  driving_license_id INTEGER NOT NULL,
  car_img_id INTEGER NOT NULL,
  consignee TEXT NOT NULL,
  address_phone TEXT NOT NULL,
  address_province TEXT NOT NULL,
  address_city TEXT NOT NULL,
  address_area TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  address_detail TEXT NOT NULL,
  add_time INTEGER NOT NULL
);
CREATE TABLE points_tickets (
  ticket_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  flag INTEGER NOT NULL,
  order_ref TEXT NOT NULL,
  amount INTEGER NOT NULL,
  subject TEXT NOT NULL,
  notify_url TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX points_tickets_order ON points_tickets (flag, order_ref);
CREATE TABLE groupbuy_orders (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  product_name TEXT NOT NULL,
  total_price INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER,
  add_time INTEGER NOT NULL
);
