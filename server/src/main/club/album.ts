/*
 * Serves a club's albums and the pictures in them, with two levels of right. Looking inside needs
 * an insider, who is the owner or a member of an approved club; changing an album needs its maker
 * or the club's owner. Handlers check ids first, then existence, then rights, and only then write.
 * Uploaded files arrive as ids and are turned into stored addresses before a transaction opens, so
 * a refused picture leaves nothing behind. The answers carry a `power` flag worked out with the
 * same checks.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, badRequest, forbidden, notFound, positiveId } from '../../http.ts';
import { digits, text } from '../../schema.ts';
import { list, page, record, stateOne, stateTrue } from '../../answer.ts';
import type { Router } from '../router.ts';
import { countBound, pageAt, pageRecord, pagingField } from '../paging.ts';
import { sessionUser } from '../session.ts';
import { fileUrl } from '../files.ts';
import { ownPictureUrl } from '../files.ts';
import { albumQueries, CLUB_STATUS, clubQueries } from './queries.ts';
import { albumPicture, albumRights, clubAlbum, pictureAlbum } from '../../../../contract/club/records.ts';

/** The new-album field's limit. */
export const ALBUM_NAME_MAX = 12;
/**
 * The size used when the request asks for none; the album route lets a request ask for up to 50.
 */
export const ALBUM_PAGE = 10;
/**
 * Fixed, as the picture route takes no page size.
 */
export const PICTURE_PAGE = 18;
/** Pictures one request may add. */
const PICTURES_AT_ONCE = 60;

/**
 * Checks only the form of the field; the handlers still pass the value through positiveId to get a
 * number.
 */
const id = digits();
const pictureFields = { album_id: id, picture_id: id };
/** The uploaded pictures: a list of {img_id}, as a JSON text or a JSON list. */
const imgIds = { anyOf: [text({ max: 8000 }), { type: 'array', maxItems: PICTURES_AT_ONCE, items: { type: 'object' } }] };

const albumAnswer = record({
  lists: list(clubAlbum.schema),
  page,
  data: albumRights.schema,
});
const pictureAnswer = record({
  lists: list(albumPicture.schema),
  page,
  data: pictureAlbum.schema,
});

/** The file ids of an `img_ids` field, in their order; a malformed one is refused. */
function fileIds(v: unknown): number[] {
  // A list is taken as it came; only text needs parsing.
  let entries: unknown = v;
  if (typeof v === 'string') {
    try {
      entries = JSON.parse(v);
    } catch {
      throw badRequest('img_ids参数错误');
    }
  }
  // The length is tested again here because the schema's maxItems applies to a real list, not to
  // one packed in JSON text. Text such as `{}` or `5` parses but is refused as no list.
  if (!Array.isArray(entries) || entries.length > PICTURES_AT_ONCE) throw badRequest('img_ids参数错误');
  // The optional chaining lets a null entry reach positiveId as undefined instead of failing with
  // a TypeError.
  return entries.map((e) => positiveId((e as { img_id?: unknown } | null)?.img_id, 'img_id'));
}

/** Who may look into a club's albums: its owner and its members. */
function insider(ctx: Ctx, clubId: number, me: number): boolean {
  const c = clubQueries(ctx.db).owner.get(clubId);
  // A guest is passed in as 0 and is never an insider; neither is anyone in a club that is not
  // approved, its owner included.
  if (!c || c.status !== CLUB_STATUS.approved || !me) return false;
  return c.user_id === me || clubQueries(ctx.db).member.get(clubId, me) !== undefined;
}

