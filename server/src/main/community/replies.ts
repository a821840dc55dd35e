/*
 * Registers the reply routes once for each entry of FAMILIES, so posts and club posts share the
 * same handlers and differ in path, key and whether deleting is offered. Replies are stored by
 * `kind` and `target_id`, with `pid` null on a top-level one and the parent's id on an answer.
 * Listing pages through the top-level replies and hangs their answers under `child`; sending folds
 * deeper answers back to that second level, so the list needs no recursion. Sending, deleting and
 * liking check the reply's `kind` before writing, because both families are read through the same
 * queries.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { ApiError, asText, badRequest, forbidden, notFound, positiveId } from '../../http.ts';
import { bool, int, list, page, record } from '../../answer.ts';
import { digits, text } from '../../schema.ts';
import { countBound, pagingField, pageOf } from '../paging.ts';
import type { Router } from '../router.ts';
import { sessionUser } from '../session.ts';
import { fileUrl, ownMedia, uploaderOf } from '../files.ts';
import { replyQueries, type ReplyKind, type ReplyRow } from './queries.ts';
import { postReply, replyLike } from '../../../../contract/community/records.ts';

/**
 * Counts top-level replies; the answers under them come along in full and take no place on the
 * page.
 */
const REPLY_PAGE = 10;
/** The longest reply and voice the stand-in keeps. */
const REPLY_MAX = 2000;
const VOICE_MAX_SECONDS = 600;

export const replyAnswer = postReply.schema;

/** The two families of replies: of posts and of club posts, each under its own paths and key. */
const FAMILIES: { kind: ReplyKind; key: 'post_id' | 'forum_id'; path: string; likePath: string; deletable: boolean }[] = [
  { kind: 'post', key: 'post_id', path: '/v1_0/api/post/reply', likePath: '/v1_0/api/post/reply/like', deletable: true },
  { kind: 'forum', key: 'forum_id', path: '/v1_0/api/forum/reply', likePath: '/v1_0/api/forum/reply_like', deletable: false },
];

/**
 * The fields both levels share. The list adds like, ownership and deletion marks to top-level
 * replies, so answers go out without them.
 */
function child(req: FastifyRequest, r: ReplyRow) {
  return { reply_id: r.reply_id, user_id: r.user_id, nickname: r.nickname, headimg: fileUrl(req, r.headimg), content: r.content, voice: fileUrl(req, r.voice), voice_time: r.voice_time, add_time: r.add_time };
}

