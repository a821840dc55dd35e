/*
 * Serves the signed-in member's lists and two small writes: following a member and asking for a
 * new transcoding. Each list route turns page_now and page_size into a limit and offset, reads
 * that page of rows, shapes them with a record builder and adds a page record made from a separate
 * count. Follows and fans may be read for another member, so they keep the list's owner apart from
 * the reader; the other lists take their owner from the session alone. The writes check everything
 * first and change a row only at the end.
 */
import type { Ctx } from '../../http.ts';
import { asText, badRequest, forbidden, notFound, positiveId } from '../../http.ts';
import { int, list, page, record } from '../../answer.ts';
import { fan, favouriteArticle, favouriteGoods, favouriteStore, favouriteVideo, followed } from '../../../../contract/mine/records.ts';
import { digits, text } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { countBound, pageRecord, pagingField, pageAt } from '../paging.ts';
import type { Router } from '../router.ts';
import { postAnswer, postRecord, topicAnswer, topicRecord } from '../community/index.ts';
import { authorQueries } from '../community/index.ts';
import { articleOut } from '../news/index.ts';
import { metres, positionOf } from '../store/index.ts';
import { mineQueries, type MemberRow } from './queries.ts';

/**
 * Page sizes used when the request names none: this one for follows and fans, the next for
 * favourites, the last for one's own posts and topics.
 */
const PAGE_SIZE = 10;
const FAVOURITES_PAGE = 15;
const OWN_PAGE = 6;

/**
 * Each answer pairs the list with its page record; the record schemas come from the shared
 * contract, so a field added to a row here has to be added there too.
 */
const followsAnswer = record({ lists: list(followed.schema), page });
const fansAnswer = record({ lists: list(fan.schema), page });
const goodsAnswer = record({ lists: list(favouriteGoods.schema), page });
const storesAnswer = record({ lists: list(favouriteStore.schema), page });
const articlesAnswer = record({ lists: list(favouriteArticle.schema), page });
const videosAnswer = record({ lists: list(favouriteVideo.schema), page });

/** A page of a list: its number from the request, in pages of the size it chose up to 50. */
const paging = (f: { page_now?: unknown; page_size?: unknown }, size: number) => pageAt(f.page_now, { asked: f.page_size, fallback: size, max: 50 });

/** Whose list a request asks for: the named member, or the signed-in one when none is named. */
const ownerOf = (v: unknown, me: number) => (asText(v) === '' ? me : positiveId(v, 'user_id'));

/**
 * The shared part of a follows or fans entry. The id is left to the caller, because the two lists
 * answer it under different names. A missing picture stays an empty string instead of going
 * through fileUrl, and a member without a car gets an empty string for null.
 */
const memberOut = (req: Parameters<typeof fileUrl>[0], m: MemberRow) => ({ nickname: m.nickname, headimg: m.headimg ? fileUrl(req, m.headimg) : '', car_info: m.car_info ?? '' });

/**
 * The lists of the personal centre: whom a member follows and who follows them, following a
 * member (never oneself), the favourites of each kind newest first, and one's own posts (with
 * their video's transcoding, which can be asked again) and topics.
 */
