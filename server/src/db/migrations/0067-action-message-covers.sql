-- The comment and praise messages of an action show its first picture, whatever form the action
-- keeps it in (an upload of the author's by its id, a served path, an address): the message keeps
-- that stored form and the reader turns it into an address as the action's own pictures are.
-- Before, only served paths were kept, so an uploaded picture was lost from the message.
DROP TRIGGER msg_action_reply;
CREATE TRIGGER msg_action_reply AFTER INSERT ON dynamic_replies
WHEN (SELECT user_id FROM dynamics WHERE dynamic_id = NEW.dynamic_id) <> NEW.user_id BEGIN
  INSERT INTO msg_comments (user_id, from_id, kind, item_id, source_id, content, title, cover, voice, add_time)
  SELECT d.user_id, NEW.user_id, 2, d.dynamic_id, NEW.reply_id, CASE WHEN NEW.voice <> '' THEN '[语音]' ELSE NEW.content END, d.content,
    CASE WHEN json_valid(d.images) AND json_type(d.images, '$[0]') = 'text' THEN json_extract(d.images, '$[0]') ELSE '' END, d.voice, NEW.add_time
  FROM dynamics d WHERE d.dynamic_id = NEW.dynamic_id;
END;

DROP TRIGGER msg_action_like;
CREATE TRIGGER msg_action_like AFTER INSERT ON dynamic_likes
WHEN (SELECT user_id FROM dynamics WHERE dynamic_id = NEW.dynamic_id) <> NEW.user_id BEGIN
  INSERT INTO msg_praises (user_id, from_id, kind, item_id, source_id, content, cover, voice, add_time)
  SELECT d.user_id, NEW.user_id, 1, d.dynamic_id, d.dynamic_id, d.content,
    CASE WHEN json_valid(d.images) AND json_type(d.images, '$[0]') = 'text' THEN json_extract(d.images, '$[0]') ELSE '' END, d.voice, NEW.add_time
  FROM dynamics d WHERE d.dynamic_id = NEW.dynamic_id;
END;

-- The messages already written without the picture take it now.
UPDATE msg_comments SET cover = (SELECT json_extract(d.images, '$[0]') FROM dynamics d WHERE d.dynamic_id = msg_comments.item_id)
WHERE kind = 2 AND cover = '' AND EXISTS (
  SELECT 1 FROM dynamics d WHERE d.dynamic_id = msg_comments.item_id AND json_valid(d.images) AND json_type(d.images, '$[0]') = 'text'
);
UPDATE msg_praises SET cover = (SELECT json_extract(d.images, '$[0]') FROM dynamics d WHERE d.dynamic_id = msg_praises.item_id)
WHERE kind = 1 AND cover = '' AND EXISTS (
  SELECT 1 FROM dynamics d WHERE d.dynamic_id = msg_praises.item_id AND json_valid(d.images) AND json_type(d.images, '$[0]') = 'text'
);
