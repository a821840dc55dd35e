import { preparedPerDb } from '../../db/prepared.ts';

export interface MessageCounts {
  comment_num: number;
  praise_num: number;
  fans_num: number;
  system_num: number;
  order_num: number;
}

/** The message area's statements, prepared once per database. */
export const messageQueries = preparedPerDb((db) => ({
  counts: db.prepare<[number], MessageCounts>('SELECT comment_num, praise_num, fans_num, system_num, order_num FROM message_counts WHERE user_id = ?'),
}));
