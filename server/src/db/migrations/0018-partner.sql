CREATE TABLE partner_shops (
  shop_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL,
  district TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  open_time TEXT NOT NULL DEFAULT '',
  service_start INTEGER NOT NULL DEFAULT 0,
  service_end INTEGER NOT NULL DEFAULT 0,
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  is_vip INTEGER NOT NULL DEFAULT 0,
  score REAL NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE partner_services (
  service_id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL REFERENCES partner_shops(shop_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  is_sku INTEGER NOT NULL DEFAULT 0,
  market_price INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX partner_services_shop ON partner_services (shop_id, sort);
CREATE TABLE partner_vouchers (
  voucher_id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  valid_until INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX partner_vouchers_mobile ON partner_vouchers (mobile);
