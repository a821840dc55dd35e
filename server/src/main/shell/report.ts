/*
 * Registers the member routes that end a follow, set or lift a block, delete a post and file
 * reports. Handlers turn their input into checked ids and values before they touch the database,
 * and a refused request leaves the stored rows as they were. The acting user is taken from
 * `req.userId`, never from an input field.
 */
import type { Ctx } from '../../http.ts';
import { ApiError, asText, badRequest, forbidden, notFound, positiveId } from '../../http.ts';
import { digits } from '../../schema.ts';
import type { Router } from '../router.ts';
import { reportQueries } from './queries.ts';
import { bool, int, record } from '../../answer.ts';

/** Report reasons: 1 laws, 2 false information, 3 advertising, 4 flooding, 5 other. */
function reason(v: unknown): number {
  // An empty text becomes 0 and fails the range, "x" becomes NaN, and 2.5 fails the integer test.
  const n = Number(asText(v));
  if (!Number.isInteger(n) || n < 1 || n > 5) throw badRequest('请选择举报内容');
  return n;
}

/** Content kinds that can be reported, with the field naming the item and whether the stand-in keeps such items. */
const REPORTS: { path: string; kind: string; field: string; kept?: boolean }[] = [
  { path: '/v1_0/api/post/index/report', kind: 'post', field: 'post_id', kept: true },
  { path: '/v1_0/api/dynamic/index/report', kind: 'dynamic', field: 'dynamic_id' },
  { path: '/v1_0/api/topic/report', kind: 'topic', field: 'topic_id' },
  { path: '/v1_0/api/forum/report', kind: 'forum', field: 'forum_id' },
];

const stateAnswer = record({ state: bool });

/** What the report sheet and the report form change: unfollowing, blocking, deleting one's own post, and reports. */
export default function reportRoutes(r: Router, ctx: Ctx) {
  r.member('DELETE', '/v1_0/api/club/follow', { fields: { concerned_id: digits() }, answer: stateAnswer }, async (req) => {
    const other = positiveId(req.input.concerned_id, 'concerned_id');
    // No lookup is needed first: the delete itself tells by its count of changed rows whether
    // there was a follow.
    if (reportQueries(ctx.db).unfollow.run(req.userId, other).changes === 0) throw new ApiError(400, 'NOT_FOLLOWING', '你还没有关注该用户');
    return { state: true };
  });

  r.member('POST', '/v1_0/api/user/shield', { fields: { user_id: digits(), is_shield: digits(2) }, answer: record({ data: record({ is_shield: int }), state: bool }) }, async (req) => {
    const me = req.userId;
    const other = positiveId(req.input.user_id, 'user_id');
    const on = asText(req.input.is_shield);
    // Compared as text, so "01" is refused although its number is 1.
    if (on !== '0' && on !== '1') throw badRequest('is_shield参数错误');
    if (other === me) throw badRequest('不能屏蔽自己', 'SHIELD_SELF');
    const q = reportQueries(ctx.db);
    // Applies to unblocking too, so an unknown user gets a 404 whichever way the flag points.
    if (!q.userExists.get(other)) throw notFound('用户不存在');
    if (on === '1') q.block.run(me, other, ctx.now());
    else q.unblock.run(me, other);
    return { data: { is_shield: Number(on) }, state: true };
  });

  r.member('DELETE', '/v1_0/api/post', { fields: { post_id: digits() }, answer: stateAnswer }, async (req) => {
    const postId = positiveId(req.input.post_id, 'post_id');
    const q = reportQueries(ctx.db);
    const post = q.postOwner.get(postId);
    // Existence comes before ownership: a missing post answers 404, another member's post 403.
    if (!post) throw notFound('帖子不存在');
    if (post.user_id !== req.userId) throw forbidden('只能删除自己的帖子');
    q.deletePost.run(postId);
    return { state: true };
  });

  for (const kind of REPORTS) {
    r.member('POST', kind.path, { fields: { [kind.field]: digits(), type: digits(2) }, answer: stateAnswer }, async (req) => {
      const target = positiveId(req.input[kind.field], kind.field);
      const type = reason(req.input.type);
      const q = reportQueries(ctx.db);
      // Only posts are marked `kept`; for the other kinds the id is recorded without a lookup.
      if (kind.kept && !q.postOwner.get(target)) throw notFound('内容不存在');
      q.report.run(req.userId, kind.kind, target, type, ctx.now());
      return { state: true };
    });
  }
}
