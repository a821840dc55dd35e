import { preparedPerDb } from '../../db/prepared.ts';

/** The shell area's rows and statements, prepared once per database. */

export interface BannerRow {
  banner_id: number;
  place: string;
  title: string;
  cover: string;
  url: string;
  name: string;
}

export interface PosterRow {
  active: number;
  cover: string;
  time: number;
  is_skip: number;
  url: string;
  title: string;
  update_time: number;
}

export interface AppVersionRow {
  system: string;
  number: string;
  is_show: number;
  is_force: number;
  url: string;
}

export interface UploadRow {
  file_id: number;
  user_id: number;
  file_md5: string;
  file_sha1: string;
  file_crc32: string;
  file_size: number;
  file_type: string;
  file_name: string;
  auth_type: string;
  part_size: number;
  part_sum: number;
  storage_key: string;
  complete: number;
}

export type NewUpload = Omit<UploadRow, 'file_id'> & { created_at: number };

/** The home answer, the start advert, the version records and the search's hot words. */
export const homeQueries = preparedPerDb((db) => ({
  banners: db.prepare<[], BannerRow>("SELECT banner_id, place, title, cover, url, name FROM banners WHERE place IN ('home', 'brand') ORDER BY sort, banner_id"),
  displaySwitch: db.prepare<[string], { data: string }>('SELECT data FROM display_switches WHERE system = ?'),
  poster: db.prepare<[], PosterRow>('SELECT active, cover, time, is_skip, url, title, update_time FROM posters WHERE poster_id = 1'),
  versions: db.prepare<[], AppVersionRow>('SELECT system, number, is_show, is_force, url FROM app_versions'),
  hotWords: db.prepare<[], { word: string }>('SELECT word FROM article_hot_words ORDER BY sort, word'),
}));

/** What the report sheet changes: follows, blocks, one's own posts and reports. */
export const reportQueries = preparedPerDb((db) => ({
  unfollow: db.prepare<[number, number]>('DELETE FROM follows WHERE user_id = ? AND concerned_id = ?'),
  userExists: db.prepare<[number], { found: 1 }>('SELECT 1 AS found FROM users WHERE user_id = ?'),
  block: db.prepare<[number, number, number]>('INSERT OR IGNORE INTO blocks (user_id, shield_id, add_time) VALUES (?, ?, ?)'),
  unblock: db.prepare<[number, number]>('DELETE FROM blocks WHERE user_id = ? AND shield_id = ?'),
  postOwner: db.prepare<[number], { user_id: number }>('SELECT user_id FROM posts WHERE post_id = ?'),
  deletePost: db.prepare<[number]>('DELETE FROM posts WHERE post_id = ?'),
  // One report per user and item: reporting again updates the reason.
  report: db.prepare<[number, string, number, number, number]>(
    `INSERT INTO reports (user_id, kind, target_id, type, add_time) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, kind, target_id) DO UPDATE SET type = excluded.type, add_time = excluded.add_time`,
  ),
}));

/** Uploaded files and their parts. */
export const uploadQueries = preparedPerDb((db) => ({
  file: db.prepare<[number], UploadRow>('SELECT * FROM upload_files WHERE file_id = ?'),
  /** A finished upload of the member's whose declared type matches a pattern ('image/%'), by its id or by its key. */
  ownOfType: db.prepare<[number, number, string], UploadRow>("SELECT * FROM upload_files WHERE file_id = ? AND user_id = ? AND complete = 1 AND file_type LIKE ?"),
  ownKeyOfType: db.prepare<[number, string, string], UploadRow>(
    "SELECT * FROM upload_files WHERE user_id = ? AND storage_key = ? AND complete = 1 AND file_type LIKE ? ORDER BY file_id DESC LIMIT 1",
  ),
  known: db.prepare<[string, number], UploadRow>('SELECT * FROM upload_files WHERE storage_key = ? AND file_size = ? AND complete = 1 LIMIT 1'),
  ownCopy: db.prepare<[number, string, number], UploadRow>(
    'SELECT * FROM upload_files WHERE user_id = ? AND storage_key = ? AND file_size = ? ORDER BY complete DESC, file_id DESC LIMIT 1',
  ),
  insert: db.prepare<NewUpload>(
    `INSERT INTO upload_files (user_id, file_md5, file_sha1, file_crc32, file_size, file_type, file_name, auth_type, part_size, part_sum, storage_key, complete, created_at)
     VALUES (@user_id, @file_md5, @file_sha1, @file_crc32, @file_size, @file_type, @file_name, @auth_type, @part_size, @part_sum, @storage_key, @complete, @created_at)`,
  ),
  remove: db.prepare<[number]>('DELETE FROM upload_files WHERE file_id = ?'),
  complete: db.prepare<[number]>('UPDATE upload_files SET complete = 1 WHERE file_id = ?'),
  servedType: db.prepare<[string], { file_type: string }>('SELECT file_type FROM upload_files WHERE storage_key = ? AND complete = 1 LIMIT 1'),
  doneParts: db.prepare<[number], { part_number: number }>('SELECT part_number FROM upload_parts WHERE file_id = ? ORDER BY part_number'),
  savePart: db.prepare<[number, number, string]>('INSERT OR REPLACE INTO upload_parts (file_id, part_number, part_md5) VALUES (?, ?, ?)'),
  dropParts: db.prepare<[number]>('DELETE FROM upload_parts WHERE file_id = ?'),
}));
