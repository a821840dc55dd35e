import type { Db } from '../../db/index.ts';

/** Unread message counts of the first demo user, so the personal centre shows its badge. */
export function seedMessageCounts(db: Db): void {
  db.prepare(
    `INSERT INTO message_counts (user_id, comment_num, praise_num, fans_num, system_num, order_num)
     SELECT user_id, 1, 0, 0, 2, 0 FROM users WHERE phone = '13800138000'`,
  ).run();
}
