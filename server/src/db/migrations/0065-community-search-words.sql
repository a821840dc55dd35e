-- The search words of the community search: members by nickname, clubs by name and introduction,
-- topics by name, posts by title and content, actions by their text (as goods_words in
-- 0027-list-keys-and-indexes.sql: letters and pairs of neighbours, checked against the texts).
CREATE VIRTUAL TABLE member_words USING fts5(one, two, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER member_words_insert AFTER INSERT ON users BEGIN
  INSERT INTO member_words (rowid, one, two) VALUES (NEW.user_id, search_grams(1, NEW.nickname), search_grams(2, NEW.nickname));
END;
CREATE TRIGGER member_words_update AFTER UPDATE OF nickname ON users BEGIN
  DELETE FROM member_words WHERE rowid = OLD.user_id;
  INSERT INTO member_words (rowid, one, two) VALUES (NEW.user_id, search_grams(1, NEW.nickname), search_grams(2, NEW.nickname));
END;
CREATE TRIGGER member_words_delete AFTER DELETE ON users BEGIN
  DELETE FROM member_words WHERE rowid = OLD.user_id;
END;
INSERT INTO member_words (rowid, one, two) SELECT user_id, search_grams(1, nickname), search_grams(2, nickname) FROM users;

CREATE VIRTUAL TABLE club_words USING fts5(one, two, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER club_words_insert AFTER INSERT ON clubs BEGIN
  INSERT INTO club_words (rowid, one, two) VALUES (NEW.club_id, search_grams(1, NEW.name, NEW.introduction), search_grams(2, NEW.name, NEW.introduction));
END;
CREATE TRIGGER club_words_update AFTER UPDATE OF name, introduction ON clubs BEGIN
  DELETE FROM club_words WHERE rowid = OLD.club_id;
  INSERT INTO club_words (rowid, one, two) VALUES (NEW.club_id, search_grams(1, NEW.name, NEW.introduction), search_grams(2, NEW.name, NEW.introduction));
END;
CREATE TRIGGER club_words_delete AFTER DELETE ON clubs BEGIN
  DELETE FROM club_words WHERE rowid = OLD.club_id;
END;
INSERT INTO club_words (rowid, one, two) SELECT club_id, search_grams(1, name, introduction), search_grams(2, name, introduction) FROM clubs;

CREATE VIRTUAL TABLE topic_words USING fts5(one, two, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER topic_words_insert AFTER INSERT ON topics BEGIN
  INSERT INTO topic_words (rowid, one, two) VALUES (NEW.topic_id, search_grams(1, NEW.name), search_grams(2, NEW.name));
END;
CREATE TRIGGER topic_words_update AFTER UPDATE OF name ON topics BEGIN
  DELETE FROM topic_words WHERE rowid = OLD.topic_id;
  INSERT INTO topic_words (rowid, one, two) VALUES (NEW.topic_id, search_grams(1, NEW.name), search_grams(2, NEW.name));
END;
CREATE TRIGGER topic_words_delete AFTER DELETE ON topics BEGIN
  DELETE FROM topic_words WHERE rowid = OLD.topic_id;
END;
INSERT INTO topic_words (rowid, one, two) SELECT topic_id, search_grams(1, name), search_grams(2, name) FROM topics;

CREATE VIRTUAL TABLE post_words USING fts5(one, two, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER post_words_insert AFTER INSERT ON posts BEGIN
  INSERT INTO post_words (rowid, one, two) VALUES (NEW.post_id, search_grams(1, NEW.title, NEW.content), search_grams(2, NEW.title, NEW.content));
END;
CREATE TRIGGER post_words_update AFTER UPDATE OF title, content ON posts BEGIN
  DELETE FROM post_words WHERE rowid = OLD.post_id;
  INSERT INTO post_words (rowid, one, two) VALUES (NEW.post_id, search_grams(1, NEW.title, NEW.content), search_grams(2, NEW.title, NEW.content));
END;
CREATE TRIGGER post_words_delete AFTER DELETE ON posts BEGIN
  DELETE FROM post_words WHERE rowid = OLD.post_id;
END;
INSERT INTO post_words (rowid, one, two) SELECT post_id, search_grams(1, title, content), search_grams(2, title, content) FROM posts;

CREATE VIRTUAL TABLE action_words USING fts5(one, two, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0');
CREATE TRIGGER action_words_insert AFTER INSERT ON dynamics BEGIN
  INSERT INTO action_words (rowid, one, two) VALUES (NEW.dynamic_id, search_grams(1, NEW.content), search_grams(2, NEW.content));
END;
CREATE TRIGGER action_words_update AFTER UPDATE OF content ON dynamics BEGIN
  DELETE FROM action_words WHERE rowid = OLD.dynamic_id;
  INSERT INTO action_words (rowid, one, two) VALUES (NEW.dynamic_id, search_grams(1, NEW.content), search_grams(2, NEW.content));
END;
CREATE TRIGGER action_words_delete AFTER DELETE ON dynamics BEGIN
  DELETE FROM action_words WHERE rowid = OLD.dynamic_id;
END;
INSERT INTO action_words (rowid, one, two) SELECT dynamic_id, search_grams(1, content), search_grams(2, content) FROM dynamics;
