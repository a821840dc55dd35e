-- Help questions by category, as the help pages read them.
CREATE TABLE issue_categories (
  category_id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE issues (
  issue_id INTEGER PRIMARY KEY AUTOINCREMENT,
  category_id INTEGER NOT NULL REFERENCES issue_categories(category_id),
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX issues_category ON issues (category_id, sort, issue_id);

-- Invitations a member sent from the phone address book. The invited number is kept only as
-- its SHA-256, which is all the address book's "already invited" needs.
CREATE TABLE invitations (
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  phone_sha256 TEXT NOT NULL,
  add_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, phone_sha256)
);
