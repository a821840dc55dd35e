import type { Ctx } from '../../http.ts';
import { asText, badRequest, forbidden, notFound, positiveId } from '../../http.ts';
import { digits } from '../../schema.ts';
import type { Router } from '../router.ts';
import { albumQueries } from './queries.ts';
import { stateTrue } from '../../answer.ts';

const pictureFields = { album_id: digits(), picture_id: digits() };

/** What the album photo browser changes: the cover and the pictures of an album the member manages. */
export default function albumRoutes(r: Router, ctx: Ctx) {
  /** The picture of an album that the member manages. */
  function managedPicture(userId: number, f: { album_id?: string | number; picture_id?: string | number }) {
    const albumId = positiveId(f.album_id, 'album_id');
    const pictureId = positiveId(f.picture_id, 'picture_id');
    const q = albumQueries(ctx.db);
    const album = q.manager.get(albumId);
    if (!album) throw notFound('相册不存在');
    if (album.user_id !== userId) throw forbidden('只有相册管理者可以操作');
    if (!q.picture.get(pictureId, albumId)) throw notFound('图片不存在');
    return { albumId, pictureId };
  }

  r.member('PUT', '/v1_0/api/club/picture', { fields: { ...pictureFields, is_cover: digits(2) }, answer: stateTrue }, async (req) => {
    const { albumId, pictureId } = managedPicture(req.userId, req.input);
    if (asText(req.input.is_cover) !== '1') throw badRequest('is_cover参数错误');
    albumQueries(ctx.db).setCover.run(pictureId, albumId);
    return { state: true };
  });

  r.member('DELETE', '/v1_0/api/club/picture', { fields: pictureFields, answer: stateTrue }, async (req) => {
    const { albumId, pictureId } = managedPicture(req.userId, req.input);
    const q = albumQueries(ctx.db);
    ctx.db.transaction(() => {
      q.dropCover.run(albumId, pictureId);
      q.deletePicture.run(pictureId);
    })();
    return { state: true };
  });
}
