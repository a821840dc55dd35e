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
