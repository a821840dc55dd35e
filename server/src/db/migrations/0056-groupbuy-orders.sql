-- The group-buy server's orders in full: what was bought and how (open a group, join one, alone),
-- the consignee, the shipping, and where a refund request found the order. Money in fen.
ALTER TABLE groupbuy_orders ADD COLUMN product_id INTEGER REFERENCES gb_products(id);
ALTER TABLE groupbuy_orders ADD COLUMN group_id INTEGER REFERENCES gb_groups(id);
-- 0 open a group, 1 alone, 2 join a group.
ALTER TABLE groupbuy_orders ADD COLUMN buy_key INTEGER NOT NULL DEFAULT 1;
ALTER TABLE groupbuy_orders ADD COLUMN quantity INTEGER NOT NULL DEFAULT 1;
ALTER TABLE groupbuy_orders ADD COLUMN unit_price INTEGER NOT NULL DEFAULT 0;
ALTER TABLE groupbuy_orders ADD COLUMN express_fee INTEGER NOT NULL DEFAULT 0;
ALTER TABLE groupbuy_orders ADD COLUMN image TEXT NOT NULL DEFAULT '';
-- The group-buy server's payMethod: 1 WeChat Pay, 2 Alipay, 5 partner points; 0 not paid yet.
ALTER TABLE groupbuy_orders ADD COLUMN pay_method INTEGER NOT NULL DEFAULT 0;
ALTER TABLE groupbuy_orders ADD COLUMN name TEXT NOT NULL DEFAULT '';
ALTER TABLE groupbuy_orders ADD COLUMN mobile TEXT NOT NULL DEFAULT '';
ALTER TABLE groupbuy_orders ADD COLUMN province TEXT NOT NULL DEFAULT '';
ALTER TABLE groupbuy_orders ADD COLUMN city TEXT NOT NULL DEFAULT '';
ALTER TABLE groupbuy_orders ADD COLUMN district TEXT NOT NULL DEFAULT '';
ALTER TABLE groupbuy_orders ADD COLUMN address TEXT NOT NULL DEFAULT '';
ALTER TABLE groupbuy_orders ADD COLUMN group_time INTEGER;
ALTER TABLE groupbuy_orders ADD COLUMN delivery_time INTEGER;
ALTER TABLE groupbuy_orders ADD COLUMN express_company TEXT NOT NULL DEFAULT '';
ALTER TABLE groupbuy_orders ADD COLUMN express_no TEXT NOT NULL DEFAULT '';
-- The status an open refund request found the order in, which revoking it restores.
ALTER TABLE groupbuy_orders ADD COLUMN status_before_refund INTEGER;
ALTER TABLE groupbuy_orders ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0;
CREATE INDEX groupbuy_orders_list ON groupbuy_orders (user_id, deleted, status, order_id);
CREATE INDEX groupbuy_orders_group ON groupbuy_orders (group_id, status);
