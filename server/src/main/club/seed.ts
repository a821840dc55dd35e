/*
 * Fills an empty database with demo content for two users, who are found by their sn and must
 * exist already. seedCommunity runs first and creates an album for club 1, which seedClubs adds
 * afterwards, so the two share that fixed id. If either user is missing, both functions return
 * without writing anything. Times are set back from one moment, so the demo data keeps a sensible
 * order whenever it is created.
 */
import type { Db } from '../../db/index.ts';

/**
 * Whole Unix seconds, rounded down: 1999 milliseconds give 1.
 */
const now = () => Math.floor(Date.now() / 1000);

/** A follow, and an album with three pictures of the two demo users. */
export function seedCommunity(db: Db): void {
  const id = (sn: string) => (db.prepare('SELECT user_id FROM users WHERE sn = ?').get(sn) as { user_id: number } | undefined)?.user_id;
  const [a, b] = [id('DV100001'), id('DV100002')];
  if (!a || !b) return;
  const t = now();
  db.prepare('INSERT INTO follows (user_id, concerned_id, add_time) VALUES (?, ?, ?)').run(a, b, t);
  // No add_time is given here; seedClubs later dates the albums of club 1 that still have 0.
  const album = db.prepare("INSERT INTO club_albums (club_id, user_id, name) VALUES (1, ?, '周末自驾游')").run(a);
  const pic = db.prepare('INSERT INTO album_pictures (album_id, user_id, url, add_time) VALUES (?, ?, ?, ?)');
  for (const n of [1, 2, 3]) pic.run(Number(album.lastInsertRowid), a, `/files/seed/album-${n}.jpg`, t);
}

/**
 * Demo clubs, all approved: 车主小王's club with 李师傅 as a member, and two of 李师傅's, one of
 * them recommended with 车主小王 as a member, the other with 车主小王's request waiting.
 */
export function seedClubs(db: Db): void {
  const id = (sn: string) => (db.prepare('SELECT user_id FROM users WHERE sn = ?').get(sn) as { user_id: number } | undefined)?.user_id;
  const [a, b] = [id('DV100001'), id('DV100002')];
  if (!a || !b) return;
  const t = now();
  // Club ids are written out because the members, the request, the album and the board message
  // below refer to 1, 2 and 3. Status is set directly, so no review runs for these clubs.
  const club = db.prepare(
    `INSERT INTO clubs (club_id, user_id, name, logo, car_img, master_name, phone, city, car_type, introduction, status, is_suggest, add_time)
     VALUES (@club_id, @user_id, @name, @logo, @car_img, @master_name, @phone, '广州市', @car_type, @introduction, 2, @is_suggest, @add_time)`,
  );
  const rows = [
    { club_id: 1, user_id: a, name: '广州自驾游俱乐部', logo: '/files/seed/car-brand-1.png', car_img: '/files/seed/news-3.jpg', master_name: '王小明', phone: '13800138000', car_type: '大众 朗逸 2019款 1.5L 自动舒适版', introduction: '每月一次周边自驾，分享路线与美食，欢迎爱出游的车友加入。', is_suggest: 1, add_time: t - 86400 * 30 },
    { club_id: 2, user_id: b, name: '新能源车友会', logo: '/files/seed/car-brand-4.png', car_img: '/files/seed/news-5.jpg', master_name: '李建国', phone: '13900139000', car_type: '比亚迪 秦PLUS 2021款 DM-i', introduction: '交流充电、续航与保养心得，一起玩转新能源。', is_suggest: 1, add_time: t - 86400 * 12 },
    { club_id: 3, user_id: b, name: '越野穿越联盟', logo: '/files/seed/car-brand-6.png', car_img: '/files/seed/news-1.jpg', master_name: '李建国', phone: '13900139000', car_type: '丰田 普拉多 2018款 3.5L', introduction: '硬派越野爱好者的大本营，周末一起去山里撒野。', is_suggest: 0, add_time: t - 86400 * 3 },
  ];
  for (const r of rows) club.run(r);
  const member = db.prepare('INSERT INTO club_members (club_id, user_id, is_master, add_time) VALUES (?, ?, ?, ?)');
  // Approval through reviewClub would add the president's row; these clubs skip it, so the row is
  // added here, dated like the club.
  for (const r of rows) member.run(r.club_id, r.user_id, 1, r.add_time);
  // Joining dates fall after the club's own: club 1 is 30 days old and joined 20 days ago, club 3
  // is 3 days old and joined 2 days ago.
  member.run(1, b, 0, t - 86400 * 20);
  member.run(3, a, 0, t - 86400 * 2);
  // State 0 is a waiting request, so club 2 has something for its owner to decide.
  db.prepare('INSERT INTO club_applies (club_id, user_id, message, is_apply, add_time) VALUES (2, ?, ?, 0, ?)').run(a, '我也开秦PLUS，想一起交流用车经验', t - 3600);
  // Limited to rows still at 0, so an album that already has a date keeps it.
  db.prepare('UPDATE club_albums SET add_time = ? WHERE club_id = 1 AND add_time = 0').run(t - 86400 * 5);
  // The board of 车主小王's club: 李师傅's message with the owner's answer, and one waiting for an answer.
  const note = db.prepare("INSERT INTO board_messages (board, board_id, user_id, pid, content, add_time) VALUES ('club', 1, ?, ?, ?, ?)");
  // A pid of 0 starts a thread; the new row's id is kept so that the owner's answer can name it as
  // its pid.
  const first = Number(note.run(b, 0, '下次自驾去从化吗？我可以带对讲机', t - 7200).lastInsertRowid);
  note.run(a, first, '好的，周六早上八点出发', t - 3600);
  note.run(b, 0, '上次的照片已经传到相册啦', t - 1800);
}
