import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, badRequest } from '../../http.ts';
import { bool, record } from '../../answer.ts';
import { action, actionReply, praise } from '../../../../contract/action/records.ts';
import { fileUrl, ownUpload, ownPictureUrl } from '../files.ts';
import { actionQueries, type ActionRow, type ReplyRow } from './queries.ts';

/** The most pictures an action carries, and the most counted characters of its text or a reply's. */
export const MAX_PICTURES = 9;
export const MAX_TEXT = 500;
/** How many of an action's newest replies the lists show under it, oldest of them first. */
export const INLINE_REPLIES = 10;

/** What the action routes answer: the records of contract/action in the main server's envelopes. */
export const replyAnswer = actionReply.schema;
export const actionAnswer = action.schema;
export const praiseAnswer = record({ data: praise.schema });
export const stateAnswer = record({ state: bool });

const UPLOAD = 'upload:';

/**
 * The address of one stored picture of an action, whatever form it was kept in (an upload of
 * the author's by its id, a served path, an address): '' when the upload is gone.
 */
export function actionPicture(ctx: Ctx, req: FastifyRequest, author: number, stored: string): string {
  if (!stored.startsWith(UPLOAD)) return fileUrl(req, stored);
  return ownPictureUrl(ctx, req, author, stored.slice(UPLOAD.length)) ?? '';
}

/** The addresses of an action's pictures, in order; a picture whose upload is gone is left out. */
function pictures(ctx: Ctx, req: FastifyRequest, author: number, stored: string): string[] {
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((p: unknown) => {
    const url = typeof p === 'string' ? actionPicture(ctx, req, author, p) : '';
    return url ? [url] : [];
  });
}

const flag = (b: boolean) => (b ? 1 : 0);

export function replyRecord(req: FastifyRequest, me: number, r: ReplyRow) {
  return {
    reply_id: r.reply_id,
    dynamic_id: r.dynamic_id,
    user_id: r.user_id,
    nickname: r.nickname,
    headimg: r.headimg ? fileUrl(req, r.headimg) : '',
    is_own: flag(r.user_id === me),
    pid: r.pid,
    be_reply_user_id: r.be_reply_user_id ?? 0,
    be_reply_nickname: r.pid > 0 ? (r.be_reply_nickname ?? '') : '',
    be_reply_is_own: flag(r.pid > 0 && r.be_reply_user_id === me),
    content: r.content,
    voice: r.voice ? fileUrl(req, r.voice) : '',
    voice_time: r.voice_time,
    add_time: r.add_time,
    is_like: flag(!!r.is_like),
    praise_num: r.praise_num,
    // Each member deletes only their own replies.
    can_del: flag(r.user_id === me),
  };
}

/** An action as every list and the detail answer it: its likers and its newest replies inline. */
export function actionRecord(ctx: Ctx, req: FastifyRequest, me: number, a: ActionRow) {
  const q = actionQueries(ctx.db);
  return {
    dynamic_id: a.dynamic_id,
    user_id: a.user_id,
    nickname: a.nickname,
    headimg: a.headimg ? fileUrl(req, a.headimg) : '',
    is_own: flag(a.user_id === me),
    content: a.content,
    voice: a.voice ? fileUrl(req, a.voice) : '',
    voice_time: a.voice_time,
    images: pictures(ctx, req, a.user_id, a.images),
    add_time: a.add_time,
    // Authors delete only their own actions.
    can_del: flag(a.user_id === me),
    is_like: flag(!!a.is_like),
    praise_num: a.praise_num,
    like: q.likers.all(a.dynamic_id).map((l) => ({ user_id: l.user_id, nickname: l.nickname, is_own: flag(l.user_id === me) })),
    reply: q.latestReplies.all({ me, id: a.dynamic_id, size: INLINE_REPLIES }).reverse().map((r) => replyRecord(req, me, r)),
    reply_num: a.reply_num,
  };
}

/**
 * The length of a user text as the writer counts it: its characters (UTF-16 units, so one outside
 * the basic plane counts two) with every picture tag counting one and other markup left out.
 */
export function countedLength(markup: string): number {
  return markup
    .replace(/<img\b[^>]*>/gi, '\u0001')
    .replace(/<[^>]*>/g, '')
    .replace(/&(?:#\d{1,8}|#x[0-9a-f]{1,7}|[a-z]{2,8});/gi, '\u0001').length;
}

/** A user text of a request: trimmed of blank ends, within the counted limit. */
export function userText(v: unknown, tooLong: string): string {
  const s = asText(v).trim();
  if (countedLength(s) > MAX_TEXT) throw badRequest(tooLong);
  return s;
}

/** The stored list of an action's pictures: the JSON text of a list of {img_id}, each the member's own finished picture. */
export function ownPictures(ctx: Ctx, userId: number, v: unknown): string {
  const raw = asText(v).trim();
  let list: unknown = [];
  if (raw) {
    try {
      list = JSON.parse(raw);
    } catch {
      throw badRequest('图片参数错误');
    }
  }
  if (!Array.isArray(list)) throw badRequest('图片参数错误');
  if (list.length > MAX_PICTURES) throw badRequest(`最多发布 ${MAX_PICTURES} 张图片`);
  const ids = list.map((p: unknown) => {
    const file = p && typeof p === 'object' ? ownUpload(ctx.db, userId, (p as { img_id?: unknown }).img_id, 'picture') : undefined;
    if (!file) throw badRequest('图片参数错误');
    return file.file_id;
  });
  return JSON.stringify(ids.map((id) => `${UPLOAD}${id}`));
}
