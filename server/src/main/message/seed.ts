/*
 * Fills the chat, help and inbox tables with sample rows through prepared inserts on the database
 * the caller passes in. Stores, users, posts and orders are looked up rather than created, so they
 * have to be in place first; where they are absent, the rows that depend on them are left out.
 * Times are whole Unix seconds counted back from the moment of seeding, so the data looks recent
 * whenever it is made. Parent rows go in before their children, because a child needs the id the
 * parent's insert returns.
 */
import type { Db } from '../../db/index.ts';
import { pairOf } from './chat-rules.ts';

const AGENT_HEAD = '/files/seed/agent.svg';

/**
 * The chat's demo data: the platform's agent (9000) and one agent per store (9000 + the store's
 * id), each with a greeting; a conversation between the two demo users, and one of the first
 * user with the first store's agent.
 */
export function seedChat(db: Db): void {
  const agent = db.prepare('INSERT INTO chat_services (service_id, store_id, nickname, headimg, greeting) VALUES (?, ?, ?, ?, ?)');
  // The platform's agent belongs to no store and carries store 0. Store ids start above that, so
  // store 1 gets agent 9001 and no store's agent lands on 9000.
  agent.run(9000, 0, 'Dravelo客服', AGENT_HEAD, '您好，我是Dravelo客服，请问有什么可以帮您？');
  for (const s of db.prepare('SELECT store_id, name FROM stores ORDER BY store_id').all() as { store_id: number; name: string }[]) {
    agent.run(9000 + s.store_id, s.store_id, `${s.name}客服`, AGENT_HEAD, `您好，欢迎光临${s.name}，请问有什么可以帮您？`);
  }
  // The sort by phone fixes the roles: the 138 number comes before the 139 one, so the first row
  // is the customer and the second the one who answers.
  const users = db.prepare("SELECT user_id FROM users WHERE phone IN ('13800138000', '13900139000') ORDER BY phone").all() as { user_id: number }[];
  // The agents are already written here; with fewer than two demo users only the conversations are
  // skipped.
  if (users.length < 2) return;
  const [wang, li] = [users[0].user_id, users[1].user_id];
  const now = Math.floor(Date.now() / 1000);
  const letter = db.prepare('INSERT INTO chat_letters (low_id, high_id, from_id, msg_type, content, voice_time, chat_time, seen) VALUES (?, ?, ?, 1, ?, \'\', ?, ?)');
  // Both directions of a conversation are stored under the same low/high pair, so from_id is what
  // tells who wrote a letter.
  const { low, high } = pairOf(wang, li);
  letter.run(low, high, wang, '李师傅您好，周末店里可以做保养吗？', now - 7200, 1);
  letter.run(low, high, li, '可以的，周六上午有空位。', now - 7000, 1);
  // Seen is 0 on this last letter alone, which leaves the first user one unread letter.
  letter.run(low, high, li, '记得带上保养手册哦', now - 6900, 0);
  const first = db.prepare('SELECT store_id FROM stores ORDER BY store_id LIMIT 1').get() as { store_id: number } | undefined;
  if (first) {
    // by_service gives the direction: 1 is the agent writing to the user, 0 the user writing to
    // the agent.
    const say = db.prepare('INSERT INTO chat_service_messages (user_id, service_id, store_id, by_service, msg_type, content, chat_time, seen) VALUES (?, ?, ?, ?, 1, ?, ?, ?)');
    say.run(wang, 9000 + first.store_id, first.store_id, 1, '您好，欢迎光临，请问有什么可以帮您？', now - 86400, 1);
    say.run(wang, 9000 + first.store_id, first.store_id, 0, '想问一下洗车要排队吗', now - 86300, 1);
    // The agent's last answer stays unseen, 200 seconds after the greeting of a day ago (86400 -
    // 86200).
    say.run(wang, 9000 + first.store_id, first.store_id, 1, '工作日一般不用排队，欢迎到店。', now - 86200, 0);
  }
}

/**
 * Each entry is a category name with its question and answer pairs. The position in the array
 * becomes the sort value, so moving an entry changes the order stored.
 */
const HELP: [string, [string, string][]][] = [
  ['账户问题', [
    ['如何修改登录密码？', '进入“我的”-“设置”-“账户与安全”，选择“修改密码”，按提示验证手机号后设置新密码即可。'],
    ['手机号换了怎么办？', '在“个人资料”中点击手机号，验证原手机号后即可绑定新的手机号。'],
  ]],
  ['订单问题', [
    ['服务码在哪里查看？', '在“我的订单”中打开订单详情，把服务码出示给门店即可验券安装。'],
    ['订单可以取消吗？', '未支付的订单可直接取消；已支付未使用的订单可在订单详情中申请售后退款。'],
  ]],
  ['支付问题', [
    ['支持哪些支付方式？', '支持支付宝、微信支付和余额支付，部分订单还支持积分支付。'],
    ['支付成功但订单未更新？', '支付结果以服务器记录为准，请稍后刷新订单列表；如仍未更新，请联系客服。'],
  ]],
  ['会员服务', [['会员有哪些权益？', '会员可享受保养折扣、专属红包、优先客服等权益，详见“会员权益”页面。']]],
];

/** The help categories and their questions. */
export function seedHelp(db: Db): void {
  const category = db.prepare('INSERT INTO issue_categories (name, sort) VALUES (?, ?)');
  const issue = db.prepare('INSERT INTO issues (category_id, question, answer, sort) VALUES (?, ?, ?, ?)');
  HELP.forEach(([name, questions], i) => {
    // The questions need their category's new id, so the category is inserted first; Number also
    // covers a row id handed back as a bigint.
    const id = Number(category.run(name, i).lastInsertRowid);
    questions.forEach(([q, a], j) => issue.run(id, q, a, j));
  });
}

