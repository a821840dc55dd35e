/*
 * Serves the votes, favourites and share heat of posts, and the reading and liking of club posts.
 * Handlers turn request fields into checked ids, look the target up and refuse a missing one with
 * a not-found error, then run prepared statements from the queries module. Post routes share one
 * lookup helper, while club-post answers go through one record builder that adds what depends on
 * the reader. The vote handler alone opens a transaction, because its check and its inserts must
 * stand or fall together.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { ApiError, asText, badRequest, notFound, positiveId } from '../../http.ts';
import type { Db } from '../../db/index.ts';
import { bool, list, optional, page, record, stateOne } from '../../answer.ts';
import { anything, digits } from '../../schema.ts';
import { countBound, pagingField, pageOf } from '../paging.ts';
import type { Router } from '../router.ts';
import { sessionUser } from '../session.ts';
import { fileUrl } from '../files.ts';
import { communityQueries, detailQueries, type ForumRow } from './queries.ts';
import { absoluteFiles } from './records.ts';
import { forum, forumLike } from '../../../../contract/community/records.ts';

/**
 * Fixed for the club's list: the route declares no page_size field, so a request cannot ask for
 * another size.
 */
const FORUM_PAGE = 10;

/** A club post as the club's list and the club-post detail read it. */
export const forumAnswer = forum.schema;

/**
 * Builds the answer for one club post as the reader `me` sees it. A guest has `me` null, which
 * equals no user_id, so is_own is 0 and the like lookup is skipped. Tags and the like mark are
 * queried per post, so a full page of 10 runs up to 20 extra small reads.
 */
export function forumRecord(req: FastifyRequest, db: Db, f: ForumRow, me: number | null) {
  const q = detailQueries(db);
  return {
    forum_id: f.forum_id,
    club_id: f.club_id,
    club_name: f.club_name,
    club_logo: fileUrl(req, f.club_logo),
    user_id: f.user_id,
    nickname: f.nickname,
    headimg: fileUrl(req, f.headimg),
    level: f.level,
    is_own: me === f.user_id ? 1 : 0,
    add_time: f.add_time,
    title: f.title,
    content: absoluteFiles(req, f.content),
    post_type: f.post_type,
    richtext_content: absoluteFiles(req, f.richtext_content),
    topic_name: [],
    tag: q.forumTags.all(f.forum_id),
    reply_num: f.reply_num,
    comment_num: f.reply_num,
    praise_num: f.praise_num,
    is_like: me !== null && q.forumLiked.get(f.forum_id, me) ? 1 : 0,
    // Club posts are no favourites: the detail shows no star for them.
    is_collect: 0,
    read_num: f.read_num,
    is_video: f.video_id !== null ? 1 : 0,
  };
}

/**
 * The ids of a vote as the detail sends them: one id (single choice), or a list of them, each a
 * number, a text of digits or a record {vote_id}, also as the JSON text a form field carries.
 */
