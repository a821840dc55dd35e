-- Albums show when they were made and how many pictures they hold (kept by the triggers below).
ALTER TABLE club_albums ADD COLUMN add_time INTEGER NOT NULL DEFAULT 0;
ALTER TABLE club_albums ADD COLUMN img_num INTEGER NOT NULL DEFAULT 0;
UPDATE club_albums SET img_num = (SELECT COUNT(*) FROM album_pictures p WHERE p.album_id = club_albums.album_id);
CREATE INDEX club_albums_by_club ON club_albums (club_id, album_id DESC);
CREATE INDEX album_pictures_by_album ON album_pictures (album_id, picture_id DESC);
CREATE TRIGGER album_pictures_in AFTER INSERT ON album_pictures BEGIN
  UPDATE club_albums SET img_num = img_num + 1 WHERE album_id = NEW.album_id;
END;
CREATE TRIGGER album_pictures_out AFTER DELETE ON album_pictures BEGIN
  UPDATE club_albums SET img_num = img_num - 1 WHERE album_id = OLD.album_id;
END;

-- The message boards, of a club (board 'club', board_id the club) and of a member (board 'note',
-- board_id the member): messages (pid 0) and the board owner's answers to them (pid the message).
CREATE TABLE board_messages (
  message_id INTEGER PRIMARY KEY AUTOINCREMENT,
  board TEXT NOT NULL CHECK (board IN ('club', 'note')),
  board_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  pid INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  add_time INTEGER NOT NULL
);
CREATE INDEX board_messages_by_board ON board_messages (board, board_id, pid, message_id DESC);
CREATE INDEX board_messages_answers ON board_messages (pid, message_id);
CREATE TRIGGER club_board_gone AFTER DELETE ON clubs BEGIN
  DELETE FROM board_messages WHERE board = 'club' AND board_id = OLD.club_id;
END;