/** Replies on two levels, sending them (text or a voice clip of the member's own upload), deleting one's own post reply, and reply likes. */
export default function replyRoutes(r: Router, ctx: Ctx) {
  for (const f of FAMILIES) {
    // Evaluated on each call, and `f` is fixed per loop turn, so each family's handlers look up
    // their own kind of target.
    const exists = (id: number) => (f.kind === 'post' ? replyQueries(ctx.db).postExists.get(id) : replyQueries(ctx.db).forumExists.get(id));

    // For a guest `me` is null: `is_own` and `can_del` come out 0, and the like lookup is skipped.
    r.guest('GET', f.path, { fields: { [f.key]: digits(), page_now: pagingField }, answer: record({ lists: list(replyAnswer), page }) }, async (req) => {
      const id = positiveId(req.input[f.key], f.key);
      const me = sessionUser(ctx, req);
      const q = replyQueries(ctx.db);
      const { lists, page } = pageOf(req.input.page_now, (offset) => q.topCount.get(f.kind, id, countBound(offset))?.n ?? 0, (limit, offset) => q.top.all(f.kind, id, limit, offset), REPLY_PAGE);
      return {
        lists: lists.map((row) => ({
          ...child(req, row),
          praise_num: row.praise_num,
          is_like: me !== null && q.liked.get(row.reply_id, me) ? 1 : 0,
          is_own: me === row.user_id ? 1 : 0,
          can_del: f.deletable && me === row.user_id ? 1 : 0,
          child: q.children.all(row.reply_id).map((c) => child(req, c)),
        })),
        page,
      };
    });

    const sendFields = { [f.key]: digits(), content: text({ max: REPLY_MAX, lines: true }), voice: text({ max: 500 }), voice_time: digits(4), pid: digits() };
    r.member('POST', f.path, { fields: sendFields, answer: record({ data: record({ reply_id: int }), state: bool }) }, async (req) => {
      const id = positiveId(req.input[f.key], f.key);
      if (!exists(id)) throw notFound('帖子不存在');
      const q = replyQueries(ctx.db);
      const content = asText(req.input.content);
      const voiceGiven = asText(req.input.voice) !== '';
      let voice = '';
      let seconds = 0;
      if (voiceGiven) {
        voice = ownMedia(uploaderOf(ctx.db, req), req.input.voice, 'voice', '语音地址错误');
        seconds = Number(asText(req.input.voice_time));
        // An empty length becomes 0 and is refused here, so a voice reply needs its seconds: 1 and
        // 600 pass, 0 and 601 do not.
        if (!Number.isInteger(seconds) || seconds < 1 || seconds > VOICE_MAX_SECONDS) throw badRequest('录音时间太短');
      } else if (content.trim() === '') throw badRequest('回复内容不能为空');
      // An answer to a second-level reply hangs under its top-level reply.
      let pid: number | null = null;
      // An empty `pid` or '0' means a top-level reply. Otherwise the parent must belong to the
      // same kind and target, or an answer could be tied to another post's thread. If reply 7 has
      // pid 5, answering 7 stores pid 5; answering 5, whose pid is null, stores 5 too.
      if (asText(req.input.pid) !== '' && asText(req.input.pid) !== '0') {
        const parent = q.reply.get(positiveId(req.input.pid, 'pid'));
        if (!parent || parent.kind !== f.kind || parent.target_id !== id) throw notFound('评论不存在');
        pid = parent.pid ?? parent.reply_id;
      }
      // A voice reply drops any text sent with it, and a text reply keeps an empty voice and 0
      // seconds, so a row holds one or the other.
      const made = q.add.run({ kind: f.kind, target_id: id, user_id: req.userId, pid, content: voiceGiven ? '' : content, voice, voice_time: seconds, add_time: ctx.now() });
      return { data: { reply_id: Number(made.lastInsertRowid) }, state: true };
    });

    if (f.deletable) {
      r.member('DELETE', f.path, { fields: { reply_id: digits() }, answer: record({ state: bool }) }, async (req) => {
        const q = replyQueries(ctx.db);
        const reply = q.reply.get(positiveId(req.input.reply_id, 'reply_id'));
        if (!reply || reply.kind !== f.kind) throw notFound('评论不存在');
        if (reply.user_id !== req.userId) throw forbidden('只能删除自己的评论');
        q.remove.run(reply.reply_id);
        return { state: true };
      });
    }

    // One handler serves both methods: POST adds the like and DELETE takes it back. No changed row
    // means the reader's like was already in the asked state, which is answered with 409.
    r.member(['POST', 'DELETE'], f.likePath, { fields: { reply_id: digits() }, answer: record({ data: replyLike.schema, state: bool }) }, async (req) => {
      const q = replyQueries(ctx.db);
      const reply = q.reply.get(positiveId(req.input.reply_id, 'reply_id'));
      if (!reply || reply.kind !== f.kind) throw notFound('评论不存在');
      if (req.method === 'POST') {
        if (q.like.run(reply.reply_id, req.userId, ctx.now()).changes === 0) throw new ApiError(409, 'LIKED', '已经点过赞了');
      } else if (q.unlike.run(reply.reply_id, req.userId).changes === 0) throw new ApiError(409, 'NOT_LIKED', '还没有点赞');
      // Read again after the write, since `reply` still holds the number from before it.
      return { data: { praise_num: q.reply.get(reply.reply_id)?.praise_num ?? 0 }, state: true };
    });
  }
}