/**
 * The messages' demo data for the first demo user: comments on a post and a video, praises of
 * post and video replies (the community's and the news' own comments and likes write theirs),
 * recent and earlier fans, notices with pictures and a link, order messages of the user's
 * orders, and a message board with an answer.
 */
export function seedInbox(db: Db): void {
  const id = (sn: string) => (db.prepare('SELECT user_id FROM users WHERE sn = ?').get(sn) as { user_id: number } | undefined)?.user_id;
  const [a, b, c, d] = [id('DV100001'), id('DV100002'), id('DV200001'), id('DV200002')];
  // The first two users are required, while c and d may be undefined and are tested before each
  // use below.
  if (!a || !b) return;
  const t = Math.floor(Date.now() / 1000);
  const post = db.prepare('SELECT post_id, title FROM posts WHERE user_id = ? ORDER BY post_id LIMIT 1').get(a) as { post_id: number; title: string } | undefined;
  const comment = db.prepare('INSERT INTO msg_comments (user_id, from_id, kind, item_id, content, title, cover, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  if (post) {
    comment.run(a, b, 1, post.post_id, '写得很详细，收藏了！', post.title, '', t - 3000);
    if (c) comment.run(a, c, 1, post.post_id, '请问这个保养周期是多久？', post.title, '/files/seed/album-2.jpg', t - 1200);
  }
  // The video is given as item 1 directly, without a lookup like the post's.
  comment.run(a, b, 4, 1, '这个视频拍得真清楚', '新手如何检查轮胎', '/files/seed/news-1.jpg', t - 5000);
  const praise = db.prepare('INSERT INTO msg_praises (user_id, from_id, kind, item_id, content, add_time) VALUES (?, ?, ?, ?, ?, ?)');
  // Kind numbers are separate per table: 4 goes with the video in msg_comments, but with the post
  // here, where 6 goes with the video.
  if (post) praise.run(a, b, 4, post.post_id, '我一般五千公里换一次机油', t - 2400);
  praise.run(a, b, 6, 1, '胎压记得冷车的时候测', t - 4000);

  // The first id is the follower and the second the one followed. OR IGNORE lets a follow that
  // already exists stand.
  const follow = db.prepare('INSERT OR IGNORE INTO follows (user_id, concerned_id, add_time) VALUES (?, ?, ?)');
  follow.run(b, a, t - 3600);
  if (c) follow.run(c, a, t - 86400 * 30);
  if (d) follow.run(d, a, t - 600);

  const notice = db.prepare('INSERT INTO notices (title, content, add_time) VALUES (?, ?, ?)');
  const item = db.prepare('INSERT INTO msg_items (user_id, type, title, content, notice_id, order_id, is_read, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  // The notice goes in first because its id links the members' items to it; the notice holds HTML,
  // the items a plain text version.
  const n1 = Number(
    notice.run(
      '春季保养节开始啦',
      '<p>即日起到月底，到店保养享<b>八折</b>优惠。</p><p><img src="/files/seed/album-1.jpg"></p><p>活动门店见<a href="https://example.com/stores">门店列表</a>。</p><p><img src="/files/seed/album-2.jpg"><img src="/files/seed/album-3.jpg"></p>',
      t - 86400,
    ).lastInsertRowid,
  );
  const n2 = Number(notice.run('系统升级通知', '<p>本周日凌晨 2:00-4:00 系统升级，期间暂停下单。</p>', t - 86400 * 3).lastInsertRowid);
  item.run(a, 1, '系统升级通知', '本周日凌晨 2:00-4:00 系统升级，期间暂停下单。', n2, null, 1, t - 86400 * 3);
  item.run(a, 1, '春季保养节开始啦', '即日起到月底，到店保养享八折优惠。', n1, null, 0, t - 86400);
  item.run(b, 1, '春季保养节开始啦', '即日起到月底，到店保养享八折优惠。', n1, null, 0, t - 86400);
  const orders = db.prepare('SELECT order_id, order_sn FROM orders WHERE user_id = ? ORDER BY order_id LIMIT 2').all(a) as { order_id: number; order_sn: string }[];
  // Wording, read flag and age follow the position: the first order gives a read item two hours
  // old (7200 s), the second an unread one four hours old (7200 * 2). Without orders nothing is
  // written.
  orders.forEach((o, i) => item.run(a, 2, i === 0 ? '订单已支付' : '订单待付款', `您的订单 ${o.order_sn} ${i === 0 ? '已支付成功，请到店消费' : '还未付款，请尽快支付'}`, null, o.order_id, i === 0 ? 1 : 0, t - 7200 * (i + 1)));
  item.run(a, 3, '新用户专享洗车券', '', null, null, 0, t - 86400 * 5);

  // board_id is the user whose board it is and user_id the writer. A pid of 0 starts a message; an
  // answer carries the id of the message it belongs to, as m1 below.
  const board = db.prepare("INSERT INTO board_messages (board, board_id, user_id, pid, content, add_time) VALUES ('note', ?, ?, ?, ?, ?)");
  const m1 = Number(board.run(a, b, 0, '上次推荐的那家店很不错，谢谢！', t - 86400 * 2).lastInsertRowid);
  board.run(a, a, m1, '不客气，常交流', t - 86400);
  if (c) board.run(a, c, 0, '周末一起去从化自驾吗？<br>我们车队还有位置', t - 3600);
  if (d) board.run(a, d, 0, '<script>alert(1)</script>路过留个言', t - 600);
}
