import type { Db } from '../../db/index.ts';

const now = () => Math.floor(Date.now() / 1000);

/** A follow, and an album with three pictures of the two demo users. */
export function seedCommunity(db: Db): void {
  const id = (sn: string) => (db.prepare('SELECT user_id FROM users WHERE sn = ?').get(sn) as { user_id: number } | undefined)?.user_id;
  const [a, b] = [id('DV100001'), id('DV100002')];
  if (!a || !b) return;
  const t = now();
  db.prepare('INSERT INTO follows (user_id, concerned_id, add_time) VALUES (?, ?, ?)').run(a, b, t);
  const album = db.prepare("INSERT INTO club_albums (club_id, user_id, name) VALUES (1, ?, '周末自驾游')").run(a);
  const pic = db.prepare('INSERT INTO album_pictures (album_id, user_id, url, add_time) VALUES (?, ?, ?, ?)');
  for (const n of [1, 2, 3]) pic.run(Number(album.lastInsertRowid), a, `/files/seed/album-${n}.jpg`, t);
}
