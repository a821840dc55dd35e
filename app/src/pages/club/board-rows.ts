/** The rows of the message boards: a message with its time as shown and its writer's cached picture, filled in once it comes. */
import type { BoardMessage } from '@/api/club.ts';
import { date } from '@/kit/dates.ts';
import type { PageKit } from '@/kit/my.ts';

export interface BoardRow {
  message: BoardMessage;
  time: string;
  head: string;
}

/** A message as a row: its time to the minute, its picture still to come. */
export const boardRow = (m: BoardMessage): BoardRow => ({ message: m, time: date('Y-m-d H:i', m.add_time), head: '' });

/** Puts the cached pictures of a page's writers into the rows shown from `start`, while those rows hold them. */
export async function fillBoardHeads(my: Pick<PageKit, 'cachePictures'>, rows: BoardRow[], start: number, sent: readonly BoardMessage[]): Promise<void> {
  const heads = await my.cachePictures(sent.map((m) => m.headimg));
  sent.forEach((m, i) => {
    const row = rows[start + i];
    if (row?.message.message_id === m.message_id) row.head = heads[i];
  });
}
