/*
 * Handles the small writes behind reporting, blocking, unfollowing, deleting a post and managing
 * album pictures. Each handler resolves the session user first, then reads its ids through id(),
 * then checks that the target exists or belongs to the user where that matters, and only then
 * writes. Failures leave by throwing, so code after a check can rely on it. The report routes are
 * generated from the REPORTS table, and both picture routes go through managedPicture.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../http.ts';
import { ApiError, badRequest, fields, forbidden, notFound, text } from '../http.ts';
import { requireUser } from './session.ts';

/**
 * Empty text converts to 0 and is refused with the negatives. The safe-integer test also refuses
 * values above 9007199254740991, which a number could round to a neighbouring id. The second
 * argument only names the field in the message.
 */
function id(v: unknown, what: string): number {
  const n = Number(text(v));
  if (!Number.isSafeInteger(n) || n <= 0) throw badRequest(`${what}参数错误`);
  return n;
}

/** Report reasons: 1 laws, 2 false information, 3 advertising, 4 flooding, 5 other. */
function reason(v: unknown): number {
  // Empty text gives 0, below the range, so a report without a reason gets the request to choose
  // one.
  const n = Number(text(v));
  if (!Number.isInteger(n) || n < 1 || n > 5) throw badRequest('请选择举报内容');
  return n;
}

/** Content kinds that can be reported, with the field naming the item and its table when it has one here. */
const REPORTS: { path: string; kind: string; field: string; table?: string }[] = [
  { path: '/v1_0/api/post/index/report', kind: 'post', field: 'post_id', table: 'posts' },
  { path: '/v1_0/api/dynamic/index/report', kind: 'dynamic', field: 'dynamic_id' },
  { path: '/v1_0/api/topic/report', kind: 'topic', field: 'topic_id' },
  { path: '/v1_0/api/forum/report', kind: 'forum', field: 'forum_id' },
];

/**
 * What the report sheet, the report form and the album photo browser change: unfollowing,
 * blocking, deleting one's own post, reports, and the cover and pictures of an album the user
 * manages.
 */
export default function reportRoutes(app: FastifyInstance, ctx: Ctx) {
  const userExists = (userId: number) => !!ctx.db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(userId);

  app.delete('/v1_0/api/club/follow', async (req) => {
    const me = requireUser(ctx, req);
    const other = id(fields(req).concerned_id, 'concerned_id');
    // The number of deleted rows shows whether the follow existed, which saves a query;
    // unfollowing twice therefore fails the second time.
    const r = ctx.db.prepare('DELETE FROM follows WHERE user_id = ? AND concerned_id = ?').run(me, other);
    if (r.changes === 0) throw new ApiError(400, 'NOT_FOLLOWING', '你还没有关注该用户');
    return { state: true };
  });

  app.post('/v1_0/api/user/shield', async (req) => {
    const me = requireUser(ctx, req);
    const f = fields(req);
    const other = id(f.user_id, 'user_id');
    const on = text(f.is_shield);
    if (on !== '0' && on !== '1') throw badRequest('is_shield参数错误');
    if (other === me) throw badRequest('不能屏蔽自己', 'SHIELD_SELF');
    if (!userExists(other)) throw notFound('用户不存在');
    // Both directions can be repeated without an error: a second block keeps the first add_time,
    // and unblocking someone who is not blocked deletes nothing and still succeeds.
    if (on === '1') ctx.db.prepare('INSERT OR IGNORE INTO blocks (user_id, shield_id, add_time) VALUES (?, ?, ?)').run(me, other, ctx.now());
    else ctx.db.prepare('DELETE FROM blocks WHERE user_id = ? AND shield_id = ?').run(me, other);
    return { data: { is_shield: Number(on) }, state: true };
  });

  app.delete('/v1_0/api/post', async (req) => {
    const me = requireUser(ctx, req);
    const postId = id(fields(req).post_id, 'post_id');
    // Existence is tested before ownership, so an unknown post answers 404 and someone else's post
    // 403.
    const post = ctx.db.prepare('SELECT user_id FROM posts WHERE post_id = ?').get(postId) as { user_id: number } | undefined;
    if (!post) throw notFound('帖子不存在');
    if (post.user_id !== me) throw forbidden('只能删除自己的帖子');
    ctx.db.prepare('DELETE FROM posts WHERE post_id = ?').run(postId);
    return { state: true };
  });

  // One route per entry. The table and field names put into the SQL below come from this constant
  // list, never from the request, and must stay that way because names cannot be bound as
  // parameters.
  for (const r of REPORTS) {
    app.post(r.path, async (req) => {
      const me = requireUser(ctx, req);
      const f = fields(req);
      const target = id(f[r.field], r.field);
      const type = reason(f.type);
      // Kinds without a table skip the lookup and go straight to the insert.
      if (r.table && !ctx.db.prepare(`SELECT 1 FROM ${r.table} WHERE ${r.field} = ?`).get(target)) throw notFound('内容不存在');
      // One report per user and item: reporting again updates the reason.
      ctx.db
        .prepare(
          `INSERT INTO reports (user_id, kind, target_id, type, add_time) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, kind, target_id) DO UPDATE SET type = excluded.type, add_time = excluded.add_time`,
        )
        .run(me, r.kind, target, type, ctx.now());
      return { state: true };
    });
  }

  /** The picture of an album that the session user manages. */
  function managedPicture(req: FastifyRequest) {
    // Throws unless the album exists, belongs to the user and contains the picture, so both
    // picture routes can write with the returned ids without checking again.
    const me = requireUser(ctx, req);
    const f = fields(req);
    const albumId = id(f.album_id, 'album_id');
    const pictureId = id(f.picture_id, 'picture_id');
    const album = ctx.db.prepare('SELECT user_id FROM club_albums WHERE album_id = ?').get(albumId) as { user_id: number } | undefined;
    if (!album) throw notFound('相册不存在');
    if (album.user_id !== me) throw forbidden('只有相册管理者可以操作');
    // Matching the album as well stops the manager of one album from naming a picture of another.
    if (!ctx.db.prepare('SELECT 1 FROM album_pictures WHERE picture_id = ? AND album_id = ?').get(pictureId, albumId)) throw notFound('图片不存在');
    return { albumId, pictureId, f };
  }

  app.put('/v1_0/api/club/picture', async (req) => {
    const { albumId, pictureId, f } = managedPicture(req);
    // Only '1' is accepted: this route replaces the cover and has no way to clear it.
    if (text(f.is_cover) !== '1') throw badRequest('is_cover参数错误');
    ctx.db.prepare('UPDATE club_albums SET cover_picture_id = ? WHERE album_id = ?').run(pictureId, albumId);
    return { state: true };
  });

  app.delete('/v1_0/api/club/picture', async (req) => {
    const { albumId, pictureId } = managedPicture(req);
    // The cover is cleared first, and only if it is this picture. The transaction keeps the two
    // writes together, so the album is never left pointing at a deleted picture.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE club_albums SET cover_picture_id = NULL WHERE album_id = ? AND cover_picture_id = ?').run(albumId, pictureId);
      // The picture id alone is enough here, because managedPicture has already tied it to the
      // album.
      ctx.db.prepare('DELETE FROM album_pictures WHERE picture_id = ?').run(pictureId);
    })();
    return { state: true };
  });
}
