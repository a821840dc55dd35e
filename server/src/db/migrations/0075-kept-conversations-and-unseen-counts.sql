-- Each member's conversations, one row per member and peer: the last letter and how many of the
-- peer's letters the member has not seen, kept by the letters' writes, so the conversation list
-- reads the member's rows newest first instead of grouping every letter the member ever had.
CREATE TABLE chat_conversations (
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  peer_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  last_id INTEGER NOT NULL,
  unread INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, peer_id)
) WITHOUT ROWID;
CREATE INDEX chat_conversations_latest ON chat_conversations (user_id, last_id DESC);

CREATE TRIGGER chat_conversations_letter AFTER INSERT ON chat_letters BEGIN
  INSERT INTO chat_conversations (user_id, peer_id, last_id, unread)
  VALUES (NEW.low_id, NEW.high_id, NEW.chat_id, NEW.from_id <> NEW.low_id AND NEW.seen = 0)
  ON CONFLICT (user_id, peer_id) DO UPDATE SET last_id = max(last_id, excluded.last_id), unread = unread + excluded.unread;
  INSERT INTO chat_conversations (user_id, peer_id, last_id, unread)
  VALUES (NEW.high_id, NEW.low_id, NEW.chat_id, NEW.from_id <> NEW.high_id AND NEW.seen = 0)
  ON CONFLICT (user_id, peer_id) DO UPDATE SET last_id = max(last_id, excluded.last_id), unread = unread + excluded.unread;
END;
-- The receiver is the one of the pair who did not send it; a letter to oneself is never unread.
CREATE TRIGGER chat_conversations_seen AFTER UPDATE OF seen ON chat_letters
WHEN OLD.seen <> NEW.seen AND OLD.low_id <> OLD.high_id BEGIN
  UPDATE chat_conversations SET unread = unread + CASE WHEN NEW.seen = 0 THEN 1 ELSE -1 END
  WHERE user_id = CASE WHEN OLD.from_id = OLD.low_id THEN OLD.high_id ELSE OLD.low_id END AND peer_id = OLD.from_id;
END;
CREATE TRIGGER chat_conversations_letter_gone AFTER DELETE ON chat_letters BEGIN
  UPDATE chat_conversations
  SET unread = unread - (OLD.seen = 0 AND OLD.from_id = peer_id AND user_id <> peer_id),
    last_id = COALESCE((SELECT MAX(chat_id) FROM chat_letters WHERE low_id = OLD.low_id AND high_id = OLD.high_id), 0)
  WHERE (user_id = OLD.low_id AND peer_id = OLD.high_id) OR (user_id = OLD.high_id AND peer_id = OLD.low_id);
  DELETE FROM chat_conversations WHERE ((user_id = OLD.low_id AND peer_id = OLD.high_id) OR (user_id = OLD.high_id AND peer_id = OLD.low_id)) AND last_id = 0;
END;

INSERT INTO chat_conversations (user_id, peer_id, last_id, unread)
SELECT low_id, high_id, MAX(chat_id), SUM(from_id <> low_id AND seen = 0) FROM chat_letters GROUP BY low_id, high_id;
INSERT INTO chat_conversations (user_id, peer_id, last_id, unread)
SELECT high_id, low_id, MAX(chat_id), SUM(from_id <> high_id AND seen = 0) FROM chat_letters WHERE low_id <> high_id GROUP BY low_id, high_id;

-- Marking a conversation seen reaches its unseen letters alone.
CREATE INDEX chat_letters_unseen ON chat_letters (low_id, high_id, from_id) WHERE seen = 0;

-- The same for a member's conversations with agents: the unread are the agent's unseen messages.
CREATE TABLE chat_service_conversations (
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  service_id INTEGER NOT NULL REFERENCES chat_services(service_id),
  last_id INTEGER NOT NULL,
  unread INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, service_id)
) WITHOUT ROWID;
CREATE INDEX chat_service_conversations_latest ON chat_service_conversations (user_id, last_id DESC);

CREATE TRIGGER chat_service_conversations_message AFTER INSERT ON chat_service_messages BEGIN
  INSERT INTO chat_service_conversations (user_id, service_id, last_id, unread)
  VALUES (NEW.user_id, NEW.service_id, NEW.chat_id, NEW.by_service = 1 AND NEW.seen = 0)
  ON CONFLICT (user_id, service_id) DO UPDATE SET last_id = max(last_id, excluded.last_id), unread = unread + excluded.unread;
END;
CREATE TRIGGER chat_service_conversations_seen AFTER UPDATE OF seen ON chat_service_messages
WHEN OLD.seen <> NEW.seen AND OLD.by_service = 1 BEGIN
  UPDATE chat_service_conversations SET unread = unread + CASE WHEN NEW.seen = 0 THEN 1 ELSE -1 END
  WHERE user_id = OLD.user_id AND service_id = OLD.service_id;
