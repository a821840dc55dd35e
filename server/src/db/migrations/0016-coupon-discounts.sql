ALTER TABLE mall_coupons ADD COLUMN discount INTEGER NOT NULL DEFAULT 100;
ALTER TABLE mall_coupons ADD COLUMN valid_days INTEGER NOT NULL DEFAULT 30;
ALTER TABLE mall_coupons ADD COLUMN per_user INTEGER NOT NULL DEFAULT 1;
-- An offer's kind follows from its terms: a percentage below 100, else an amount off from a threshold, else a fixed amount off.
ALTER TABLE mall_coupons ADD COLUMN type INTEGER GENERATED ALWAYS AS (CASE WHEN discount < 100 THEN 3 WHEN full_money > 0 THEN 2 ELSE 1 END) VIRTUAL;
CREATE INDEX user_coupons_offer ON user_coupons (user_id, coupon_id);
