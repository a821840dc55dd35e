-- The lists of the personal centre: whom a member follows and who follows them, newest first;
-- the favourites of each kind, newest first; a member's own posts and topics; and the state of
-- a post's video at the transcoder (0 being transcoded, 1 ready, 2 failed).
CREATE INDEX follows_by_follower ON follows (user_id, add_time DESC, concerned_id DESC);
CREATE INDEX follows_by_followed ON follows (concerned_id, add_time DESC, user_id DESC);
CREATE INDEX collected_goods_latest ON collected_goods (user_id, add_time DESC, goods_id DESC);
CREATE INDEX collected_stores_latest ON collected_stores (user_id, add_time DESC, store_id DESC);
CREATE INDEX posts_by_author ON posts (user_id, post_id DESC);
CREATE INDEX topics_by_author ON topics (user_id, topic_id DESC);
ALTER TABLE posts ADD COLUMN trans_status INTEGER NOT NULL DEFAULT 1;
