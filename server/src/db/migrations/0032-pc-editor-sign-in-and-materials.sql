-- The PC editor's sign-in by a code the phone scans, and the pictures a member sends it.

-- A code the stand-in PC editor page shows, bound to that page's browser session (a digest of
-- its key); the member who confirms it on the phone signs that page in, once, before it expires.
CREATE TABLE pc_editor_codes (
  code TEXT PRIMARY KEY,
  browser TEXT NOT NULL,
  site TEXT NOT NULL,
  user_id INTEGER REFERENCES users(user_id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX pc_editor_codes_browser ON pc_editor_codes (browser, expires_at);

CREATE TABLE post_materials (
  material_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  file_id INTEGER NOT NULL REFERENCES upload_files(file_id) ON DELETE CASCADE,
  add_time INTEGER NOT NULL,
  UNIQUE (user_id, file_id)
);
