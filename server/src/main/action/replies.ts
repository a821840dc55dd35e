/*
 * Each route turns the ids it receives into rows first, and an id without a row ends the call
 * before anything is written. What passes goes through the queries of `actionQueries`, and the
 * result is shaped to the `answer` record declared with the route. Nothing is kept here between
 * calls: all state is in the database.
 */
import type { Ctx } from '../../http.ts';
import { asText, badRequest, forbidden, notFound, positiveId } from '../../http.ts';
import { int, list, page, record } from '../../answer.ts';
import { digits, text } from '../../schema.ts';
import { countBound, pageAt, pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { actionOf } from './actions.ts';
import { actionQueries } from './queries.ts';
import { praiseAnswer, replyAnswer, replyRecord, userText } from './records.ts';
import { clipSeconds, ownClip } from '../clips.ts';

/**
 * The offset, the query and the page record must all use this same size, or pages would overlap or
 * skip rows.
 */
const PAGE_SIZE = 10;

const pageFields = { dynamic_id: digits(), page_now: pagingField };
/**
 * The 20000 is only the outer bound on the raw field; the message about 500 characters goes with
 * the `userText` call in the POST route.
 */
const writeFields = { dynamic_id: digits(), content: text({ max: 20000, lines: true }), voice: text({ max: 1000 }), voice_time: digits(6), pid: digits() };
const replyField = { reply_id: digits() };

/**
 * Serves both `reply_id` and the `pid` of a new reply, so an unknown id gives the same 404 in
 * either case.
 */
function replyOf(ctx: Ctx, v: unknown) {
  const reply = actionQueries(ctx.db).reply.get(positiveId(v, 'reply_id'));
  if (!reply) throw notFound('评论不存在');
  return reply;
}

/**
 * The replies of an action, one level: newest first a page at a time; a text or voice reply to
 * the action or (with `pid`) to one of its replies; deleting one's own; liking.
 */
export default function actionReplyRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/dynamic/reply', { fields: pageFields, answer: record({ lists: list(replyAnswer), page }) }, async (req) => {
    const q = actionQueries(ctx.db);
    const a = actionOf(ctx, req.input.dynamic_id);
    const { pageNow, offset } = pageAt(req.input.page_now, PAGE_SIZE);
    const rows = q.replyPage.all({ me: req.userId, id: a.id, size: PAGE_SIZE, offset });
    return { lists: rows.map((row) => replyRecord(req, req.userId, row)), page: pageRecord(pageNow, PAGE_SIZE, q.replyCount.get(a.id, countBound(offset))!.n) };
  });

  r.member('POST', '/v1_0/api/dynamic/reply', { fields: writeFields, answer: record({ data: record({ reply_id: int }) }) }, async (req) => {
    const f = req.input;
    const a = actionOf(ctx, f.dynamic_id);
    const voice = asText(f.voice).trim() ? ownClip(ctx, req, f.voice) : '';
    // A voice clip wins over text: when both are sent, the content is stored as an empty string.
    const content = voice ? '' : userText(f.content, '评论内容最多500字');
    if (!content && !voice) throw badRequest('回复内容不能为空');
    // These values stay for a reply to the action itself: `pid` 0 and no answered user.
    let answered: { pid: number; user: number | null } = { pid: 0, user: null };
    // An absent `pid` and "0" both mean that no reply is being answered.
    if (asText(f.pid) !== '' && asText(f.pid) !== '0') {
      const to = replyOf(ctx, f.pid);
      // A reply answers a reply of the same action only.
      if (to.dynamic_id !== a.id) throw badRequest('评论不存在');
      // The author is taken from the stored reply, not from the request. With `pid` 1 and reply 1
      // written by user 1, this gives `{ pid: 1, user: 1 }`.
      answered = { pid: to.reply_id, user: to.user_id };
    }
    const row = {
      dynamic_id: a.id,
      user_id: req.userId,
      pid: answered.pid,
      be_reply_user_id: answered.user,
      content,
      voice,
      voice_time: voice ? clipSeconds(f.voice_time) : 0,
      add_time: ctx.now(),
    };
    return { data: { reply_id: Number(actionQueries(ctx.db).insertReply.run(row).lastInsertRowid) } };
  });

  r.member('DELETE', '/v1_0/api/dynamic/reply', { fields: replyField, answer: record({ state: int }) }, async (req) => {
    const reply = replyOf(ctx, req.input.reply_id);
    // A reply that does not exist has already answered 404 here, so 403 means it exists but
    // belongs to someone else.
    if (reply.user_id !== req.userId) throw forbidden('只能删除自己的评论');
    actionQueries(ctx.db).deleteOwnReply.run(reply.reply_id, req.userId);
    return { state: 1 };
  });

  r.member(['POST', 'DELETE'], '/v1_0/api/dynamic/reply/like', { fields: replyField, answer: praiseAnswer }, async (req) => {
    const q = actionQueries(ctx.db);
    const reply = replyOf(ctx, req.input.reply_id);
    if (req.method === 'POST') q.likeReply.run(reply.reply_id, req.userId, ctx.now());
    else q.unlikeReply.run(reply.reply_id, req.userId);
    // Read after the write, so the count includes this call's own like or its removal.
    return { data: { praise_num: q.replyPraise.get(reply.reply_id)!.praise_num } };
  });
}
