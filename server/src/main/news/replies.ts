import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, badRequest, notFound, positiveId } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { countBound, pageAt, pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { sessionUser } from '../session.ts';
import { newsQueries, videoQueries, type ReplyRow } from './queries.ts';
import { bool, int, list, page, record } from '../../answer.ts';
import { newsReply } from '../../../../contract/news/records.ts';

/** The longest reply kept: what the composer lets through, with room for its emoji tags. */
export const REPLY_MAX = 2000;
const REPLY_PAGE = 10;

/** A reply as the comment lists read it, with its answers (`reply`) and what the viewer may do with it. */
const replyRecord = newsReply.schema;

const replyOut = (req: FastifyRequest, viewer: number, r: ReplyRow, answers: { nickname: string; content: string }[]) => ({
  reply_id: r.reply_id,
  user_id: r.user_id,
  nickname: r.nickname,
  headimg: r.headimg ? fileUrl(req, r.headimg) : '',
  content: r.content,
  add_time: r.add_time,
  praise_num: r.praise_num,
  is_praise: r.is_praise,
  is_own: viewer !== 0 && viewer === r.user_id ? 1 : 0,
  // Nothing deletes a reply from these screens.
  can_del: 0,
  reply: answers,
});

/** What the comments of one kind of item read and write. */
interface ReplyQueries {
  exists: { get(id: number): unknown };
  replyPage: { all(p: { item: number; viewer: number; size: number; offset: number }): ReplyRow[] };
  replyCount: { get(item: number, bound: number): { n: number } | undefined };
  answers: { all(pid: number): { nickname: string; content: string }[] };
  reply: { get(id: number): { item: number; praise_num: number } | undefined };
  addReply: { run(p: { item: number; user: number; pid: number; content: string; at: number }): { lastInsertRowid: number | bigint } };
  praiseReply: { run(reply: number, user: number): unknown };
  unpraiseReply: { run(reply: number, user: number): unknown };
}

/**
 * The comments of one kind of item (articles and picture sets, videos) under `base`: a page of
 * them with their answers, a comment or an answer written by a member, and likes of comments.
 */
function commentRoutes(r: Router, ctx: Ctx, base: string, idName: 'article_id' | 'video_id', queries: () => ReplyQueries, missing: string) {
  const itemOf = (v: unknown) => {
    const id = positiveId(v, idName);
    if (!queries().exists.get(id)) throw notFound(missing);
    return id;
  };

  r.guest(
    'GET',
    `${base}/reply`,
    { fields: { [idName]: digits(), page_now: pagingField, page_size: pagingField }, answer: record({ lists: list(replyRecord), page }) },
    async (req) => {
      const item = positiveId((req.input as Record<string, unknown>)[idName], idName);
      const { pageNow, offset, limit: size } = pageAt(req.input.page_now, { asked: req.input.page_size, fallback: REPLY_PAGE, max: 50 });
      const viewer = sessionUser(ctx, req) ?? 0;
      const q = queries();
      const rows = q.replyPage.all({ item, viewer, size, offset });
      const count = q.replyCount.get(item, countBound(offset))!.n;
      return { lists: rows.map((row) => replyOut(req, viewer, row, q.answers.all(row.reply_id))), page: pageRecord(pageNow, size, count) };
    },
  );

  r.member(
    'POST',
    `${base}/reply`,
    { fields: { [idName]: digits(), content: text({ max: REPLY_MAX, lines: true }), pid: digits() }, answer: record({ state: bool, data: record({ reply_id: int }) }) },
    async (req) => {
      const item = itemOf((req.input as Record<string, unknown>)[idName]);
      const content = asText(req.input.content);
      if (!content.trim()) throw badRequest('请输入评论内容');
      const q = queries();
      const pid = ['', '0'].includes(asText(req.input.pid)) ? 0 : positiveId(req.input.pid, 'pid');
      // An answer belongs to a comment of the same item.
      if (pid && q.reply.get(pid)?.item !== item) throw notFound('评论不存在');
      const id = Number(q.addReply.run({ item, user: req.userId, pid, content, at: ctx.now() }).lastInsertRowid);
      return { state: true, data: { reply_id: id } };
    },
  );

  // Two screens read the answer differently: the article window the count, the picture-set comments the state.
  const praiseAnswer = record({ state: bool, data: record({ praise_num: int }) });
  const praised = (userId: number, id: unknown, on: boolean) => {
    const replyId = positiveId(id, 'reply_id');
    const q = queries();
    if (!q.reply.get(replyId)) throw notFound('评论不存在');
    (on ? q.praiseReply : q.unpraiseReply).run(replyId, userId);
    return { state: true, data: { praise_num: q.reply.get(replyId)!.praise_num } };
  };
  r.member('POST', `${base}/reply_praise`, { fields: { reply_id: digits() }, answer: praiseAnswer }, async (req) => praised(req.userId, req.input.reply_id, true));
  r.member('DELETE', `${base}/reply_praise`, { fields: { reply_id: digits() }, answer: praiseAnswer }, async (req) => praised(req.userId, req.input.reply_id, false));
}

/** The replies of the articles and picture sets, and the comments of the videos. */
export default function replyRoutes(r: Router, ctx: Ctx) {
  commentRoutes(r, ctx, '/v1_0/api/article', 'article_id', () => newsQueries(ctx.db), '资讯不存在');
  commentRoutes(r, ctx, '/v1_0/api/video', 'video_id', () => videoQueries(ctx.db), '视频不存在');
}
