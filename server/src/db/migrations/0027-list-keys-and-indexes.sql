-- What the lists filter, sort and page by, kept on the rows and reached through indexes.

-- The lowest and highest price a goods shows (of its enabled SKUs, else of all, else its own price),
-- kept by the triggers below whenever a goods or one of its SKUs changes.
ALTER TABLE mall_goods ADD COLUMN min_price INTEGER NOT NULL DEFAULT 0;
ALTER TABLE mall_goods ADD COLUMN max_price INTEGER NOT NULL DEFAULT 0;
-- A goods' reviews: how many and the sum of their levels, kept where reviews are written.
ALTER TABLE mall_goods ADD COLUMN review_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE mall_goods ADD COLUMN review_sum REAL NOT NULL DEFAULT 0;
ALTER TABLE stores ADD COLUMN comment_count INTEGER NOT NULL DEFAULT 0;

-- The prices are worked out in one place: a change of the goods' own price or kind; a new goods
-- and every change of its SKUs touch its price to bring it there.
CREATE TRIGGER mall_goods_prices AFTER UPDATE OF is_sku, goods_price ON mall_goods BEGIN
  UPDATE mall_goods SET
    min_price = CASE WHEN is_sku = 1 THEN COALESCE((SELECT MIN(s.goods_price) FROM mall_skus s WHERE s.goods_id = mall_goods.goods_id AND s.status > 0), (SELECT MIN(s.goods_price) FROM mall_skus s WHERE s.goods_id = mall_goods.goods_id), goods_price) ELSE goods_price END,
    max_price = CASE WHEN is_sku = 1 THEN COALESCE((SELECT MAX(s.goods_price) FROM mall_skus s WHERE s.goods_id = mall_goods.goods_id AND s.status > 0), (SELECT MAX(s.goods_price) FROM mall_skus s WHERE s.goods_id = mall_goods.goods_id), goods_price) ELSE goods_price END
  WHERE goods_id = NEW.goods_id;
END;
CREATE TRIGGER mall_goods_prices_insert AFTER INSERT ON mall_goods BEGIN
  UPDATE mall_goods SET goods_price = goods_price WHERE goods_id = NEW.goods_id;
END;
CREATE TRIGGER mall_skus_prices_insert AFTER INSERT ON mall_skus BEGIN
  UPDATE mall_goods SET goods_price = goods_price WHERE goods_id = NEW.goods_id;
END;
CREATE TRIGGER mall_skus_prices_update AFTER UPDATE OF goods_id, goods_price, status ON mall_skus BEGIN
  UPDATE mall_goods SET goods_price = goods_price WHERE goods_id IN (OLD.goods_id, NEW.goods_id);
END;
CREATE TRIGGER mall_skus_prices_delete AFTER DELETE ON mall_skus BEGIN
  UPDATE mall_goods SET goods_price = goods_price WHERE goods_id = OLD.goods_id;
END;
UPDATE mall_goods SET goods_price = goods_price;

CREATE TRIGGER mall_reviews_kept_insert AFTER INSERT ON mall_reviews BEGIN
  UPDATE mall_goods SET review_count = review_count + 1, review_sum = review_sum + NEW.level WHERE goods_id = NEW.goods_id;
END;
CREATE TRIGGER mall_reviews_kept_delete AFTER DELETE ON mall_reviews BEGIN
  UPDATE mall_goods SET review_count = review_count - 1, review_sum = review_sum - OLD.level WHERE goods_id = OLD.goods_id;
END;
CREATE TRIGGER mall_reviews_kept_update AFTER UPDATE OF goods_id, level ON mall_reviews BEGIN
  UPDATE mall_goods SET review_count = review_count - 1, review_sum = review_sum - OLD.level WHERE goods_id = OLD.goods_id;
  UPDATE mall_goods SET review_count = review_count + 1, review_sum = review_sum + NEW.level WHERE goods_id = NEW.goods_id;
END;
UPDATE mall_goods SET
  review_count = (SELECT COUNT(*) FROM mall_reviews r WHERE r.goods_id = mall_goods.goods_id),
  review_sum = (SELECT COALESCE(SUM(r.level), 0) FROM mall_reviews r WHERE r.goods_id = mall_goods.goods_id);

CREATE TRIGGER store_comments_kept_insert AFTER INSERT ON store_comments BEGIN
  UPDATE stores SET comment_count = comment_count + 1 WHERE store_id = NEW.store_id;
END;
CREATE TRIGGER store_comments_kept_delete AFTER DELETE ON store_comments BEGIN
  UPDATE stores SET comment_count = comment_count - 1 WHERE store_id = OLD.store_id;
END;
CREATE TRIGGER store_comments_kept_update AFTER UPDATE OF store_id ON store_comments BEGIN
  UPDATE stores SET comment_count = comment_count - 1 WHERE store_id = OLD.store_id;
  UPDATE stores SET comment_count = comment_count + 1 WHERE store_id = NEW.store_id;
END;
UPDATE stores SET comment_count = (SELECT COUNT(*) FROM store_comments c WHERE c.store_id = stores.store_id);

