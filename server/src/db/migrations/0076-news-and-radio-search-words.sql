-- The search words of the news titles and the radio stations' names (as the community's in
-- 0065-community-search-words.sql), so that their searches find the candidates through an index
-- instead of reading every row; the texts still decide.
CREATE VIRTUAL TABLE article_words USING fts5(one, two, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER article_words_insert AFTER INSERT ON articles BEGIN
  INSERT INTO article_words (rowid, one, two) VALUES (NEW.article_id, search_grams(1, NEW.title), search_grams(2, NEW.title));
END;
CREATE TRIGGER article_words_update AFTER UPDATE OF title ON articles BEGIN
  DELETE FROM article_words WHERE rowid = OLD.article_id;
  INSERT INTO article_words (rowid, one, two) VALUES (NEW.article_id, search_grams(1, NEW.title), search_grams(2, NEW.title));
END;
CREATE TRIGGER article_words_delete AFTER DELETE ON articles BEGIN
  DELETE FROM article_words WHERE rowid = OLD.article_id;
END;
INSERT INTO article_words (rowid, one, two) SELECT article_id, search_grams(1, title), search_grams(2, title) FROM articles;

CREATE VIRTUAL TABLE radio_words USING fts5(one, two, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER radio_words_insert AFTER INSERT ON radio_stations BEGIN
  INSERT INTO radio_words (rowid, one, two) VALUES (NEW.transceiver_id, search_grams(1, NEW.name), search_grams(2, NEW.name));
END;
CREATE TRIGGER radio_words_update AFTER UPDATE OF name ON radio_stations BEGIN
  DELETE FROM radio_words WHERE rowid = OLD.transceiver_id;
  INSERT INTO radio_words (rowid, one, two) VALUES (NEW.transceiver_id, search_grams(1, NEW.name), search_grams(2, NEW.name));
END;
CREATE TRIGGER radio_words_delete AFTER DELETE ON radio_stations BEGIN
  DELETE FROM radio_words WHERE rowid = OLD.transceiver_id;
END;
INSERT INTO radio_words (rowid, one, two) SELECT transceiver_id, search_grams(1, name), search_grams(2, name) FROM radio_stations;

-- The name search lists every type's stations in their own order.
CREATE INDEX radio_stations_sort ON radio_stations (sort, transceiver_id);
