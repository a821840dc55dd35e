import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, badRequest, notFound, positiveId } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { boundedInt, countBound, pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { sessionUser } from '../session.ts';
import { newsQueries, type ReplyRow } from './queries.ts';
import { bool, int, list, page, record, str } from '../../answer.ts';

/** The longest reply kept: what the composer lets through, with room for its emoji tags. */
export const REPLY_MAX = 2000;
const REPLY_PAGE = 10;

/** A reply as the comment lists read it, with its answers (`reply`) and what the viewer may do with it. */
export const replyRecord = record({
  reply_id: int,
  user_id: int,
  nickname: str,
  headimg: str,
  content: str,
  add_time: int,
  praise_num: int,
  is_praise: int,
  is_own: int,
  can_del: int,
  reply: list(record({ nickname: str, content: str })),
});

export const replyOut = (req: FastifyRequest, viewer: number, r: ReplyRow, answers: { nickname: string; content: string }[]) => ({
  reply_id: r.reply_id,
  user_id: r.user_id,
  nickname: r.nickname,
  headimg: r.headimg ? fileUrl(req, r.headimg) : '',
  content: r.content,
  add_time: r.add_time,
  praise_num: r.praise_num,
  is_praise: r.is_praise,
  is_own: viewer !== 0 && viewer === r.user_id ? 1 : 0,
  // Nothing deletes a reply from the news screens.
  can_del: 0,
  reply: answers,
});

/** The replies of an article or picture set, page by page, and the replies and likes members write. */
export default function articleReplyRoutes(r: Router, ctx: Ctx) {
  r.guest(
    'GET',
    '/v1_0/api/article/reply',
    { fields: { article_id: digits(), page_now: pagingField, page_size: pagingField }, answer: record({ lists: list(replyRecord), page }) },
    async (req) => {
      const article = positiveId(req.input.article_id, 'article_id');
      const size = boundedInt(req.input.page_size, REPLY_PAGE, 1, 50);
      const pageNow = boundedInt(req.input.page_now, 1, 1, 100000);
      const offset = (pageNow - 1) * size;
      const viewer = sessionUser(ctx, req) ?? 0;
      const q = newsQueries(ctx.db);
      const rows = q.replyPage.all({ article, viewer, size, offset });
      const count = q.replyCount.get(article, countBound(offset))!.n;
      return { lists: rows.map((row) => replyOut(req, viewer, row, q.answers.all(row.reply_id))), page: pageRecord(pageNow, size, count) };
    },
  );

  r.member(
    'POST',
    '/v1_0/api/article/reply',
    { fields: { article_id: digits(), content: text({ max: REPLY_MAX, lines: true }), pid: digits() }, answer: record({ state: int, data: record({ reply_id: int }) }) },
    async (req) => {
      const article = positiveId(req.input.article_id, 'article_id');
      const content = asText(req.input.content);
      if (!content.trim()) throw badRequest('请输入评论内容');
      const q = newsQueries(ctx.db);
      if (!q.exists.get(article)) throw notFound('资讯不存在');
      const pid = asText(req.input.pid) === '' || asText(req.input.pid) === '0' ? 0 : positiveId(req.input.pid, 'pid');
      if (pid && q.reply.get(pid)?.article_id !== article) throw notFound('评论不存在');
      const id = Number(q.addReply.run({ article, user: req.userId, pid, content, at: ctx.now() }).lastInsertRowid);
      return { state: 1, data: { reply_id: id } };
    },
  );

  // Two screens read the answer differently: the article window the count, the picture-set comments the state.
  const praiseAnswer = record({ state: bool, data: record({ praise_num: int }) });
  const praised = (userId: number, id: string | number | undefined, on: boolean) => {
    const replyId = positiveId(id, 'reply_id');
    const q = newsQueries(ctx.db);
    if (!q.reply.get(replyId)) throw notFound('评论不存在');
    (on ? q.praiseReply : q.unpraiseReply).run(replyId, userId);
    return { state: true, data: { praise_num: q.reply.get(replyId)!.praise_num } };
  };
  r.member('POST', '/v1_0/api/article/reply_praise', { fields: { reply_id: digits() }, answer: praiseAnswer }, async (req) => praised(req.userId, req.input.reply_id, true));
  r.member('DELETE', '/v1_0/api/article/reply_praise', { fields: { reply_id: digits() }, answer: praiseAnswer }, async (req) => praised(req.userId, req.input.reply_id, false));
}
