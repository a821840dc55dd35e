/*
 * Serves one GET path whose answer depends on which input is filled, tested in the order
 * `topic_id`, `user_id`, `name`; the first one found decides and the rest are ignored. A single
 * topic comes back under `data`, the others as `lists` with `page`. Each row passes through
 * `topicRecord` with the reader's id, null for a guest, which decides `is_own`.
 */
import type { Ctx } from '../../http.ts';
import { asText, notFound, positiveId } from '../../http.ts';
import { list, optional, page, record } from '../../answer.ts';
import { digits, text } from '../../schema.ts';
import { countBound, pagingField, pageOf } from '../paging.ts';
import type { Router } from '../router.ts';
import { sessionUser } from '../session.ts';
import { authorQueries, communityQueries, topicsNamed } from './queries.ts';
import { topicAnswer, topicRecord } from './records.ts';

const TOPIC_PAGE = 10;

/**
 * All parts are optional because one path gives both shapes.
 */
const topicOrPageAnswer = record({ data: optional(topicAnswer), lists: optional(list(topicAnswer)), page: optional(page) });

/** The topics: one topic (its read counted), a page of one member's, or a page of all, most discussed first, or of those whose name holds a word. */
export default function topicRoutes(r: Router, ctx: Ctx) {
  const fields = { topic_id: digits(), user_id: digits(), page_now: pagingField, page_size: pagingField, name: text({ max: 30 }), is_change: pagingField };
  r.guest('GET', '/v1_0/api/topic', { fields, answer: topicOrPageAnswer }, async (req) => {
    const me = sessionUser(ctx, req);
    const q = communityQueries(ctx.db);
    if (asText(req.input.topic_id) !== '') {
      const id = positiveId(req.input.topic_id, 'topic_id');
      // Counted before the topic is read, so the answer includes this visit.
      q.readTopic.run(id);
      const t = q.topic.get(id);
      if (!t) throw notFound('话题不存在');
      return { data: topicRecord(req, t, me) };
    }
    if (asText(req.input.user_id) !== '') {
      const author = positiveId(req.input.user_id, 'user_id');
      const mine = authorQueries(ctx.db);
      // Only this branch takes the caller's `page_size`, up to 50; the other lists keep
      // TOPIC_PAGE.
      const { lists, page } = pageOf(req.input.page_now, (offset) => mine.ownTopicsCount.get(author, countBound(offset))?.n ?? 0, (limit, offset) => mine.ownTopics.all(author, limit, offset), { asked: req.input.page_size, fallback: TOPIC_PAGE, max: 50 });
      return { lists: lists.map((t) => topicRecord(req, t, me)), page };
    }
    // Trimmed before the test, so a name of spaces gives the full list instead of a search.
    const name = asText(req.input.name).trim();
    const named = name ? topicsNamed(ctx.db, name) : null;
    const { lists, page } = named
      ? pageOf(req.input.page_now, (offset) => named.count(countBound(offset)), named.rows, TOPIC_PAGE)
      : pageOf(req.input.page_now, (offset) => q.topicsCount.get(countBound(offset))?.n ?? 0, (limit, offset) => q.topics.all(limit, offset), TOPIC_PAGE);
    return { lists: lists.map((t) => topicRecord(req, t, me)), page };
  });
}
