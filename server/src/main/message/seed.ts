import type { Db } from '../../db/index.ts';
import { pairOf } from './chat-rules.ts';

/** Unread message counts of the first demo user, so the personal centre shows its badge. */
export function seedMessageCounts(db: Db): void {
  db.prepare(
    `INSERT INTO message_counts (user_id, comment_num, praise_num, fans_num, system_num, order_num)
     SELECT user_id, 1, 0, 0, 2, 0 FROM users WHERE phone = '13800138000'`,
  ).run();
}

const AGENT_HEAD = '/files/seed/agent.svg';

/**
 * The chat's demo data: the platform's agent (9000) and one agent per store (9000 + the store's
 * id), each with a greeting; a conversation between the two demo users, and one of the first
 * user with the first store's agent.
 */
export function seedChat(db: Db): void {
  const agent = db.prepare('INSERT INTO chat_services (service_id, store_id, nickname, headimg, greeting) VALUES (?, ?, ?, ?, ?)');
  agent.run(9000, 0, 'Dravelo客服', AGENT_HEAD, '您好，我是Dravelo客服，请问有什么可以帮您？');
  for (const s of db.prepare('SELECT store_id, name FROM stores ORDER BY store_id').all() as { store_id: number; name: string }[]) {
    agent.run(9000 + s.store_id, s.store_id, `${s.name}客服`, AGENT_HEAD, `您好，欢迎光临${s.name}，请问有什么可以帮您？`);
  }
  const users = db.prepare("SELECT user_id FROM users WHERE phone IN ('13800138000', '13900139000') ORDER BY phone").all() as { user_id: number }[];
  if (users.length < 2) return;
  const [wang, li] = [users[0].user_id, users[1].user_id];
  const now = Math.floor(Date.now() / 1000);
  const letter = db.prepare('INSERT INTO chat_letters (low_id, high_id, from_id, msg_type, content, voice_time, chat_time, seen) VALUES (?, ?, ?, 1, ?, \'\', ?, ?)');
  const { low, high } = pairOf(wang, li);
  letter.run(low, high, wang, '李师傅您好，周末店里可以做保养吗？', now - 7200, 1);
  letter.run(low, high, li, '可以的，周六上午有空位。', now - 7000, 1);
  letter.run(low, high, li, '记得带上保养手册哦', now - 6900, 0);
  const first = db.prepare('SELECT store_id FROM stores ORDER BY store_id LIMIT 1').get() as { store_id: number } | undefined;
  if (first) {
    const say = db.prepare('INSERT INTO chat_service_messages (user_id, service_id, store_id, by_service, msg_type, content, chat_time, seen) VALUES (?, ?, ?, ?, 1, ?, ?, ?)');
    say.run(wang, 9000 + first.store_id, first.store_id, 1, '您好，欢迎光临，请问有什么可以帮您？', now - 86400, 1);
    say.run(wang, 9000 + first.store_id, first.store_id, 0, '想问一下洗车要排队吗', now - 86300, 1);
    say.run(wang, 9000 + first.store_id, first.store_id, 1, '工作日一般不用排队，欢迎到店。', now - 86200, 0);
  }
}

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
    const id = Number(category.run(name, i).lastInsertRowid);
    questions.forEach(([q, a], j) => issue.run(id, q, a, j));
  });
}
