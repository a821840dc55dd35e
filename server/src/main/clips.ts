import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../http.ts';
import { asText, badRequest } from '../http.ts';
import { ownMedia, uploaderOf } from './files.ts';

/** Voice clips of what members write (action replies, board answers): the member's own upload and its length. */

/** The stored path of a voice clip given by its address: a finished audio upload of the member's own. */
export const ownClip = (ctx: Ctx, req: FastifyRequest & { userId: number }, address: unknown): string =>
  ownMedia(uploaderOf(ctx.db, req), address, 'voice', '语音文件无效，请重新录制');

/** A clip's length: whole seconds, at least one. */
export function clipSeconds(v: unknown): number {
  const n = Number(asText(v));
  if (!Number.isInteger(n) || n < 1 || n > 3600) throw badRequest('语音时长错误');
  return n;
}
