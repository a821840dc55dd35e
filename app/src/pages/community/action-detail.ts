/** What the action detail decides: which reply the next reply answers, and what a composer result sends. */
import type { ActionReply, NewReply } from '@/api/action.ts';
import { replyLabel, type CommentResult } from '@/community/composer.ts';

/** The next reply answers the action itself. */
export const TO_ACTION = -1;

/**
 * What a tap on a reply does: nothing on one's own reply (it can only be deleted), else the next
 * reply answers it, and the reply bar shows its label.
 */
export function answering(r: Pick<ActionReply, 'reply_id' | 'nickname' | 'can_del'>): { pid: ActionReply['reply_id']; label: string } | null {
  return r.can_del ? null : { pid: r.reply_id, label: replyLabel(r.nickname) };
}

/** The reply a composer result sends: text or an uploaded clip, with `pid` when it answers a reply; null for any other result. */
export function replyOf(result: CommentResult, pid: number | string): NewReply | null {
  const to = Number(pid) > 0 ? { pid } : {};
  if (result.type === 'text') return { content: result.content, ...to };
  if (result.type === 'voice') return { voice: result.voice, voice_time: result.voice_time, ...to };
  return null;
}
