ALTER TABLE order_goods_reviews ADD COLUMN service_level INTEGER;
ALTER TABLE order_goods_reviews ADD COLUMN skill_level INTEGER;
ALTER TABLE order_goods_reviews ADD COLUMN environment_level INTEGER;
ALTER TABLE order_goods_reviews ADD COLUMN store_content TEXT NOT NULL DEFAULT '';
