-- The member's group-buy orders of every status, newest first, read on an index of their own.
CREATE INDEX groupbuy_orders_all ON groupbuy_orders (user_id, deleted, order_id);
