ALTER TABLE mall_goods ADD COLUMN is_service INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN integral INTEGER NOT NULL DEFAULT 0;
CREATE TABLE user_coupons (
  user_coupon_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  coupon_id INTEGER,
  store_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  type INTEGER NOT NULL,
  amount INTEGER NOT NULL DEFAULT 0,
  condition_amount INTEGER NOT NULL DEFAULT 0,
  discount INTEGER NOT NULL DEFAULT 100,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  order_id INTEGER,
  use_time INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX user_coupons_user ON user_coupons (user_id, use_time);
CREATE TABLE orders (
  order_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_sn TEXT NOT NULL UNIQUE,
  batch_sn TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL,
  order_type INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  goods_price INTEGER NOT NULL,
  freight INTEGER NOT NULL DEFAULT 0,
  door_service INTEGER NOT NULL DEFAULT 0,
  shop_coupon_id INTEGER,
  shop_coupon_pay INTEGER NOT NULL DEFAULT 0,
  terrace_coupon_id INTEGER,
  terrace_coupon_pay INTEGER NOT NULL DEFAULT 0,
  use_integral INTEGER NOT NULL DEFAULT 0,
  integral_pay INTEGER NOT NULL DEFAULT 0,
  total_price INTEGER NOT NULL,
  address_id INTEGER,
  consignee TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  detial_address TEXT NOT NULL DEFAULT '',
  leave TEXT NOT NULL DEFAULT '',
  invoice_type INTEGER NOT NULL DEFAULT 0,
  invoice_title TEXT NOT NULL DEFAULT '',
  invoice_content TEXT NOT NULL DEFAULT '',
  again_of INTEGER,
  add_time INTEGER NOT NULL,
  pay_time INTEGER
);
CREATE INDEX orders_user ON orders (user_id, add_time);
CREATE INDEX orders_batch ON orders (batch_sn);
CREATE TABLE order_goods (
  order_goods_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL DEFAULT 0,
  goods_name TEXT NOT NULL,
  sku_info TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  num INTEGER NOT NULL,
  money_pay INTEGER NOT NULL,
  is_verification INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_goods_order ON order_goods (order_id);