/** The pictures of the albums: listing, creating and deleting albums, adding pictures, the cover, deleting a picture. */
export default function albumRoutes(r: Router, ctx: Ctx) {
  // Called afresh at each use, so the statements are those of the database ctx holds at that
  // moment.
  const q = () => albumQueries(ctx.db);

  /** An album with its club; refused unless the member may look into it. */
  function seenAlbum(albumId: number, me: number) {
    // An unknown album gives 404 before any right is looked at; an existing one the user may not
    // see gives 403.
    const album = q().album.get(albumId);
    if (!album) throw notFound('相册不存在');
    if (!insider(ctx, album.club_id, me)) throw forbidden('无权查看相册');
    return album;
  }
  /** Whether a member may change an album: its maker, or the club's owner. */
  const manages = (album: { user_id: number; club_id: number }, me: number) => album.user_id === me || clubQueries(ctx.db).owner.get(album.club_id)?.user_id === me;

  /** The uploads of a member's field, as addresses to keep; refused unless each is a picture of theirs. */
  function uploads(req: FastifyRequest, me: number, v: unknown): string[] {
    // Each id becomes a stored address, or null when it is not a usable picture of this member.
    // One null refuses the whole request, so the later cast to string[] holds.
    const urls = fileIds(v).map((f) => ownPictureUrl(ctx, req, me, f));
    if (!urls.length) throw badRequest('请上传至少一张照片');
    if (urls.some((u) => u === null)) throw badRequest('照片参数错误');
    return urls as string[];
  }
  // Inserts one row per picture in the order given. Callers run it inside a transaction, so a
  // failure part way keeps none of them.
  const addPictures = (albumId: number, me: number, urls: string[]) => {
    for (const url of urls) q().addPicture.run(albumId, me, url, ctx.now());
  };

  /** The managed picture of an album; refused for one the member does not manage. */
  function managedPicture(me: number, f: { album_id?: string | number; picture_id?: string | number }) {
    const albumId = positiveId(f.album_id, 'album_id');
    const pictureId = positiveId(f.picture_id, 'picture_id');
    const album = q().album.get(albumId);
    if (!album) throw notFound('相册不存在');
    if (!manages(album, me)) throw forbidden('只有相册管理者可以操作');
    // Looks the picture up by both ids, so a picture of another album is not found even if the
    // user manages that one too.
    if (!q().picture.get(pictureId, albumId)) throw notFound('图片不存在');
    return { albumId, pictureId };
  }

  // Everyone sees which albums a club keeps; only its owner and members see their covers.
  r.guest('GET', '/v1_0/api/club/album', { fields: { club_id: id, page_now: pagingField, page_size: pagingField }, answer: albumAnswer }, async (req) => {
    const clubId = positiveId(req.input.club_id, 'club_id');
    // Guests may list albums, so a missing session becomes 0, which insider refuses.
    const me = sessionUser(ctx, req) ?? 0;
    const club = clubQueries(ctx.db).owner.get(clubId);
    if (!club || club.status !== CLUB_STATUS.approved) throw notFound('俱乐部不存在');
    // Decides two things in the answer: whether covers are filled in and whether `power` is 1.
    const inside = insider(ctx, clubId, me);
    const { pageNow, offset, limit: size } = pageAt(req.input.page_now, { asked: req.input.page_size, fallback: ALBUM_PAGE, max: 50 });
    const rows = q().albums.all({ club_id: clubId, limit: size, offset });
    return {
      lists: rows.map((a) => ({ album_id: a.album_id, name: a.name, cover: inside && a.cover ? fileUrl(req, a.cover) : '', img_num: a.img_num, add_time: a.add_time })),
      page: pageRecord(pageNow, size, q().albumCount.get(clubId, countBound(offset))?.n ?? 0),
      data: { power: inside ? 1 : 0 },
    };
  });

  r.member('POST', '/v1_0/api/club/album', { fields: { club_id: id, name: text({ max: 100 }), img_ids: imgIds }, answer: stateOne }, async (req) => {
    const clubId = positiveId(req.input.club_id, 'club_id');
    if (!insider(ctx, clubId, req.userId)) throw forbidden('你没有权限添加相册');
    const name = asText(req.input.name);
    // Whitespace is stripped for this test only, so a name of blanks is refused while ' 夜 景 ' is
    // stored as typed.
    if (!name.replace(/\s+/g, '')) throw badRequest('请输入相册名称');
    // Spreading counts code points, so a character made of two UTF-16 units counts once. Spaces
    // count too: ' 夜 景 ' is 5 of the 12.
    if ([...name].length > ALBUM_NAME_MAX) throw badRequest(`相册名称最多${ALBUM_NAME_MAX}个字`);
    const urls = uploads(req, req.userId, req.input.img_ids);
    // Album and pictures are written together, so no album is left without its pictures.
    // transaction() only returns a function; the call at the end runs it.
    ctx.db.transaction(() => {
      const albumId = Number(q().createAlbum.run(clubId, req.userId, name, ctx.now()).lastInsertRowid);
      addPictures(albumId, req.userId, urls);
    })();
    return { state: 1 };
  });

  r.member('DELETE', '/v1_0/api/club/album', { fields: { album_id: id }, answer: stateTrue }, async (req) => {
    const album = q().album.get(positiveId(req.input.album_id, 'album_id'));
    if (!album) throw notFound('相册不存在');
    if (!manages(album, req.userId)) throw forbidden('只有相册管理者可以删除相册');
    q().deleteAlbum.run(album.album_id);
    return { state: true };
  });

  r.member('GET', '/v1_0/api/club/picture', { fields: { album_id: id, page_now: pagingField }, answer: pictureAnswer }, async (req) => {
    const album = seenAlbum(positiveId(req.input.album_id, 'album_id'), req.userId);
    const { pageNow, offset } = pageAt(req.input.page_now, PICTURE_PAGE);
    const rows = q().pictures.all({ album_id: album.album_id, limit: PICTURE_PAGE, offset });
    return {
      lists: rows.map((p) => ({ picture_id: p.picture_id, album_id: p.album_id, picture_url: fileUrl(req, p.url) })),
      page: pageRecord(pageNow, PICTURE_PAGE, q().pictureCount.get(album.album_id, countBound(offset))?.n ?? 0),
      data: { album_id: album.album_id, name: album.name, power: manages(album, req.userId) ? 1 : 0 },
    };
  });

  r.member('POST', '/v1_0/api/club/picture', { fields: { album_id: id, img_ids: imgIds }, answer: stateOne }, async (req) => {
    // Someone outside the club is refused by this call; a member who does not manage the album is
    // refused by the next check, with its own message.
    const album = seenAlbum(positiveId(req.input.album_id, 'album_id'), req.userId);
    if (!manages(album, req.userId)) throw forbidden('只有相册管理者可以上传照片');
    const urls = uploads(req, req.userId, req.input.img_ids);
    ctx.db.transaction(() => addPictures(album.album_id, req.userId, urls))();
    return { state: 1 };
  });

  r.member('PUT', '/v1_0/api/club/picture', { fields: { ...pictureFields, is_cover: digits(2) }, answer: stateTrue }, async (req) => {
    const { albumId, pictureId } = managedPicture(req.userId, req.input);
    // Only 1 is accepted, so this route sets a cover but cannot take one away.
    if (asText(req.input.is_cover) !== '1') throw badRequest('is_cover参数错误');
    q().setCover.run(pictureId, albumId);
    return { state: true };
  });

  r.member('DELETE', '/v1_0/api/club/picture', { fields: pictureFields, answer: stateTrue }, async (req) => {
    const { albumId, pictureId } = managedPicture(req.userId, req.input);
    ctx.db.transaction(() => {
      // The cover reference is dropped before its picture is deleted, in one transaction, so the
      // album does not point at a missing picture. The arguments run album then picture, the
      // reverse of setCover, and both are numbers, so a swap would go unnoticed.
      q().dropCover.run(albumId, pictureId);
      q().deletePicture.run(pictureId);
    })();
    return { state: true };
  });
}
