/*
 * Registers the member routes that list, show, write, delete and like actions. Handlers turn the
 * request fields into checked values, run the statements from `actionQueries`, and pass rows
 * through `actionRecord` with the reader's id, so that the same action can look different to
 * different readers. Deleting and liking first go through `actionOf`, which settles that the
 * action exists.
 */
import type { Ctx } from '../../http.ts';
import { asText, badRequest, forbidden, notFound, positiveId } from '../../http.ts';
import { int, list, optional, page, record } from '../../answer.ts';
import { digits, text } from '../../schema.ts';
import { countBound, pageAt, pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { actionQueries } from './queries.ts';
import { actionAnswer, actionRecord, ownPictures, praiseAnswer, stateAnswer, userText } from './records.ts';
import { clipSeconds, ownClip } from '../clips.ts';

const PAGE_SIZE = 5;
const MAX_PAGE_SIZE = 20;

const listFields = { page_now: pagingField, page_size: pagingField, type: text({ max: 16 }), dynamic_id: digits() };
/**
 * All parts are optional because one route has two shapes of answer: `data` for a single action,
 * or `lists` with `page`.
 */
const listAnswer = record({ data: optional(actionAnswer), lists: optional(list(actionAnswer)), page: optional(page) });
const idField = { dynamic_id: digits() };
/**
 * The content bound is far above the 500 counted characters because emoji markup is long but
 * counts as one; `userText` applies the real limit.
 */
const writeFields = { content: text({ max: 20000, lines: true }), voice: text({ max: 1000 }), voice_time: digits(6), img_id: text({ max: 4000 }) };

/** The id of an action that exists; another one is "not found". */
export function actionOf(ctx: Ctx, v: unknown): { id: number; author: number } {
  const id = positiveId(v, 'dynamic_id');
  const row = actionQueries(ctx.db).author.get(id);
  if (!row) throw notFound('动态不存在');
  return { id, author: row.user_id };
}

/**
 * The actions: the feed (newest first, without the authors the member blocked), the member's own
 * (`type` 1), one action by `dynamic_id`, another member's; writing one, deleting one's own, and
 * liking. Every answer carries the likers and the newest replies.
 */
export default function actionRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/dynamic', { fields: listFields, answer: listAnswer }, async (req) => {
    const q = actionQueries(ctx.db);
    const me = req.userId;
    // A given id wins over `type` and the paging fields, which are then ignored.
    if (asText(req.input.dynamic_id) !== '') {
      const id = positiveId(req.input.dynamic_id, 'dynamic_id');
      const row = q.one.get({ me, id });
      if (!row) throw notFound('动态不存在');
      return { data: actionRecord(ctx, req, me, row) };
    }
    const { pageNow, offset, limit: size } = pageAt(req.input.page_now, { asked: req.input.page_size, fallback: PAGE_SIZE, max: MAX_PAGE_SIZE });
    const own = asText(req.input.type) === '1';
    const rows = own ? q.byAuthor.all({ me, author: me, size, offset }) : q.feed.all({ me, size, offset });
    // The count must come from the same choice as the rows, or the page record would describe the
    // other list.
    const count = own ? q.byAuthorCount.get(me, countBound(offset))!.n : q.feedCount.get({ me }, countBound(offset))!.n;
    return { lists: rows.map((a) => actionRecord(ctx, req, me, a)), page: pageRecord(pageNow, size, count) };
  });

  const otherFields = { user_id: digits(), page_now: pagingField, page_size: pagingField };
  r.member('GET', '/v1_0/api/dynamic/index/other', { fields: otherFields, answer: record({ lists: list(actionAnswer), page }) }, async (req) => {
    const q = actionQueries(ctx.db);
    const author = positiveId(req.input.user_id, 'user_id');
    // Worked out before the block check, because the empty answer still reports its page number
    // and size.
    const { pageNow, offset, limit: size } = pageAt(req.input.page_now, { asked: req.input.page_size, fallback: PAGE_SIZE, max: MAX_PAGE_SIZE });
    // The actions of a member the reader blocked no longer show to the reader.
    if (q.blocked.get(req.userId, author)) return { lists: [], page: pageRecord(pageNow, size, 0) };
    const rows = q.byAuthor.all({ me: req.userId, author, size, offset });
    const count = q.byAuthorCount.get(author, countBound(offset))!.n;
    return { lists: rows.map((a) => actionRecord(ctx, req, req.userId, a)), page: pageRecord(pageNow, size, count) };
  });

  r.member('POST', '/v1_0/api/dynamic', { fields: writeFields, answer: record({ data: record({ dynamic_id: int }) }) }, async (req) => {
    const f = req.input;
    const content = userText(f.content, '动态内容最多500字');
    // A blank address means no clip and must skip `ownClip`, which refuses addresses that are not
    // the member's own upload.
    const voice = asText(f.voice).trim() ? ownClip(ctx, req, f.voice) : '';
    const images = ownPictures(ctx, req.userId, f.img_id);
    // `images` is JSON text, so no pictures is the string `[]`, which is truthy and has to be
    // compared. By this point a bad clip or picture has already been refused with its own message.
    if (!content && !voice && images === '[]') throw badRequest('文字、声音、图片,至少其中一项内容不为空');
    // The length is read only when there is a clip: without one it is stored as 0 whatever was
    // sent, and with one a missing length is an error.
    const row = { user_id: req.userId, content, voice, voice_time: voice ? clipSeconds(f.voice_time) : 0, images, add_time: ctx.now() };
    const id = Number(actionQueries(ctx.db).insert.run(row).lastInsertRowid);
    return { data: { dynamic_id: id } };
  });

  r.member('DELETE', '/v1_0/api/dynamic', { fields: idField, answer: stateAnswer }, async (req) => {
    // Existence comes before ownership, so an unknown id answers 404 and another member's action
    // 403.
    const a = actionOf(ctx, req.input.dynamic_id);
    if (a.author !== req.userId) throw forbidden('只能删除自己的动态');
    actionQueries(ctx.db).deleteOwn.run(a.id, req.userId);
    return { state: true };
  });

  r.member(['POST', 'DELETE'], '/v1_0/api/dynamic/like', { fields: idField, answer: praiseAnswer }, async (req) => {
    const q = actionQueries(ctx.db);
    const a = actionOf(ctx, req.input.dynamic_id);
    if (req.method === 'POST') q.like.run(a.id, req.userId, ctx.now());
    else q.unlike.run(a.id, req.userId);
    // Read after the write, so the answer includes this change; liking twice answers 1 and 1, not
    // 1 and 2. The row is there because `actionOf` found it and nothing is awaited in between.
    return { data: { praise_num: q.praise.get(a.id)!.praise_num } };
  });
}
