-- What a club holds beyond the keys of 0028: its pictures, owner's details, city and car, the
-- review of its creation (status 1 waiting, 2 approved, 3 rejected, with the reason), whether it
-- is recommended, and the counts its screens show, kept by the triggers below. A club that came
-- before this step counts as approved.
ALTER TABLE clubs ADD COLUMN car_img TEXT NOT NULL DEFAULT '';
ALTER TABLE clubs ADD COLUMN master_name TEXT NOT NULL DEFAULT '';
ALTER TABLE clubs ADD COLUMN phone TEXT NOT NULL DEFAULT '';
ALTER TABLE clubs ADD COLUMN city TEXT NOT NULL DEFAULT '';
ALTER TABLE clubs ADD COLUMN car_type TEXT NOT NULL DEFAULT '';
ALTER TABLE clubs ADD COLUMN status INTEGER NOT NULL DEFAULT 2;
ALTER TABLE clubs ADD COLUMN reason TEXT NOT NULL DEFAULT '';
ALTER TABLE clubs ADD COLUMN is_suggest INTEGER NOT NULL DEFAULT 0;
ALTER TABLE clubs ADD COLUMN member_num INTEGER NOT NULL DEFAULT 0;
ALTER TABLE clubs ADD COLUMN apply_num INTEGER NOT NULL DEFAULT 0;
CREATE INDEX clubs_by_status ON clubs (status, club_id);
CREATE INDEX clubs_suggested ON clubs (is_suggest, status, club_id);
CREATE INDEX clubs_by_owner ON clubs (user_id, club_id);

-- Members of a club; the owner is one of them (is_master 1) once the club is approved.
-- seen_forum_id: the newest club post the member has seen, for the count of updates.
CREATE TABLE club_members (
  member_id INTEGER PRIMARY KEY AUTOINCREMENT,
  club_id INTEGER NOT NULL REFERENCES clubs(club_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  is_master INTEGER NOT NULL DEFAULT 0,
  seen_forum_id INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL,
  UNIQUE (club_id, user_id)
);
CREATE INDEX club_members_by_club ON club_members (club_id, is_master DESC, member_id);
CREATE INDEX club_members_by_user ON club_members (user_id, member_id DESC);

-- Requests to join: is_apply 0 waiting, 1 accepted, 2 rejected; one waiting request per user and club.
CREATE TABLE club_applies (
  apply_id INTEGER PRIMARY KEY AUTOINCREMENT,
  club_id INTEGER NOT NULL REFERENCES clubs(club_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  message TEXT NOT NULL DEFAULT '',
  is_apply INTEGER NOT NULL DEFAULT 0,
  add_time INTEGER NOT NULL
);
CREATE INDEX club_applies_by_club ON club_applies (club_id, apply_id DESC);
CREATE INDEX club_applies_by_user ON club_applies (club_id, user_id, apply_id DESC);
CREATE UNIQUE INDEX club_applies_one_waiting ON club_applies (club_id, user_id) WHERE is_apply = 0;

CREATE TRIGGER club_members_in AFTER INSERT ON club_members BEGIN
  UPDATE clubs SET member_num = member_num + 1 WHERE club_id = NEW.club_id;
END;
CREATE TRIGGER club_members_out AFTER DELETE ON club_members BEGIN
  UPDATE clubs SET member_num = member_num - 1 WHERE club_id = OLD.club_id;
END;
CREATE TRIGGER club_applies_in AFTER INSERT ON club_applies WHEN NEW.is_apply = 0 BEGIN
  UPDATE clubs SET apply_num = apply_num + 1 WHERE club_id = NEW.club_id;
END;
CREATE TRIGGER club_applies_change AFTER UPDATE OF is_apply, club_id ON club_applies BEGIN
  UPDATE clubs SET apply_num = apply_num - 1 WHERE club_id = OLD.club_id AND OLD.is_apply = 0;
  UPDATE clubs SET apply_num = apply_num + 1 WHERE club_id = NEW.club_id AND NEW.is_apply = 0;
END;
CREATE TRIGGER club_applies_out AFTER DELETE ON club_applies WHEN OLD.is_apply = 0 BEGIN
  UPDATE clubs SET apply_num = apply_num - 1 WHERE club_id = OLD.club_id;
END;
