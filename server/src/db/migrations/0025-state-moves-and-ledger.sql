-- Every move of a record through its states, one table for every machine (server/src/main/states.ts).
CREATE TABLE state_moves (
  move_id INTEGER PRIMARY KEY AUTOINCREMENT,
  machine TEXT NOT NULL,
  record_id INTEGER NOT NULL,
  from_state TEXT NOT NULL,
  to_state TEXT NOT NULL,
  move TEXT NOT NULL,
  moved_at INTEGER NOT NULL
);
CREATE INDEX state_moves_record ON state_moves (machine, record_id, move_id);
-- Every change of a member's points, as money_logs holds every change of the balance.
CREATE TABLE points_logs (
  log_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  balance INTEGER NOT NULL,
  kind TEXT NOT NULL,
  ref TEXT NOT NULL DEFAULT '',
  add_time INTEGER NOT NULL
);
CREATE INDEX points_logs_user ON points_logs (user_id, add_time);
-- The ledger keeps the donated part within the balance itself (server/src/main/ledger.ts).
DROP TRIGGER users_donation_within_money;