export default function mineRoutes(r: Router, ctx: Ctx) {
  // A function, not a value: the statements belong to a database and are fetched through ctx.db
  // when a request needs them.
  const q = () => mineQueries(ctx.db);
  const own = () => authorQueries(ctx.db);

  r.member('GET', '/v1_0/api/club/follow', { fields: { follow_id: digits(), page_now: pagingField, page_size: pagingField }, answer: followsAnswer }, async (req) => {
    // Here follow_id names the member whose follows are listed; left empty, it means the reader.
    const owner = ownerOf(req.input.follow_id, req.userId);
    const p = paging(req.input, PAGE_SIZE);
    // `owner` picks the rows and `me` only decides the status column, so the two must not be
    // swapped when a member reads someone else's list.
    const rows = q().follows.all({ me: req.userId, owner, size: p.limit, offset: p.offset });
    // The status column is read but not answered here; only the fans list passes it on. The count
    // takes the owner and a bound worked out from the page's offset, as in every list below.
    return { lists: rows.map((m) => ({ concerned_id: m.user_id, ...memberOut(req, m) })), page: pageRecord(p.pageNow, p.limit, q().followsCount.get(owner, countBound(p.offset))!.n) };
  });

  r.member('GET', '/v1_0/api/club/fans', { fields: { concerned_id: digits(), page_now: pagingField, page_size: pagingField }, answer: fansAnswer }, async (req) => {
    const owner = ownerOf(req.input.concerned_id, req.userId);
    const p = paging(req.input, PAGE_SIZE);
    const rows = q().fans.all({ me: req.userId, owner, size: p.limit, offset: p.offset });
    // The status tells whether the reader follows this fan, not whether the list's owner does.
    return { lists: rows.map((m) => ({ follow_id: m.user_id, ...memberOut(req, m), status: m.status ? 1 : 0 })), page: pageRecord(p.pageNow, p.limit, q().fansCount.get(owner, countBound(p.offset))!.n) };
  });

  r.member('POST', '/v1_0/api/club/follow', { fields: { concerned_id: digits() }, answer: record({ state: int }) }, async (req) => {
    const id = positiveId(req.input.concerned_id, 'concerned_id');
    // Compared after the id has been turned into a number, as req.userId is one. This comes before
    // the lookup, so one's own id gets FOLLOW_SELF without a query.
    if (id === req.userId) throw badRequest('不能关注自己', 'FOLLOW_SELF');
    // Looked up before the write, so an unknown id is answered with a 404 and leaves no row.
    if (!q().user.get(id)) throw notFound('用户不存在');
    // A repeated follow is ignored by the insert: the first row keeps its add_time, and the member
    // does not move up the list.
    q().follow.run(req.userId, id, ctx.now());
    return { state: 1 };
  });

  // Also used by the lists of one's own posts and topics. There is no field for an owner, so these
  // lists can't be asked for another member.
  const favourites = { page_now: pagingField, page_size: pagingField };
  r.member('GET', '/v1_0/api/collect/goods', { fields: favourites, answer: goodsAnswer }, async (req) => {
    const p = paging(req.input, FAVOURITES_PAGE);
    const rows = q().goods.all(req.userId, p.limit, p.offset);
    // The query already names its columns as the answer does (min_price is read as goods_price),
    // so the row is spread and only the cover is replaced by its address.
    return { lists: rows.map((g) => ({ ...g, cover: fileUrl(req, g.cover) })), page: pageRecord(p.pageNow, p.limit, q().goodsCount.get(req.userId, countBound(p.offset))!.n) };
  });

  r.member('GET', '/v1_0/api/collect/store', { fields: { ...favourites, longitude: text({ max: 32 }), latitude: text({ max: 32 }) }, answer: storesAnswer }, async (req) => {
    const p = paging(req.input, FAVOURITES_PAGE);
    // Gives nothing to measure from when no position was sent; the entries then have no distance
    // key at all.
    const at = positionOf(req.input.longitude, req.input.latitude);
    const rows = q().stores.all(req.userId, p.limit, p.offset);
    // The score is stored in tenths, so 47 is answered as 4.7. The distance is rounded to whole
    // metres and does not affect the order, which stays newest favourite first.
    const lists = rows.map((s) => ({
      store_id: s.store_id,
      store_name: s.name,
      cover: fileUrl(req, s.cover),
      average_score: s.score / 10,
      ...(at ? { distance: Math.round(metres(at.lon, at.lat, s.longitude, s.latitude)) } : {}),
      detial_address: s.address,
    }));
    return { lists, page: pageRecord(p.pageNow, p.limit, q().storesCount.get(req.userId, countBound(p.offset))!.n) };
  });

  r.member('GET', '/v1_0/api/collect/article', { fields: favourites, answer: articlesAnswer }, async (req) => {
    const p = paging(req.input, FAVOURITES_PAGE);
    const rows = q().articles.all(req.userId, p.limit, p.offset);
    return { lists: rows.map((a) => articleOut(req, a)), page: pageRecord(p.pageNow, p.limit, q().articlesCount.get(req.userId, countBound(p.offset))!.n) };
  });

  r.member('GET', '/v1_0/api/collect/post', { fields: favourites, answer: record({ lists: list(postAnswer), page }) }, async (req) => {
    const p = paging(req.input, FAVOURITES_PAGE);
    const rows = q().posts.all(req.userId, p.limit, p.offset);
    // The author comes from the row, while req.userId is passed as the reader the record is built
    // for.
    return { lists: rows.map((row) => postRecord(req, ctx.db, row, req.userId)), page: pageRecord(p.pageNow, p.limit, q().postsCount.get(req.userId, countBound(p.offset))!.n) };
  });

  r.member('GET', '/v1_0/api/collect/video', { fields: favourites, answer: videosAnswer }, async (req) => {
    const p = paging(req.input, FAVOURITES_PAGE);
    const rows = q().videos.all(req.userId, p.limit, p.offset);
    // A video has two pictures, its own cover and that of its category, and both are stored paths
    // that need an address.
    const lists = rows.map((v) => ({ ...v, cover: fileUrl(req, v.cover), category_cover: fileUrl(req, v.category_cover) }));
    return { lists, page: pageRecord(p.pageNow, p.limit, q().videosCount.get(req.userId, countBound(p.offset))!.n) };
  });

  r.member('GET', '/v1_0/api/post/index/user_post', { fields: favourites, answer: record({ lists: list(postAnswer), page }) }, async (req) => {
    const p = paging(req.input, OWN_PAGE);
    const rows = own().ownPosts.all(req.userId, p.limit, p.offset);
    // The transcoding status is added on top of the usual post record. Favourite posts go through
    // the same builder without it, so only the author's own list shows it.
    return {
      lists: rows.map((row) => ({ ...postRecord(req, ctx.db, row, req.userId), trans_status: row.trans_status })),
      page: pageRecord(p.pageNow, p.limit, own().ownPostsCount.get(req.userId, countBound(p.offset))!.n),
    };
  });

  // Asks the transcoder again for the video of one's own post: it is being transcoded until the transcoder answers.
  r.member('PUT', '/v1_0/api/post/index/post', { fields: { post_id: digits() }, answer: record({ state: int }) }, async (req) => {
    const id = positiveId(req.input.post_id, 'post_id');
    // One read brings the author and the video. The checks go from missing (404) to someone else's
    // (403) to no video (400), so a stranger's post without a video answers 403.
    const post = q().ownPost.get(id);
    if (!post) throw notFound('帖子不存在');
    if (post.user_id !== req.userId) throw forbidden('只能操作自己的帖子');
    if (post.video_id === null) throw badRequest('该帖子没有视频');
    // The status comes first and the post's id second. Writing 0 replaces an earlier result such
    // as 2, and the own-posts list shows 0 from then on.
    q().transcode.run(0, id);
    return { state: 1 };
  });

  r.member('GET', '/v1_0/api/topic/user_topic', { fields: favourites, answer: record({ lists: list(topicAnswer), page }) }, async (req) => {
    const p = paging(req.input, OWN_PAGE);
    const rows = own().ownTopics.all(req.userId, p.limit, p.offset);
    // Topics are sorted and paged like the own posts, six at a time by default.
    return { lists: rows.map((t) => topicRecord(req, t, req.userId)), page: pageRecord(p.pageNow, p.limit, own().ownTopicsCount.get(req.userId, countBound(p.offset))!.n) };
  });
}
