-- Replies and reply likes of posts write the messages of the member they reach (never one's own),
-- as those of actions and news do: a reply reaches the post's author, an answer to a reply that
-- reply's author; taking them back takes these away.
CREATE TRIGGER msg_post_reply AFTER INSERT ON community_replies
WHEN NEW.kind = 'post' AND COALESCE(
  (SELECT user_id FROM community_replies WHERE reply_id = NEW.pid),
  (SELECT user_id FROM posts WHERE post_id = NEW.target_id)
) <> NEW.user_id BEGIN
  INSERT INTO msg_comments (user_id, from_id, kind, item_id, source_id, content, title, add_time)
  SELECT COALESCE((SELECT user_id FROM community_replies WHERE reply_id = NEW.pid), p.user_id), NEW.user_id, 1, p.post_id, NEW.reply_id,
    CASE WHEN NEW.voice <> '' THEN '[语音]' ELSE NEW.content END, p.title, NEW.add_time
  FROM posts p WHERE p.post_id = NEW.target_id;
END;
CREATE TRIGGER msg_post_reply_gone AFTER DELETE ON community_replies WHEN OLD.kind = 'post' BEGIN
  DELETE FROM msg_comments WHERE kind = 1 AND source_id = OLD.reply_id;
END;
CREATE TRIGGER msg_post_reply_like AFTER INSERT ON community_reply_likes
WHEN (SELECT kind FROM community_replies WHERE reply_id = NEW.reply_id) = 'post'
  AND (SELECT user_id FROM community_replies WHERE reply_id = NEW.reply_id) <> NEW.user_id BEGIN
  INSERT INTO msg_praises (user_id, from_id, kind, item_id, source_id, content, voice, add_time)
  SELECT r.user_id, NEW.user_id, 4, r.target_id, r.reply_id, r.content, r.voice, NEW.add_time FROM community_replies r WHERE r.reply_id = NEW.reply_id;
END;
CREATE TRIGGER msg_post_reply_like_gone AFTER DELETE ON community_reply_likes BEGIN
  DELETE FROM msg_praises WHERE kind = 4 AND source_id = OLD.reply_id AND from_id = OLD.user_id;
END;
