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
