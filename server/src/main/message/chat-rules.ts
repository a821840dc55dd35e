import type { Db } from '../../db/index.ts';
import type { MediaKind } from '../files.ts';
import { chatQueries } from './queries.ts';
import { LETTER_KIND, type LetterKind } from '../../../../contract/message/states.ts';

/** The kinds of a chat message: text, picture, goods card, order card, voice. */
export const MSG_TYPES: readonly LetterKind[] = Object.values(LETTER_KIND);
export type MsgType = LetterKind;

const MAX_TEXT = 4000;
const MAX_CARD = 4000;

/** What the chat server stores of a message once its fields passed. */
export interface CheckedMessage {
  msg_type: MsgType;
  content: string;
  voice_time: string;
}

const asInt = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
};

/** A member or agent id of a frame: a whole number above 0 (as a number or its digits), else null. */
export function idOf(v: unknown): number | null {
  const n = asInt(v);
  return n !== null && n > 0 ? n : null;
}

/** A store id of a frame: 0 for none or the platform's own service. */
export function storeIdOf(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return 0;
  const n = asInt(v);
  return n !== null && n >= 0 ? n : null;
}

/** The served path of the sender's own upload of a kind at an address, or undefined: what a picture or a voice message keeps. */
export type OwnMedia = (address: string, kind: MediaKind) => string | undefined;

/** The kind of upload a media message carries. */
const MEDIA_KIND: Partial<Record<MsgType, MediaKind>> = { [LETTER_KIND.picture]: 'picture', [LETTER_KIND.voice]: 'voice' };

/** A kept message as a reader's phone loads it: a picture's or a voice's served path made absolute on the reader's origin. */
export const shownContent = (type: number, content: string, origin: string): string =>
  MEDIA_KIND[type as MsgType] && content.startsWith('/uploads/') ? origin + content : content;

/** The message of a customer_send_msg frame, checked (a picture or a voice only the sender's own upload of that kind); the reason as text when it is refused. */
export function checkMessage(msg: unknown, ownMedia: OwnMedia): CheckedMessage | string {
  if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return '消息格式错误';
  const m = msg as Record<string, unknown>;
  const type = asInt(m.msg_type);
  if (!MSG_TYPES.includes(type as MsgType)) return '消息类型错误';
  let content = typeof m.content === 'string' ? m.content : '';
  if (!content.trim()) return '内容不能为空';
  const voice = m.voice_time === undefined || m.voice_time === null ? '' : String(m.voice_time);
  if (voice.length > 16) return '语音时长错误';
  switch (type as MsgType) {
    case LETTER_KIND.text:
      if (content.length > MAX_TEXT) return '内容过长';
      break;
    case LETTER_KIND.picture:
    case LETTER_KIND.voice: {
      const path = ownMedia(content, type === LETTER_KIND.picture ? 'picture' : 'voice');
      if (!path) return '文件地址无效';
      content = path;
      break;
    }
    case LETTER_KIND.goods:
    case LETTER_KIND.order: {
      if (content.length > MAX_CARD) return '内容过长';
      let card: unknown;
      try {
        card = JSON.parse(content);
      } catch {
        return '卡片格式错误';
      }
      if (!card || typeof card !== 'object' || Array.isArray(card)) return '卡片格式错误';
      break;
    }
  }
  return { msg_type: type as MsgType, content, voice_time: type === LETTER_KIND.voice ? voice : '' };
}

/** Whether a member may write to another: the peer is a member, not the sender, and has not blocked the sender. */
export function mayWrite(db: Db, from: number, to: number): boolean {
  if (from === to) return false;
  const q = chatQueries(db);
  if (!q.member.get(to)) return false;
  return !q.blocked.get(to, from);
}

/** A stored text as the conversation lists preview it (`previewOf`): its blanks and breaks keep the words apart as spaces. */
export const spacedText = (content: string): string => content.replace(/&nbsp;/gi, ' ').replace(/<br\s*\/?>/gi, ' ');

/** The two members of a conversation in order: the key of its rows. */
export const pairOf = (a: number, b: number) => (a < b ? { low: a, high: b } : { low: b, high: a });