export function voteIds(v: unknown): number[] {
  // Brings the accepted shapes down to one list before checking: 7, "7" and '[7,{"vote_id":8}]'
  // end as [7], [7] and [7, 8].
  let value = v;
  // Only text that opens with a bracket or brace, after optional spaces, is parsed as JSON. Plain
  // digits go straight to the id check as text.
  if (typeof value === 'string' && /^\s*[[{]/.test(value)) {
    try {
      value = JSON.parse(value);
    } catch {
      throw badRequest('投票项错误');
    }
  }
  const items = Array.isArray(value) ? value : [value];
  // The `i &&` guard matters because typeof null is 'object': a null entry is handed to positiveId
  // as it is instead of having vote_id read from it.
  const ids = items.map((i) => positiveId(i && typeof i === 'object' ? (i as Record<string, unknown>).vote_id : i, 'vote_id'));
  if (!ids.length) throw badRequest('未选择投票项');
  // Repeats are dropped here, so [3, 3] counts as one choice in the single-choice check and is
  // cast once.
  return [...new Set(ids)];
}

/** Votes, post favourites, the heat of a share, and club posts (a club's list, one post, likes). */
export default function detailRoutes(r: Router, ctx: Ctx) {
  // Resolves a post_id field to its row or throws, so the routes using it write nothing for a post
  // that is not there.
  const postOf = (v: unknown) => {
    const id = positiveId(v, 'post_id');
    const p = communityQueries(ctx.db).post.get(id);
    if (!p) throw notFound('帖子不存在');
    return p;
  };

  r.member('POST', '/v1_0/api/post/vote', { fields: { post_id: digits(), vote_id: anything }, answer: record({ state: bool }) }, async (req) => {
    const p = postOf(req.input.post_id);
    const ids = voteIds(req.input.vote_id);
    // Holds the vote ids of this post alone, so an id that belongs to another post's vote is
    // refused below.
    const items = new Set(communityQueries(ctx.db).voteItems.all(p.post_id).map((i) => i.vote_id));
    if (!items.size) throw badRequest('该帖子没有投票');
    if (ids.some((id) => !items.has(id))) throw badRequest('投票项错误');
    // Type 2 is the one that takes several ids; with any other vote_type, [4, 5] is refused while
    // [4] passes.
    if (p.vote_type !== 2 && ids.length > 1) throw badRequest('单选投票只能选一项');
    const q = detailQueries(ctx.db);
    // The voted check runs in the same transaction as the inserts. A throw rolls back the choices
    // already cast, so a member never ends with half of a multiple choice stored.
    ctx.db.transaction(() => {
      if (q.hasVoted.get(p.post_id, req.userId)) throw new ApiError(409, 'VOTED', '您已经投过票了');
      for (const id of ids) q.cast.run(p.post_id, req.userId, id);
    })();
    return { state: true };
  });

  // Adding and removing a favourite take the same field and give the same answer, so both routes
  // share this declaration.
  const collectDecl = { fields: { post_id: digits() }, answer: stateOne };
  r.member('POST', '/v1_0/api/collect/post', collectDecl, async (req) => {
    // The insert ignores a row that is already there, so favouring twice still answers state 1 and
    // leaves the first add_time in place.
    detailQueries(ctx.db).collect.run(req.userId, postOf(req.input.post_id).post_id, ctx.now());
    return { state: 1 };
  });
  r.member('DELETE', '/v1_0/api/collect/post', collectDecl, async (req) => {
    detailQueries(ctx.db).uncollect.run(req.userId, postOf(req.input.post_id).post_id);
    return { state: 1 };
  });

  r.member('PUT', '/v1_0/api/post/index/heat', { fields: { post_id: digits() }, answer: record({ state: bool }) }, async (req) => {
    detailQueries(ctx.db).shared.run(postOf(req.input.post_id).post_id);
    return { state: true };
  });

  // With a forum_id one club post (its read counted), with a club_id a page of the club's posts, newest first.
  const forumFields = { forum_id: digits(), club_id: digits(), page_now: pagingField };
  // All three parts are optional because one route answers either `data` alone or `lists` with
  // `page`.
  const forumOrPage = record({ data: optional(forumAnswer), lists: optional(list(forumAnswer)), page: optional(page) });
  r.guest('GET', '/v1_0/api/forum', { fields: forumFields, answer: forumOrPage }, async (req) => {
    const me = sessionUser(ctx, req);
    const q = detailQueries(ctx.db);
    // forum_id wins when both ids are sent; club_id is then not looked at.
    if (asText(req.input.forum_id) !== '') {
      const id = positiveId(req.input.forum_id, 'forum_id');
      // Counted before the row is read, so the answered read_num includes this visit. For an
      // unknown id the update matches no row and the lookup below refuses.
      q.readForum.run(id);
      const f = q.forum.get(id);
      if (!f) throw notFound('帖子不存在');
      return { data: forumRecord(req, ctx.db, f, me) };
    }
    const club = positiveId(req.input.club_id, 'club_id');
    // Checked apart from the list, so an unknown club is refused while a club without posts gives
    // an empty list.
    if (!q.clubExists.get(club)) throw notFound('俱乐部不存在');
    // The first callback counts the club's posts up to a bound derived from the offset, the second
    // fetches the rows of the page.
    const { lists, page } = pageOf(req.input.page_now, (offset) => q.clubForumCount.get(club, countBound(offset))?.n ?? 0, (limit, offset) => q.clubForums.all(club, limit, offset), FORUM_PAGE);
    return { lists: lists.map((f) => forumRecord(req, ctx.db, f, me)), page };
  });

  r.member('POST', '/v1_0/api/forum/like', { fields: { forum_id: digits(), type: digits(2) }, answer: record({ data: forumLike.schema, state: bool }) }, async (req) => {
    const id = positiveId(req.input.forum_id, 'forum_id');
    const type = asText(req.input.type);
    if (type !== '1' && type !== '2') throw badRequest('type参数错误');
    const q = detailQueries(ctx.db);
    if (!q.forum.get(id)) throw notFound('帖子不存在');
    if (type === '1') q.likeForum.run(id, req.userId, ctx.now());
    else q.unlikeForum.run(id, req.userId);
    // praise_num is read back after the write, so a repeated like answers the stored count rather
    // than one more. is_like follows from the request: type 1 leaves the post liked, type 2 not
    // liked.
    return { data: { praise_num: q.forumLikes.get(id)?.praise_num ?? 0, is_like: type === '1' ? 1 : 0 }, state: true };
  });
}
