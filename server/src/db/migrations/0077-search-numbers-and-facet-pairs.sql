-- The numbers of the searched texts as tokens of their own (`num`: every run of 3 to 10 digits
-- inside each number, `search_numbers`), beside the letters and pairs of neighbours: a number's
-- digit pairs are each held by many texts, so a rare number found as a phrase of them walked every
-- text holding them. Each word index is made again with the column, filled from its rows and
-- merged into one segment.

DROP TRIGGER goods_words_insert;
DROP TRIGGER goods_words_update;
DROP TRIGGER goods_words_delete;
DROP TABLE goods_words;
CREATE VIRTUAL TABLE goods_words USING fts5(one, two, num, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER goods_words_insert AFTER INSERT ON mall_goods BEGIN
  INSERT INTO goods_words (rowid, one, two, num) VALUES (NEW.goods_id, search_grams(1, NEW.goods_name, NEW.selling_point), search_grams(2, NEW.goods_name, NEW.selling_point), search_numbers(NEW.goods_name, NEW.selling_point));
END;
CREATE TRIGGER goods_words_update AFTER UPDATE OF goods_name, selling_point ON mall_goods BEGIN
  DELETE FROM goods_words WHERE rowid = OLD.goods_id;
  INSERT INTO goods_words (rowid, one, two, num) VALUES (NEW.goods_id, search_grams(1, NEW.goods_name, NEW.selling_point), search_grams(2, NEW.goods_name, NEW.selling_point), search_numbers(NEW.goods_name, NEW.selling_point));
END;
CREATE TRIGGER goods_words_delete AFTER DELETE ON mall_goods BEGIN
  DELETE FROM goods_words WHERE rowid = OLD.goods_id;
END;
INSERT INTO goods_words (rowid, one, two, num) SELECT goods_id, search_grams(1, goods_name, selling_point), search_grams(2, goods_name, selling_point), search_numbers(goods_name, selling_point) FROM mall_goods;
INSERT INTO goods_words (goods_words) VALUES ('optimize');

DROP TRIGGER store_words_insert;
DROP TRIGGER store_words_update;
DROP TRIGGER store_words_delete;
DROP TABLE store_words;
CREATE VIRTUAL TABLE store_words USING fts5(one, two, num, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER store_words_insert AFTER INSERT ON stores BEGIN
  INSERT INTO store_words (rowid, one, two, num) VALUES (NEW.store_id, search_grams(1, NEW.name, NEW.address, NEW.district, NEW.tags, NEW.services), search_grams(2, NEW.name, NEW.address, NEW.district, NEW.tags, NEW.services), search_numbers(NEW.name, NEW.address, NEW.district, NEW.tags, NEW.services));
END;
CREATE TRIGGER store_words_update AFTER UPDATE OF name, address, district, tags, services ON stores BEGIN
  DELETE FROM store_words WHERE rowid = OLD.store_id;
  INSERT INTO store_words (rowid, one, two, num) VALUES (NEW.store_id, search_grams(1, NEW.name, NEW.address, NEW.district, NEW.tags, NEW.services), search_grams(2, NEW.name, NEW.address, NEW.district, NEW.tags, NEW.services), search_numbers(NEW.name, NEW.address, NEW.district, NEW.tags, NEW.services));
END;
CREATE TRIGGER store_words_delete AFTER DELETE ON stores BEGIN
  DELETE FROM store_words WHERE rowid = OLD.store_id;
END;
INSERT INTO store_words (rowid, one, two, num) SELECT store_id, search_grams(1, name, address, district, tags, services), search_grams(2, name, address, district, tags, services), search_numbers(name, address, district, tags, services) FROM stores;
INSERT INTO store_words (store_words) VALUES ('optimize');

DROP TRIGGER member_words_insert;
DROP TRIGGER member_words_update;
DROP TRIGGER member_words_delete;
DROP TABLE member_words;
CREATE VIRTUAL TABLE member_words USING fts5(one, two, num, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER member_words_insert AFTER INSERT ON users BEGIN
  INSERT INTO member_words (rowid, one, two, num) VALUES (NEW.user_id, search_grams(1, NEW.nickname), search_grams(2, NEW.nickname), search_numbers(NEW.nickname));
END;
CREATE TRIGGER member_words_update AFTER UPDATE OF nickname ON users BEGIN
  DELETE FROM member_words WHERE rowid = OLD.user_id;
  INSERT INTO member_words (rowid, one, two, num) VALUES (NEW.user_id, search_grams(1, NEW.nickname), search_grams(2, NEW.nickname), search_numbers(NEW.nickname));
END;
CREATE TRIGGER member_words_delete AFTER DELETE ON users BEGIN
  DELETE FROM member_words WHERE rowid = OLD.user_id;
END;
INSERT INTO member_words (rowid, one, two, num) SELECT user_id, search_grams(1, nickname), search_grams(2, nickname), search_numbers(nickname) FROM users;
INSERT INTO member_words (member_words) VALUES ('optimize');

DROP TRIGGER club_words_insert;
DROP TRIGGER club_words_update;
DROP TRIGGER club_words_delete;
DROP TABLE club_words;
CREATE VIRTUAL TABLE club_words USING fts5(one, two, num, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER club_words_insert AFTER INSERT ON clubs BEGIN
  INSERT INTO club_words (rowid, one, two, num) VALUES (NEW.club_id, search_grams(1, NEW.name, NEW.introduction), search_grams(2, NEW.name, NEW.introduction), search_numbers(NEW.name, NEW.introduction));
END;
CREATE TRIGGER club_words_update AFTER UPDATE OF name, introduction ON clubs BEGIN
  DELETE FROM club_words WHERE rowid = OLD.club_id;
  INSERT INTO club_words (rowid, one, two, num) VALUES (NEW.club_id, search_grams(1, NEW.name, NEW.introduction), search_grams(2, NEW.name, NEW.introduction), search_numbers(NEW.name, NEW.introduction));
END;
CREATE TRIGGER club_words_delete AFTER DELETE ON clubs BEGIN
  DELETE FROM club_words WHERE rowid = OLD.club_id;
END;
INSERT INTO club_words (rowid, one, two, num) SELECT club_id, search_grams(1, name, introduction), search_grams(2, name, introduction), search_numbers(name, introduction) FROM clubs;
INSERT INTO club_words (club_words) VALUES ('optimize');

DROP TRIGGER topic_words_insert;
DROP TRIGGER topic_words_update;
DROP TRIGGER topic_words_delete;
DROP TABLE topic_words;
CREATE VIRTUAL TABLE topic_words USING fts5(one, two, num, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER topic_words_insert AFTER INSERT ON topics BEGIN
  INSERT INTO topic_words (rowid, one, two, num) VALUES (NEW.topic_id, search_grams(1, NEW.name), search_grams(2, NEW.name), search_numbers(NEW.name));
END;
CREATE TRIGGER topic_words_update AFTER UPDATE OF name ON topics BEGIN
  DELETE FROM topic_words WHERE rowid = OLD.topic_id;
  INSERT INTO topic_words (rowid, one, two, num) VALUES (NEW.topic_id, search_grams(1, NEW.name), search_grams(2, NEW.name), search_numbers(NEW.name));
END;
CREATE TRIGGER topic_words_delete AFTER DELETE ON topics BEGIN
  DELETE FROM topic_words WHERE rowid = OLD.topic_id;
END;
INSERT INTO topic_words (rowid, one, two, num) SELECT topic_id, search_grams(1, name), search_grams(2, name), search_numbers(name) FROM topics;
INSERT INTO topic_words (topic_words) VALUES ('optimize');

DROP TRIGGER post_words_insert;
DROP TRIGGER post_words_update;
DROP TRIGGER post_words_delete;
DROP TABLE post_words;
CREATE VIRTUAL TABLE post_words USING fts5(one, two, num, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER post_words_insert AFTER INSERT ON posts BEGIN
  INSERT INTO post_words (rowid, one, two, num) VALUES (NEW.post_id, search_grams(1, NEW.title, NEW.content), search_grams(2, NEW.title, NEW.content), search_numbers(NEW.title, NEW.content));
END;
CREATE TRIGGER post_words_update AFTER UPDATE OF title, content ON posts BEGIN
  DELETE FROM post_words WHERE rowid = OLD.post_id;
  INSERT INTO post_words (rowid, one, two, num) VALUES (NEW.post_id, search_grams(1, NEW.title, NEW.content), search_grams(2, NEW.title, NEW.content), search_numbers(NEW.title, NEW.content));
END;
CREATE TRIGGER post_words_delete AFTER DELETE ON posts BEGIN
  DELETE FROM post_words WHERE rowid = OLD.post_id;
END;
INSERT INTO post_words (rowid, one, two, num) SELECT post_id, search_grams(1, title, content), search_grams(2, title, content), search_numbers(title, content) FROM posts;
INSERT INTO post_words (post_words) VALUES ('optimize');

DROP TRIGGER action_words_insert;
DROP TRIGGER action_words_update;
DROP TRIGGER action_words_delete;
DROP TABLE action_words;
CREATE VIRTUAL TABLE action_words USING fts5(one, two, num, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER action_words_insert AFTER INSERT ON dynamics BEGIN
  INSERT INTO action_words (rowid, one, two, num) VALUES (NEW.dynamic_id, search_grams(1, NEW.content), search_grams(2, NEW.content), search_numbers(NEW.content));
END;
CREATE TRIGGER action_words_update AFTER UPDATE OF content ON dynamics BEGIN
  DELETE FROM action_words WHERE rowid = OLD.dynamic_id;
  INSERT INTO action_words (rowid, one, two, num) VALUES (NEW.dynamic_id, search_grams(1, NEW.content), search_grams(2, NEW.content), search_numbers(NEW.content));
END;
CREATE TRIGGER action_words_delete AFTER DELETE ON dynamics BEGIN
  DELETE FROM action_words WHERE rowid = OLD.dynamic_id;
END;
INSERT INTO action_words (rowid, one, two, num) SELECT dynamic_id, search_grams(1, content), search_grams(2, content), search_numbers(content) FROM dynamics;
INSERT INTO action_words (action_words) VALUES ('optimize');

DROP TRIGGER article_words_insert;
DROP TRIGGER article_words_update;
DROP TRIGGER article_words_delete;
DROP TABLE article_words;
CREATE VIRTUAL TABLE article_words USING fts5(one, two, num, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER article_words_insert AFTER INSERT ON articles BEGIN
  INSERT INTO article_words (rowid, one, two, num) VALUES (NEW.article_id, search_grams(1, NEW.title), search_grams(2, NEW.title), search_numbers(NEW.title));
END;
CREATE TRIGGER article_words_update AFTER UPDATE OF title ON articles BEGIN
  DELETE FROM article_words WHERE rowid = OLD.article_id;
  INSERT INTO article_words (rowid, one, two, num) VALUES (NEW.article_id, search_grams(1, NEW.title), search_grams(2, NEW.title), search_numbers(NEW.title));
END;
CREATE TRIGGER article_words_delete AFTER DELETE ON articles BEGIN
  DELETE FROM article_words WHERE rowid = OLD.article_id;
END;
INSERT INTO article_words (rowid, one, two, num) SELECT article_id, search_grams(1, title), search_grams(2, title), search_numbers(title) FROM articles;
INSERT INTO article_words (article_words) VALUES ('optimize');

DROP TRIGGER radio_words_insert;
DROP TRIGGER radio_words_update;
DROP TRIGGER radio_words_delete;
DROP TABLE radio_words;
CREATE VIRTUAL TABLE radio_words USING fts5(one, two, num, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER radio_words_insert AFTER INSERT ON radio_stations BEGIN
  INSERT INTO radio_words (rowid, one, two, num) VALUES (NEW.transceiver_id, search_grams(1, NEW.name), search_grams(2, NEW.name), search_numbers(NEW.name));
END;
CREATE TRIGGER radio_words_update AFTER UPDATE OF name ON radio_stations BEGIN
  DELETE FROM radio_words WHERE rowid = OLD.transceiver_id;
  INSERT INTO radio_words (rowid, one, two, num) VALUES (NEW.transceiver_id, search_grams(1, NEW.name), search_grams(2, NEW.name), search_numbers(NEW.name));
END;
CREATE TRIGGER radio_words_delete AFTER DELETE ON radio_stations BEGIN
  DELETE FROM radio_words WHERE rowid = OLD.transceiver_id;
END;
INSERT INTO radio_words (rowid, one, two, num) SELECT transceiver_id, search_grams(1, name), search_grams(2, name), search_numbers(name) FROM radio_stations;
INSERT INTO radio_words (radio_words) VALUES ('optimize');

-- The goods of some brands in some categories, counted through their pairs: neither the brand's
-- goods nor the category's are walked to find the few of both.
CREATE INDEX goods_facets_category_brand ON goods_facets (category_id, brand_id);
