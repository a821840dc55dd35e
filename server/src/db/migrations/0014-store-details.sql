ALTER TABLE stores ADD COLUMN province TEXT NOT NULL DEFAULT '';
ALTER TABLE stores ADD COLUMN level INTEGER NOT NULL DEFAULT 0;
ALTER TABLE stores ADD COLUMN service_level REAL NOT NULL DEFAULT 5;
ALTER TABLE stores ADD COLUMN skill_level REAL NOT NULL DEFAULT 5;
ALTER TABLE stores ADD COLUMN environment_level REAL NOT NULL DEFAULT 5;
ALTER TABLE stores ADD COLUMN store_week TEXT NOT NULL DEFAULT '';
ALTER TABLE stores ADD COLUMN store_hours TEXT NOT NULL DEFAULT '';
ALTER TABLE stores ADD COLUMN save_sale INTEGER NOT NULL DEFAULT 100;
ALTER TABLE stores ADD COLUMN imgs TEXT NOT NULL DEFAULT '[]';
ALTER TABLE mall_goods ADD COLUMN store_category_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE mall_goods ADD COLUMN market_price INTEGER NOT NULL DEFAULT 0;
ALTER TABLE mall_goods ADD COLUMN add_time INTEGER NOT NULL DEFAULT 0;
ALTER TABLE mall_skus ADD COLUMN market_price INTEGER NOT NULL DEFAULT 0;
CREATE INDEX mall_goods_store ON mall_goods (store_id, is_service);
CREATE TABLE store_types (
  type_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE service_types (
  service_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE store_type_links (
  store_id INTEGER NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
  type_id INTEGER NOT NULL REFERENCES store_types(type_id) ON DELETE CASCADE,
  PRIMARY KEY (store_id, type_id)
);
CREATE TABLE store_service_links (
  store_id INTEGER NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
  service_id INTEGER NOT NULL REFERENCES service_types(service_id) ON DELETE CASCADE,
  PRIMARY KEY (store_id, service_id)
);
CREATE TABLE store_maintenance (
  item_id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE store_comments (
  comment_id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(user_id) ON DELETE SET NULL,
  nickname TEXT NOT NULL DEFAULT '',
  headimg TEXT NOT NULL DEFAULT '',
  is_anonymous INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL
);
CREATE INDEX store_comments_store ON store_comments (store_id, add_time);
CREATE TABLE collected_stores (
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, store_id)
);
CREATE TABLE store_hot_words (
  store_id INTEGER NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
  word TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE store_menus (
  menu_id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES store_menus(menu_id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '1',
  key TEXT NOT NULL DEFAULT '',
  sort TEXT NOT NULL DEFAULT '1',
  position INTEGER NOT NULL DEFAULT 0
);
