-- The group-buy server's catalogue: categories, goods, open groups with their members, reviews,
-- collects, and its own address book per member.
CREATE TABLE gb_categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL,
  contents TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX gb_categories_parent ON gb_categories (parent_id, sort);

-- kind 2: group-buy goods, kind 4: bargain goods. Money in fen.
CREATE TABLE gb_products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind INTEGER NOT NULL,
  category_id INTEGER,
  name TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  oldprice INTEGER NOT NULL,
  image TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL DEFAULT '',
  group_size INTEGER NOT NULL DEFAULT 2,
  sold INTEGER NOT NULL DEFAULT 0,
  groups_made INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX gb_products_kind ON gb_products (kind, sort, id);
CREATE INDEX gb_products_category ON gb_products (kind, category_id, sort, id);
CREATE INDEX gb_products_price ON gb_products (kind, price, id);
CREATE INDEX gb_products_sold ON gb_products (kind, sold, id);

-- status 0: open, 1: complete, -1: ended without enough members.
CREATE TABLE gb_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES gb_products(id),
  size INTEGER NOT NULL,
  remain INTEGER NOT NULL,
  last_date INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX gb_groups_open ON gb_groups (product_id, status, last_date);

-- Members of a group: a member of the app (user_id), or a seeded person of the group-buy server.
CREATE TABLE gb_group_members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  group_id INTEGER NOT NULL REFERENCES gb_groups(id),
  user_id INTEGER REFERENCES users(user_id) ON DELETE CASCADE,
  nickname TEXT NOT NULL,
  headimg TEXT NOT NULL,
  owner INTEGER NOT NULL DEFAULT 0,
  joined_at INTEGER NOT NULL
);
CREATE INDEX gb_group_members_group ON gb_group_members (group_id, id);

-- score 1 to 5; class 1 good (4-5), 2 medium (3), 3 poor (1-2); has_images for class 4.
CREATE TABLE gb_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES gb_products(id),
  order_sku_id INTEGER,
  user_id INTEGER REFERENCES users(user_id) ON DELETE CASCADE,
  nickname TEXT NOT NULL,
  headimg TEXT NOT NULL,
  score INTEGER NOT NULL,
  class INTEGER NOT NULL,
  has_images INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX gb_comments_product ON gb_comments (product_id, id);
CREATE INDEX gb_comments_class ON gb_comments (product_id, class, id);
CREATE INDEX gb_comments_images ON gb_comments (product_id, has_images, id);

CREATE TABLE gb_collects (
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES gb_products(id),
  PRIMARY KEY (user_id, product_id)
);

CREATE TABLE gb_addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  address TEXT NOT NULL,
  isdefault INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX gb_addresses_user ON gb_addresses (user_id, isdefault, id);
