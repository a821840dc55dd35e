/**
 * The conversation lists (the private-message box and the service list): their rows, and how
 * the chat's events move them while the list is open.
 */
import { fields, str, type Fields } from '@/api/narrow.ts';
import { getDateDiff } from '@/kit/dates.ts';
import { previewOf } from '@contract/message/letters.ts';
import { frameOfValue, sameId } from './chat.ts';

export type ListKind = 'user' | 'service';

/** A row of a conversation list; `record` is the server's row, handed whole to the chat window it opens. */
export interface LetterRow {
  key: string;
  nickname: string;
  headimg: string;
  preview: string;
  time: string;
  num: number;
  record: Fields;
}

export function rowOf(kind: ListKind, item: Fields & { nickname: string; headimg: string; last_chat: string; chat_time: number; num: number }): LetterRow {
  return {
    key: str(kind === 'user' ? item.to_customer_id : item.service_id),
    nickname: item.nickname,
    headimg: '',
    preview: previewOf(1, item.last_chat) ?? '',
    time: item.chat_time ? getDateDiff(item.chat_time) : '',
    num: item.num,
    record: item,
  };
}

/**
 * The rows after a chat event: the partner's row goes to the top with the new preview and time,
 * and an incoming message from anyone but the open chat's partner counts as unread. A message
 * from a partner the list does not hold, and any other frame, changes nothing (null).
 */
export function moved(rows: readonly LetterRow[], kind: ListKind, event: 'sendMessage' | 'receiveMessage', value: unknown, chatingId: unknown): LetterRow[] | null {
  const content = fields(frameOfValue(value)?.content);
  const msg = fields(content?.msg);
  if (!content || !msg) return null;
  let partner: unknown;
  const incoming = event === 'receiveMessage';
  if (incoming) {
    if (content.type !== 'new_message') return null;
    if (kind === 'user' && msg.from_service_id !== undefined && msg.from_service_id !== null && msg.from_service_id !== '') return null;
    partner = kind === 'user' ? msg.from_customer_id : msg.from_service_id;
  } else partner = kind === 'user' ? msg.to_customer_id : msg.to_service_id;
  const at = rows.findIndex((r) => sameId(r.key, partner));
  if (at < 0) return null;
  const row = { ...rows[at] };
  row.time = msg.chat_time ? getDateDiff(msg.chat_time) : '刚刚';
  const preview = previewOf(msg.msg_type, msg.content);
  if (preview !== null) row.preview = preview;
  if (incoming && !sameId(partner, chatingId)) row.num += 1;
  return [row, ...rows.slice(0, at), ...rows.slice(at + 1)];
}

/** Starts the conversation list of a page (its ref "list") once the page is bound. */
export function startList(refs: Record<string, unknown>): void {
  const list = refs.list as { start?: () => void } | undefined;
  list?.start?.();
}