-- The search words of goods and stores: `one` holds each letter and digit, `two` each pair of
-- neighbours (`search_grams`, a function the server registers), so that a word of any length is a
-- phrase of them; what the index finds is checked against the text itself.
CREATE VIRTUAL TABLE goods_words USING fts5(one, two, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER goods_words_insert AFTER INSERT ON mall_goods BEGIN
  INSERT INTO goods_words (rowid, one, two) VALUES (NEW.goods_id, search_grams(1, NEW.goods_name, NEW.selling_point), search_grams(2, NEW.goods_name, NEW.selling_point));
END;
CREATE TRIGGER goods_words_update AFTER UPDATE OF goods_name, selling_point ON mall_goods BEGIN
  DELETE FROM goods_words WHERE rowid = OLD.goods_id;
  INSERT INTO goods_words (rowid, one, two) VALUES (NEW.goods_id, search_grams(1, NEW.goods_name, NEW.selling_point), search_grams(2, NEW.goods_name, NEW.selling_point));
END;
CREATE TRIGGER goods_words_delete AFTER DELETE ON mall_goods BEGIN
  DELETE FROM goods_words WHERE rowid = OLD.goods_id;
END;
INSERT INTO goods_words (rowid, one, two) SELECT goods_id, search_grams(1, goods_name, selling_point), search_grams(2, goods_name, selling_point) FROM mall_goods;

CREATE VIRTUAL TABLE store_words USING fts5(one, two, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER store_words_insert AFTER INSERT ON stores BEGIN
  INSERT INTO store_words (rowid, one, two) VALUES (NEW.store_id, search_grams(1, NEW.name, NEW.address, NEW.district, NEW.tags, NEW.services), search_grams(2, NEW.name, NEW.address, NEW.district, NEW.tags, NEW.services));
END;
CREATE TRIGGER store_words_update AFTER UPDATE OF name, address, district, tags, services ON stores BEGIN
  DELETE FROM store_words WHERE rowid = OLD.store_id;
  INSERT INTO store_words (rowid, one, two) VALUES (NEW.store_id, search_grams(1, NEW.name, NEW.address, NEW.district, NEW.tags, NEW.services), search_grams(2, NEW.name, NEW.address, NEW.district, NEW.tags, NEW.services));
END;
CREATE TRIGGER store_words_delete AFTER DELETE ON stores BEGIN
  DELETE FROM store_words WHERE rowid = OLD.store_id;
END;
INSERT INTO store_words (rowid, one, two) SELECT store_id, search_grams(1, name, address, district, tags, services), search_grams(2, name, address, district, tags, services) FROM stores;

-- Where the stores are, for the nearest ones: a box around each (R*Tree).
CREATE VIRTUAL TABLE store_places USING rtree(store_id, min_lon, max_lon, min_lat, max_lat);
CREATE TRIGGER store_places_insert AFTER INSERT ON stores BEGIN
  INSERT INTO store_places VALUES (NEW.store_id, NEW.longitude, NEW.longitude, NEW.latitude, NEW.latitude);
END;
CREATE TRIGGER store_places_update AFTER UPDATE OF longitude, latitude ON stores BEGIN
  UPDATE store_places SET min_lon = NEW.longitude, max_lon = NEW.longitude, min_lat = NEW.latitude, max_lat = NEW.latitude WHERE store_id = NEW.store_id;
END;
CREATE TRIGGER store_places_delete AFTER DELETE ON stores BEGIN
  DELETE FROM store_places WHERE store_id = OLD.store_id;
END;
INSERT INTO store_places SELECT store_id, longitude, longitude, latitude, latitude FROM stores;

-- The lists' orders.
CREATE INDEX mall_goods_sort ON mall_goods (sort);
CREATE INDEX mall_goods_sales_up ON mall_goods (goods_sales, sort);
CREATE INDEX mall_goods_sales_down ON mall_goods (goods_sales DESC, sort);
CREATE INDEX mall_goods_price_up ON mall_goods (min_price, sort);
CREATE INDEX mall_goods_price_down ON mall_goods (min_price DESC, sort);
CREATE INDEX mall_goods_services ON mall_goods (is_service, sort);
CREATE INDEX mall_goods_kinds ON mall_goods (category, is_service, sort);
CREATE INDEX goods_facets_brand ON goods_facets (brand_id);
CREATE INDEX goods_facets_category ON goods_facets (category_id);
CREATE INDEX goods_facets_service ON goods_facets (service_id);
CREATE INDEX goods_facets_main ON goods_facets (is_main);
CREATE INDEX mall_goods_props_goods ON mall_goods_props (goods_id);
CREATE INDEX mall_goods_options_prop ON mall_goods_options (prop_id);
CREATE INDEX mall_coupons_store ON mall_coupons (store_id, sort);
CREATE INDEX stores_sort ON stores (sort);
CREATE INDEX stores_city_sort ON stores (city, sort);
CREATE INDEX stores_by_score ON stores (score DESC, sort);
CREATE INDEX stores_by_level ON stores (is_vip DESC, score DESC, sort);
CREATE INDEX orders_user_shown ON orders (user_id, deleted_at, add_time);
CREATE INDEX orders_user_status ON orders (user_id, deleted_at, status, add_time);
CREATE INDEX user_coupons_user_ending ON user_coupons (user_id, use_time, end_time);
