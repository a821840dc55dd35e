/*
 * Fills the actions first, then the likes and replies that point at them through the ids the
 * inserts return. All times are counted back from a single reading of the clock, which keeps their
 * order fixed. On an empty table the actions get ids 1 to 6 in the order they are added, and tests
 * refer to them by those ids.
 */
import type { Db } from '../../db/index.ts';

const now = () => Math.floor(Date.now() / 1000);
const emoji = (name: string) => `<img emoji-img="true" width="30" class="emoji" style="vertical-align:middle" src="../images/2x/${name}.png">`;

/** Demo actions of the two demo users: pictures, a clip, a long text, likes and replies (one answering another). */
export function seedActions(db: Db): void {
  const id = (sn: string) => (db.prepare('SELECT user_id FROM users WHERE sn = ?').get(sn) as { user_id: number } | undefined)?.user_id;
  const [a, b] = [id('DV100001'), id('DV100002')];
  // Both users are needed, as they like and answer each other's actions; if either is missing,
  // nothing is written.
  if (!a || !b) return;
  const t = now();
  const action = db.prepare('INSERT INTO dynamics (user_id, content, voice, voice_time, images, add_time) VALUES (?, ?, ?, ?, ?, ?)');
  // `ago` is in seconds before `t`. Picture names become paths under `/files/seed/` and are stored
  // as one JSON array, `[]` when there are none.
  const add = (user: number, content: string, images: string[], ago: number, voice = '', seconds = 0) =>
    Number(action.run(user, content, voice, seconds, JSON.stringify(images.map((p) => `/files/seed/${p}`)), t - ago).lastInsertRowid);
  add(b, '新车第一次上高速，一路很稳。', [], 86400 * 3);
  add(a, '雨天记得检查雨刮器，视线清楚才安全。', ['goods-washer.png'], 86400 * 2);
  add(b, '', [], 86400, '/files/seed/voice-1.wav', 2);
  const long = add(
    a,
    `分享一下这次长途自驾的经验${emoji('1f60d')}<br>出发前：检查胎压、机油、冷却液和刹车油。<br>路上：每两个小时休息一次，服务区加满油再走。<br>山路：下坡用低挡，少踩刹车，弯道减速慢行。<br>回来后：洗车，检查底盘有没有磕碰。<br>另外，备胎和三角警示牌一定要带上，导航提前下载好离线地图，山里信号不好。`,
    ['album-1.jpg', 'album-2.jpg', 'album-3.jpg', 'news-1.jpg'],
    7200,
  );
  const care = add(b, `今天给爱车做了保养，换了全合成机油，开起来顺多了${emoji('1f604')}`, ['service-care.png', 'goods-oil.png'], 1800);
  const trip = add(a, '周末自驾去从化，风景很好，听听这山里的风声', ['album-3.jpg'], 600, '/files/seed/voice-1.wav', 2);

  const like = db.prepare('INSERT INTO dynamic_likes (dynamic_id, user_id, add_time) VALUES (?, ?, ?)');
  like.run(care, a, t - 1500);
  like.run(care, b, t - 1400);
  like.run(long, b, t - 3600);
  like.run(trip, b, t - 300);
  const reply = db.prepare(
    'INSERT INTO dynamic_replies (dynamic_id, user_id, pid, be_reply_user_id, content, voice, voice_time, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The new id is kept because the next reply stores it as its `pid`.
  const asked = Number(reply.run(care, a, 0, null, '在哪家店做的？', '', 0, t - 1200).lastInsertRowid);
  reply.run(care, b, asked, a, '就在体育西路那家，师傅很专业。', '', 0, t - 1000);
  reply.run(trip, b, 0, null, '', '/files/seed/voice-1.wav', 2, t - 200);
  reply.run(long, b, 0, null, `干货满满${emoji('1f44d')}`, '', 0, t - 3000);
}