END;
CREATE TRIGGER chat_service_conversations_message_gone AFTER DELETE ON chat_service_messages BEGIN
  UPDATE chat_service_conversations
  SET unread = unread - (OLD.by_service = 1 AND OLD.seen = 0),
    last_id = COALESCE((SELECT MAX(chat_id) FROM chat_service_messages WHERE user_id = OLD.user_id AND service_id = OLD.service_id), 0)
  WHERE user_id = OLD.user_id AND service_id = OLD.service_id;
  DELETE FROM chat_service_conversations WHERE user_id = OLD.user_id AND service_id = OLD.service_id AND last_id = 0;
END;

INSERT INTO chat_service_conversations (user_id, service_id, last_id, unread)
SELECT user_id, service_id, MAX(chat_id), SUM(by_service = 1 AND seen = 0) FROM chat_service_messages GROUP BY user_id, service_id;

CREATE INDEX chat_service_messages_unseen ON chat_service_messages (user_id, service_id) WHERE by_service = 1 AND seen = 0;

-- The member's unseen messages counted by box (1 comments, 2 praises, 3 notices and order
-- messages) and kind, kept by the messages' writes: the counts cost the same however much was
-- read before. Marking seen reaches the unseen rows alone through the partial indexes.
CREATE TABLE msg_unseen (
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  box INTEGER NOT NULL,
  kind INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (user_id, box, kind)
) WITHOUT ROWID;

CREATE TRIGGER msg_unseen_comment AFTER INSERT ON msg_comments WHEN NEW.seen = 0 BEGIN
  INSERT INTO msg_unseen (user_id, box, kind, n) VALUES (NEW.user_id, 1, NEW.kind, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER msg_unseen_comment_gone AFTER DELETE ON msg_comments WHEN OLD.seen = 0 BEGIN
  UPDATE msg_unseen SET n = n - 1 WHERE user_id = OLD.user_id AND box = 1 AND kind = OLD.kind;
END;
CREATE TRIGGER msg_unseen_comment_change AFTER UPDATE OF seen, user_id, kind ON msg_comments BEGIN
  UPDATE msg_unseen SET n = n - 1 WHERE OLD.seen = 0 AND user_id = OLD.user_id AND box = 1 AND kind = OLD.kind;
  INSERT INTO msg_unseen (user_id, box, kind, n) SELECT NEW.user_id, 1, NEW.kind, 1 WHERE NEW.seen = 0 ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER msg_unseen_praise AFTER INSERT ON msg_praises WHEN NEW.seen = 0 BEGIN
  INSERT INTO msg_unseen (user_id, box, kind, n) VALUES (NEW.user_id, 2, NEW.kind, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER msg_unseen_praise_gone AFTER DELETE ON msg_praises WHEN OLD.seen = 0 BEGIN
  UPDATE msg_unseen SET n = n - 1 WHERE user_id = OLD.user_id AND box = 2 AND kind = OLD.kind;
END;
CREATE TRIGGER msg_unseen_praise_change AFTER UPDATE OF seen, user_id, kind ON msg_praises BEGIN
  UPDATE msg_unseen SET n = n - 1 WHERE OLD.seen = 0 AND user_id = OLD.user_id AND box = 2 AND kind = OLD.kind;
  INSERT INTO msg_unseen (user_id, box, kind, n) SELECT NEW.user_id, 2, NEW.kind, 1 WHERE NEW.seen = 0 ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER msg_unseen_item AFTER INSERT ON msg_items WHEN NEW.is_read = 0 BEGIN
  INSERT INTO msg_unseen (user_id, box, kind, n) VALUES (NEW.user_id, 3, NEW.type, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER msg_unseen_item_gone AFTER DELETE ON msg_items WHEN OLD.is_read = 0 BEGIN
  UPDATE msg_unseen SET n = n - 1 WHERE user_id = OLD.user_id AND box = 3 AND kind = OLD.type;
END;
CREATE TRIGGER msg_unseen_item_change AFTER UPDATE OF is_read, user_id, type ON msg_items BEGIN
  UPDATE msg_unseen SET n = n - 1 WHERE OLD.is_read = 0 AND user_id = OLD.user_id AND box = 3 AND kind = OLD.type;
  INSERT INTO msg_unseen (user_id, box, kind, n) SELECT NEW.user_id, 3, NEW.type, 1 WHERE NEW.is_read = 0 ON CONFLICT DO UPDATE SET n = n + 1;
END;

INSERT INTO msg_unseen (user_id, box, kind, n) SELECT user_id, 1, kind, COUNT(*) FROM msg_comments WHERE seen = 0 GROUP BY user_id, kind;
INSERT INTO msg_unseen (user_id, box, kind, n) SELECT user_id, 2, kind, COUNT(*) FROM msg_praises WHERE seen = 0 GROUP BY user_id, kind;
INSERT INTO msg_unseen (user_id, box, kind, n) SELECT user_id, 3, type, COUNT(*) FROM msg_items WHERE is_read = 0 GROUP BY user_id, type;

DROP INDEX msg_comments_unseen;
DROP INDEX msg_praises_unseen;
DROP INDEX msg_items_unread;
CREATE INDEX msg_comments_unseen ON msg_comments (user_id, kind) WHERE seen = 0;
CREATE INDEX msg_praises_unseen ON msg_praises (user_id, kind) WHERE seen = 0;
CREATE INDEX msg_items_unread ON msg_items (user_id, type) WHERE is_read = 0;
