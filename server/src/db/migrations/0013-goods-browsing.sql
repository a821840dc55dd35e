CREATE TABLE goods_hot_words (
  word TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_categories (
  category_id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  is_hot INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_categories_pid ON goods_categories (pid, sort);
CREATE TABLE goods_brand_groups (
  group_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_brands (
  brand_id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES goods_brand_groups(group_id),
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_services (
  service_id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_facets (
  goods_id INTEGER PRIMARY KEY REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
  brand_id INTEGER REFERENCES goods_brands(brand_id),
  category_id INTEGER REFERENCES goods_categories(category_id),
  service_id INTEGER REFERENCES goods_services(service_id),
  is_main INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE companies (
  company_id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  area_x REAL NOT NULL,
  area_y REAL NOT NULL
);
