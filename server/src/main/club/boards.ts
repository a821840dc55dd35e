import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, badRequest, forbidden, notFound, positiveId } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { list, page, record, stateOne, stateTrue } from '../../answer.ts';
import type { Router } from '../router.ts';
import { countBound, pageRecord, pagingField, pageAt } from '../paging.ts';
import { fileUrl } from '../files.ts';
import { CLUB_STATUS, clubQueries } from './queries.ts';
import { boardQueries, type Board, type BoardMessageRow } from './board-queries.ts';
import { clipSeconds, ownClip } from '../clips.ts';
import { boardMessage } from '../../../../contract/club/records.ts';

/** A message's limit, in characters of its markup (the writer's). */
export const MESSAGE_MAX = 120;
/** An answer's limit: the reply bar's text or a voice clip's address. */
export const ANSWER_MAX = 1000;
export const BOARD_PAGE = 10;

const id = digits();

const messageAnswer = record({ lists: list(boardMessage.schema), page });

/** A text that must be there and keep to its limit. */
function content(v: unknown, max: number): string {
  const s = asText(v);
  if (!s.trim()) throw badRequest('请填写留言内容');
  if (s.length > max) throw badRequest(`留言内容最多${max}个字`);
  return s;
}

/** The club boards and the members' personal boards: a page of messages with their answers, writing, the board owner's answer, deleting. */
export default function boardRoutes(r: Router, ctx: Ctx) {
  const q = () => boardQueries(ctx.db);

  function messagesPage(req: FastifyRequest, board: Board, boardId: number, pageField: unknown) {
    const { pageNow, offset, limit } = pageAt(pageField, BOARD_PAGE);
    const rows = q().messages.all({ board, board_id: boardId, limit, offset });
    const answers = new Map<number, { nickname: string; content: string; voice: string; voice_time: number }[]>();
    for (const m of rows) answers.set(m.message_id, q().answers.all(m.message_id).map((a) => ({ ...a, voice: a.voice ? fileUrl(req, a.voice) : '' })));
    return {
      lists: rows.map((m: BoardMessageRow) => ({ ...m, headimg: fileUrl(req, m.headimg), reply: answers.get(m.message_id) ?? [] })),
      page: pageRecord(pageNow, BOARD_PAGE, q().messageCount.get(board, boardId, countBound(offset))?.n ?? 0),
    };
  }

  /** An approved club and its owner. */
  function clubOf(v: unknown) {
    const clubId = positiveId(v, 'club_id');
    const c = clubQueries(ctx.db).owner.get(clubId);
    if (!c || c.status !== CLUB_STATUS.approved) throw notFound('俱乐部不存在');
    return { clubId, owner: c.user_id };
  }

  /** A message of a board (not an answer), refused when there is none. */
  function messageOf(v: unknown) {
    const m = q().message.get(positiveId(v, 'message_id'));
    if (!m || m.pid !== 0) throw notFound('留言不存在');
    return m;
  }

  /** Who owns a board: the club's owner, or the member whose board it is. */
  const boardOwner = (m: { board: Board; board_id: number }) => (m.board === 'club' ? clubQueries(ctx.db).owner.get(m.board_id)?.user_id : m.board_id);

  r.guest('GET', '/v1_0/api/club/message', { fields: { club_id: id, page_now: pagingField }, answer: messageAnswer }, async (req) =>
    messagesPage(req, 'club', clubOf(req.input.club_id).clubId, req.input.page_now),
  );

  r.member('POST', '/v1_0/api/club/message', { fields: { club_id: id, content: text({ max: 4000, lines: true }) }, answer: stateOne }, async (req) => {
    const { clubId, owner } = clubOf(req.input.club_id);
    if (owner !== req.userId && !clubQueries(ctx.db).member.get(clubId, req.userId)) throw forbidden('加入俱乐部后才可留言');
    q().write.run('club', clubId, req.userId, 0, content(req.input.content, MESSAGE_MAX), ctx.now());
    return { state: 1 };
  });

  r.member('PUT', '/v1_0/api/club/message', { fields: { club_id: id, pid: id, content: text({ max: 4000, lines: true }) }, answer: stateOne }, async (req) => {
    const { clubId, owner } = clubOf(req.input.club_id);
    if (owner !== req.userId) throw forbidden('只有会长可以回复留言');
    const m = messageOf(req.input.pid);
    if (m.board !== 'club' || m.board_id !== clubId) throw notFound('留言不存在');
    q().write.run('club', clubId, req.userId, m.message_id, content(req.input.content, ANSWER_MAX), ctx.now());
    return { state: 1 };
  });

  r.member('GET', '/v1_0/api/note/carfriend_message', { fields: { user_id: id, page_now: pagingField }, answer: messageAnswer }, async (req) => {
    const userId = positiveId(req.input.user_id, 'user_id');
    return messagesPage(req, 'note', userId, req.input.page_now);
  });

  r.member('POST', '/v1_0/api/note/message', { fields: { message_user_id: id, content: text({ max: 4000, lines: true }) }, answer: stateOne }, async (req) => {
    const userId = positiveId(req.input.message_user_id, 'message_user_id');
    if (!q().userExists.get(userId)) throw notFound('用户不存在');
    q().write.run('note', userId, req.userId, 0, content(req.input.content, MESSAGE_MAX), ctx.now());
    return { state: 1 };
  });

  // The owner answers in words, or with a voice clip of their own (its served path and length).
  r.member(
    'PUT',
    '/v1_0/api/note/message',
    { fields: { message_user_id: id, pid: id, content: text({ max: 4000, lines: true }), voice: text({ max: 1000 }), voice_time: digits(6) }, answer: stateOne },
    async (req) => {
      const m = messageOf(req.input.pid);
      if (m.board !== 'note' || m.board_id !== req.userId) throw forbidden('只能回复自己留言板的留言');
      // The board the answer names must be the message's.
      if (positiveId(req.input.message_user_id, 'message_user_id') !== m.board_id) throw notFound('留言不存在');
      if (asText(req.input.voice).trim()) {
        const voice = ownClip(ctx, req, req.input.voice);
        q().writeVoice.run(req.userId, req.userId, m.message_id, voice, clipSeconds(req.input.voice_time), ctx.now());
      } else q().write.run('note', req.userId, req.userId, m.message_id, content(req.input.content, ANSWER_MAX), ctx.now());
      return { state: 1 };
    },
  );

  // A message goes by its writer's hand or its board owner's, with its answers.
  r.member('DELETE', ['/v1_0/api/club/message', '/v1_0/api/note/message'], { fields: { message_id: id }, answer: stateTrue }, async (req) => {
    const m = messageOf(req.input.message_id);
    const board: Board = req.url.startsWith('/v1_0/api/club/') ? 'club' : 'note';
    if (m.board !== board) throw notFound('留言不存在');
    if (m.user_id !== req.userId && boardOwner(m) !== req.userId) throw forbidden('只能删除自己的留言');
    q().remove.run(m.message_id, m.message_id);
    return { state: true };
  });
}
