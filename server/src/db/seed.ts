import type { Db } from './index.ts';

const now = () => Math.floor(Date.now() / 1000);

/** Demo data written once, when the database is created. */
export function seed(db: Db): void {
  const addUser = db.prepare(
    `INSERT INTO users (sn, phone, account, nickname, headimg, level, card_name, money, membership_money, chating_id, created_at)
     VALUES (@sn, @phone, @account, @nickname, @headimg, @level, @card_name, @money, @membership_money, @chating_id, @created_at)`,
  );
  addUser.run({
    sn: 'DV100001',
    phone: '13800138000',
    account: 'chezhu01',
    nickname: '车主小王',
    headimg: '/files/seed/head-1.png',
    level: 1,
    card_name: '黑卡',
    money: 128800,
    membership_money: 2000,
    chating_id: 'c100001',
    created_at: now(),
  });
  addUser.run({
    sn: 'DV100002',
    phone: '13900139000',
    account: 'chezhu02',
    nickname: '李师傅',
    headimg: '/files/seed/head-2.png',
    level: 0,
    card_name: '',
    money: 0,
    membership_money: 0,
    chating_id: 'c100002',
    created_at: now(),
  });
  seedCommunity(db, now());
}

/** Demo posts, a follow, and an album with three pictures, written once with the database. */
export function seedCommunity(db: Db, now: number): void {
  const post = db.prepare('INSERT INTO posts (user_id, title, content, add_time) VALUES (?, ?, ?, ?)');
  post.run(1, '新车首保经验分享', '首保记得带上保养手册和购车发票。', now);
  post.run(2, '雨天行车注意事项', '雨天请打开近光灯，保持车距。', now);
  db.prepare('INSERT INTO follows (user_id, concerned_id, add_time) VALUES (1, 2, ?)').run(now);
  const album = db.prepare("INSERT INTO club_albums (club_id, user_id, name) VALUES (1, 1, '周末自驾游')").run();
  const pic = db.prepare('INSERT INTO album_pictures (album_id, user_id, url, add_time) VALUES (?, 1, ?, ?)');
  for (const n of [1, 2, 3]) pic.run(Number(album.lastInsertRowid), `/files/seed/album-${n}.jpg`, now);
}
