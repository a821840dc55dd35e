ALTER TABLE orders ADD COLUMN store_discount_pay INTEGER NOT NULL DEFAULT 0;
CREATE TABLE care_services (
  service_id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  "desc" TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX care_services_pid ON care_services (pid, sort);
CREATE TABLE care_goods (
  store_id INTEGER NOT NULL REFERENCES stores(store_id) ON DELETE CASCADE,
  service_id INTEGER NOT NULL REFERENCES care_services(service_id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES mall_goods(goods_id) ON DELETE CASCADE,
  sku_id INTEGER NOT NULL DEFAULT 0,
  is_default INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (store_id, service_id, goods_id)
);
CREATE INDEX care_goods_service ON care_goods (service_id, store_id);
