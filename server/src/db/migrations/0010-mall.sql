CREATE TABLE mall_goods (
  goods_id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  selling_point TEXT NOT NULL DEFAULT '',
  goods_price INTEGER NOT NULL DEFAULT 0,
  goods_sales INTEGER NOT NULL DEFAULT 0,
  is_free INTEGER NOT NULL DEFAULT 0,
  freight INTEGER NOT NULL DEFAULT 0,
  goods_province TEXT NOT NULL DEFAULT '',
  goods_city TEXT NOT NULL DEFAULT '',
  is_sku INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  cover TEXT NOT NULL DEFAULT '',
  goods_img TEXT NOT NULL DEFAULT '[]',
  goods_content TEXT NOT NULL DEFAULT '',
  category TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE mall_goods_props (
  prop_id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
  node_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE mall_goods_options (
  child_id INTEGER PRIMARY KEY AUTOINCREMENT,
  prop_id INTEGER NOT NULL REFERENCES mall_goods_props(prop_id) ON DELETE CASCADE,
  node_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE mall_skus (
  sku_id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
  goods_price INTEGER NOT NULL,
  stock INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  child_ids TEXT NOT NULL DEFAULT '[]',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX mall_skus_goods ON mall_skus (goods_id);
CREATE TABLE mall_coupons (
  coupon_id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  money INTEGER NOT NULL DEFAULT 0,
  full_money INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE mall_reviews (
  comment_id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(user_id) ON DELETE SET NULL,
  nickname TEXT NOT NULL DEFAULT '',
  headimg TEXT NOT NULL DEFAULT '',
  is_anonymous INTEGER NOT NULL DEFAULT 0,
  level REAL NOT NULL DEFAULT 5,
  content TEXT NOT NULL DEFAULT '',
  imgs TEXT NOT NULL DEFAULT '[]',
  sku_id INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX mall_reviews_goods ON mall_reviews (goods_id, add_time);
CREATE TABLE cart_lines (
  cart_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
  sku_id INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id, sku_id)
);
CREATE TABLE collected_goods (
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);
