ALTER TABLE orders ADD COLUMN code TEXT NOT NULL DEFAULT '0';
ALTER TABLE orders ADD COLUMN effective_time INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN status_before INTEGER;
ALTER TABLE orders ADD COLUMN express_time INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN finish_time INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN deleted_at INTEGER NOT NULL DEFAULT 0;
CREATE INDEX orders_code ON orders (code);
CREATE TABLE order_express (
  order_id INTEGER PRIMARY KEY REFERENCES orders(order_id) ON DELETE CASCADE,
  express_name TEXT NOT NULL,
  express_sn TEXT NOT NULL,
  shipped_at INTEGER NOT NULL
);
CREATE TABLE order_express_steps (
  step_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  context TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX order_express_steps_order ON order_express_steps (order_id, time);
CREATE TABLE order_verifications (
  verification_id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(order_id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL,
  verification_time INTEGER NOT NULL
);
CREATE INDEX order_verifications_order ON order_verifications (order_id);
ALTER TABLE order_goods ADD COLUMN verification_id INTEGER REFERENCES order_verifications(verification_id);
CREATE TABLE store_managers (
  store_id INTEGER PRIMARY KEY REFERENCES stores(store_id) ON DELETE CASCADE,
  name TEXT NOT NULL
);
