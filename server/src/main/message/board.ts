import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, badRequest, forbidden, notFound, positiveId } from '../../http.ts';
import { int, list, page, record, str, stateTrue } from '../../answer.ts';
import { digits, text } from '../../schema.ts';
import { clipSeconds, ownClip, userText } from '../action/records.ts';
import { fileUrl } from '../files.ts';
import { boundedInt, countBound, pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { inboxQueries } from './queries.ts';

const PAGE_SIZE = 10;

/** A served path as the address the app loads, on the host the request came to. */
const served = (req: FastifyRequest, path: string) => (path.startsWith('/uploads/') ? `${req.protocol}://${req.host}${path}` : fileUrl(req, path));

const boardAnswer = record({
  message_id: int,
  user_id: int,
  nickname: str,
  headimg: str,
  car_info: str,
  content: str,
  add_time: int,
  reply: list(record({ nickname: str, content: str, voice: str, voice_time: int })),
});

/**
 * The message board of a member's page: its messages newest first a page at a time, each with
 * its answers; answering a message of the board in words or with one's own voice clip; deleting a message, which only the board's
 * owner or the message's writer may.
 */
export default function boardRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/note/carfriend_message', { fields: { user_id: digits(), page_now: pagingField }, answer: record({ lists: list(boardAnswer), page }) }, async (req) => {
    const q = inboxQueries(ctx.db);
    const owner = positiveId(req.input.user_id, 'user_id');
    // Page 0 is the first page again (the board reloads so after an answer).
    const pageNow = boundedInt(req.input.page_now, 1, 1, 100000);
    const offset = (pageNow - 1) * PAGE_SIZE;
    const rows = q.boardPage.all({ owner, size: PAGE_SIZE, offset });
    return {
      lists: rows.map((b) => ({
        message_id: b.message_id,
        user_id: b.user_id,
        nickname: b.nickname,
        headimg: b.headimg ? fileUrl(req, b.headimg) : '',
        car_info: b.car_info,
        content: b.content,
        add_time: b.add_time,
        reply: q.answers.all(b.message_id).map((a) => ({ ...a, voice: a.voice ? served(req, a.voice) : '' })),
      })),
      page: pageRecord(pageNow, PAGE_SIZE, q.boardCount.get(owner, countBound(offset))!.n),
    };
  });

  r.member(
    'PUT',
    '/v1_0/api/note/message',
    {
      fields: { message_user_id: digits(), pid: digits(), content: text({ max: 20000, lines: true }), voice: text({ max: 1000 }), voice_time: digits(6) },
      answer: record({ data: record({ message_id: int }) }),
    },
    async (req) => {
      const q = inboxQueries(ctx.db);
      const owner = positiveId(req.input.message_user_id, 'message_user_id');
      const to = q.boardMessage.get(positiveId(req.input.pid, 'pid'));
      // An answer goes to a message of that board.
      if (!to || to.owner_id !== owner || to.pid !== 0) throw notFound('留言不存在');
      // A voice answer carries the member's own clip; a text answer its words.
      const voice = asText(req.input.voice).trim() ? ownClip(ctx, req.userId, req.input.voice) : '';
      const content = voice ? '' : userText(req.input.content, '回复内容最多500字');
      if (!content && !voice) throw badRequest('回复内容不能为空');
      const voiceTime = voice ? clipSeconds(req.input.voice_time) : 0;
      const id = q.addBoardMessage.run({ owner, user: req.userId, pid: to.message_id, content, voice, voiceTime, time: ctx.now() }).lastInsertRowid;
      return { data: { message_id: Number(id) } };
    },
  );

  r.member('DELETE', '/v1_0/api/note/message', { fields: { message_id: digits() }, answer: stateTrue }, async (req) => {
    const q = inboxQueries(ctx.db);
    const m = q.boardMessage.get(positiveId(req.input.message_id, 'message_id'));
    if (!m) throw notFound('留言不存在');
    if (m.owner_id !== req.userId && m.user_id !== req.userId) throw forbidden('只能删除自己的留言');
    q.deleteBoardMessage.run(m.message_id);
    return { state: true };
  });
}
