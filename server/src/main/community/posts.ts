/*
 * Answers the reading side of posts, plus likes. One guest route covers single posts and three
 * kinds of paged list, chosen by which id the request carries. Rows from the queries module pass
 * through the shared record builders, which add what depends on the reader. The signed-in user, or
 * null for a guest, is looked up once per read request and handed down.
 */
import type { Ctx } from '../../http.ts';
import { asText, badRequest, notFound, positiveId } from '../../http.ts';
import { bool, list, optional, page, record } from '../../answer.ts';
import { digits } from '../../schema.ts';
import { countBound, pagingField, pageOf } from '../paging.ts';
import type { Router } from '../router.ts';
import { sessionUser } from '../session.ts';
import { fileUrl } from '../files.ts';
import { authorQueries, communityQueries, detailQueries, feedCount, feedPage, topicPage } from './queries.ts';
import { postAnswer, postRecord, topicRecord, voteRecord } from './records.ts';
import { hot, postLike } from '../../../../contract/community/records.ts';

/** The feed's page when the request names none: the feed asks for 5. */
const PAGE_SIZE = 10;
const HOT_TOPICS = 10;
const HOT_CLUBS = 10;

/**
 * Either `data` is present or `lists` with `page`, so each part has to be optional.
 */
const postOrPageAnswer = record({ data: optional(postAnswer), lists: optional(list(postAnswer)), page: optional(page) });
const hotAnswer = hot.schema;
const likeAnswer = record({ data: postLike.schema, state: bool });

/** The post feed, a topic's posts, one post, the hot strip and likes. */
export default function postRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/hot', { answer: hotAnswer }, async (req) => {
    const me = sessionUser(ctx, req);
    const q = communityQueries(ctx.db);
    return {
      topic_lists: q.hotTopics.all(HOT_TOPICS).map((t) => topicRecord(req, t, me)),
      cub_lists: q.hotClubs.all(HOT_CLUBS).map((c) => ({ ...c, logo: fileUrl(req, c.logo), is_own: me === c.user_id ? 1 : 0 })),
    };
  });

  // The union of what the four reads use. A read ignores the fields it has no use for, such as
  // `order` on the plain feed.
  const listFields = { post_id: digits(), topic_id: digits(), user_id: digits(), type: pagingField, order: pagingField, page_now: pagingField, page_size: pagingField };
  // One path for four reads: with a post_id one post (its read counted), with a topic_id a page of
  // the topic's posts, with a user_id a page of that member's posts, else a page of the feed.
  r.guest('GET', '/v1_0/api/post', { fields: listFields, answer: postOrPageAnswer }, async (req) => {
    const me = sessionUser(ctx, req);
    const q = communityQueries(ctx.db);
    // The ids are tested in a fixed order: post_id beats topic_id, which beats user_id. An empty
    // or absent field falls through to the next.
    if (asText(req.input.post_id) !== '') {
      const id = positiveId(req.input.post_id, 'post_id');
      // Runs before the row is fetched, so the answer shows the count and the heat with this read
      // included. An unknown id updates nothing and ends in the not-found error.
      q.read.run(id);
      const p = q.post.get(id);
      if (!p) throw notFound('帖子不存在');
      const collected = me !== null && !!detailQueries(ctx.db).collected.get(me, id);
      // Later parts win over earlier ones: vote fields replace fields of the same name from the
      // post record, and is_collect is set last.
      return { data: { ...postRecord(req, ctx.db, p, me), ...voteRecord(ctx.db, p, me), is_collect: collected ? 1 : 0 } };
    }
    // Shared by all three lists: 10 posts when no size is asked for, and 50 as the upper limit.
    const size = { asked: req.input.page_size, fallback: PAGE_SIZE, max: 50 };
    // The topic list and the feed give `type` different meanings; type 2 is the latest posts in
    // both, but type 3 exists for topics alone.
    const type = asText(req.input.type);
    if (asText(req.input.topic_id) !== '') {
      const topic = positiveId(req.input.topic_id, 'topic_id');
      const order = asText(req.input.order);
      const { lists, page } = pageOf(
        req.input.page_now,
        (offset) => q.topicCount.get(topic, countBound(offset))?.n ?? 0,
        (limit, offset) => topicPage(ctx.db, topic, type, order, limit, offset),
        size,
      );
      return { lists: lists.map((p) => postRecord(req, ctx.db, p, me)), page };
    }
    if (asText(req.input.user_id) !== '') {
      const author = positiveId(req.input.user_id, 'user_id');
      // Named for the member's own lists, but used here for any author's id, so a guest can read
      // them as well.
      const mine = authorQueries(ctx.db);
      const { lists, page } = pageOf(req.input.page_now, (offset) => mine.ownPostsCount.get(author, countBound(offset))?.n ?? 0, (limit, offset) => mine.ownPosts.all(author, limit, offset), size);
      return { lists: lists.map((p) => postRecord(req, ctx.db, p, me)), page };
    }
    // Reached when none of the ids is given. The count takes a bound derived from the offset, so
    // it need not run through the whole table.
    const { lists, page } = pageOf(req.input.page_now, (offset) => feedCount(ctx.db, countBound(offset)), (limit, offset) => feedPage(ctx.db, type, limit, offset), size);
    return { lists: lists.map((p) => postRecord(req, ctx.db, p, me)), page };
  });

  r.member('POST', '/v1_0/api/post/index/like', { fields: { post_id: digits(), type: digits(2) }, answer: likeAnswer }, async (req) => {
    const id = positiveId(req.input.post_id, 'post_id');
    const type = asText(req.input.type);
    if (type !== '1' && type !== '2') throw badRequest('type参数错误');
    const q = communityQueries(ctx.db);
    if (!q.post.get(id)) throw notFound('帖子不存在');
    // Both writes can be repeated: a second like is ignored and a second unlike deletes no row, so
    // a retry from the phone does no harm.
    if (type === '1') q.like.run(id, req.userId, ctx.now());
    else q.unlike.run(id, req.userId);
    // Read after the write, so the answer carries the stored numbers. The zeros stand in only if
    // the post is gone by now.
    const c = q.counts.get(id) ?? { praise_num: 0, heat: 0 };
    return { data: { ...c, is_like: type === '1' ? 1 : 0 }, state: true };
  });
}
