/** Main-server calls of the personal centre's lists: follows and fans, favourites, one's own posts and topics. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import type { Fields } from './narrow.ts';
import { count, fen, key, maybeNumber, number, optional, paged, record, text, texts, type Of, type Paged } from './record.ts';
import { postRecord, topicRecord, type Post, type Topic } from './community.ts';

const pageNow = (n: number | undefined) => (n === undefined ? {} : { page_now: n });

/** A member whom the user follows. */
const followedOf = record({ concerned_id: key(), nickname: text(), headimg: text(), car_info: text() });
export type Followed = Of<typeof followedOf>;
/** A fan: `status` 1 when the user follows them back. */
const fanOf = record({ follow_id: key(), nickname: text(), headimg: text(), car_info: text(), status: number() });
export type Fan = Of<typeof fanOf>;

/** Whom the member `userId` follows (none: the signed-in user). */
export function followsOf(my: AjaxCaller, userId: unknown, page: number | undefined): Promise<Reply<Paged<Followed>>> {
  return request(my, { url: '/v1_0/api/club/follow', method: 'get', data: { follow_id: userId, ...pageNow(page) } }, paged(followedOf));
}
/** A member's fans; `size` the page size when the list asks for one. */
export function fansOf(my: AjaxCaller, userId: unknown, page: number | undefined, size?: number): Promise<Reply<Paged<Fan>>> {
  return request(my, { url: '/v1_0/api/club/fans', method: 'get', data: { ...(size ? { page_size: size } : {}), concerned_id: userId, ...pageNow(page) } }, paged(fanOf));
}
export function follow(my: AjaxCaller, userId: string | number): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/follow', method: 'post', data: { concerned_id: userId } }, done);
}

/** A favourite goods: `selling_point` the points joined by ","; the price in fen. */
const favouriteGoodsOf = record({ goods_id: key(), goods_name: text(), cover: text(), selling_point: text(), goods_price: fen(0, 0), goods_sales: count() });
export type FavouriteGoods = Of<typeof favouriteGoodsOf>;
/** A favourite store: its score 0 to 5, its distance in metres when a position was sent. */
const favouriteStoreOf = record({ store_id: key(), store_name: text(), cover: text(), average_score: number(), distance: optional(maybeNumber()), detial_address: text() });
export type FavouriteStore = Of<typeof favouriteStoreOf>;
/** A favourite article: `type` 1 a text article, 2 a picture set. */
const favouriteArticleOf = record({ article_id: key(), type: number(), title: text(), cover: texts(), add_time: number(), read_num: count(), comment_num: count(), album_num: count() });
export type FavouriteArticle = Of<typeof favouriteArticleOf>;

export function favouriteGoods(my: AjaxCaller, page: number | undefined): Promise<Reply<Paged<FavouriteGoods>>> {
  return request(my, { url: '/v1_0/api/collect/goods', method: 'get', data: pageNow(page) }, paged(favouriteGoodsOf));
}
export function favouriteStores(my: AjaxCaller, page: number | undefined, at: { longitude?: unknown; latitude?: unknown }): Promise<Reply<Paged<FavouriteStore>>> {
  return request(my, { url: '/v1_0/api/collect/store', method: 'get', data: { ...pageNow(page), longitude: at.longitude, latitude: at.latitude } }, paged(favouriteStoreOf));
}
export function unfavouriteStore(my: AjaxCaller, storeId: string | number): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/collect/store', method: 'delete', data: { store_id: storeId } }, done);
}
export function favouriteArticles(my: AjaxCaller, page: number | undefined): Promise<Reply<Paged<FavouriteArticle>>> {
  return request(my, { url: '/v1_0/api/collect/article', method: 'get', data: { page_size: 15, ...pageNow(page) } }, paged(favouriteArticleOf));
}

/** The favourite posts, newest first. */
export function favouritePosts(my: AjaxCaller, page: number | undefined): Promise<Reply<Paged<Post>>> {
  return request(my, { url: '/v1_0/api/collect/post', method: 'get', data: pageNow(page) }, paged(postRecord));
}

/** A favourite video: its length in seconds, plays and comments. */
const favouriteVideoOf = record({ video_id: key(), title: text(), cover: text(), category_cover: text(), video_time: count(), read_num: count(), comment_num: count(), add_time: number() });
export type FavouriteVideo = Of<typeof favouriteVideoOf>;
export function favouriteVideos(my: AjaxCaller, page: number | undefined): Promise<Reply<Paged<FavouriteVideo>>> {
  return request(my, { url: '/v1_0/api/collect/video', method: 'get', data: pageNow(page) }, paged(favouriteVideoOf));
}

/** One's own posts, six a page, with their video's transcoding: 0 being transcoded, 2 failed. */
export type OwnPost = Post & { is_video: number; trans_status: number };
const ownPostOf = (f: Fields): OwnPost | null => {
  const p = postRecord(f);
  return p ? { ...p, is_video: Number(f.is_video) === 1 ? 1 : 0, trans_status: Number(f.trans_status) } : null;
};
export function ownPosts(my: AjaxCaller, page: number | undefined): Promise<Reply<Paged<OwnPost>>> {
  return request(my, { url: '/v1_0/api/post/index/user_post', method: 'get', data: { page_size: 6, ...pageNow(page) } }, paged(ownPostOf));
}
export function transcodeAgain(my: AjaxCaller, postId: string | number): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/post/index/post', method: 'put', data: { post_id: postId } }, done);
}
export function ownTopics(my: AjaxCaller, page: number | undefined): Promise<Reply<Paged<Topic>>> {
  return request(my, { url: '/v1_0/api/topic/user_topic', method: 'get', data: { page_size: 6, ...pageNow(page) } }, paged(topicRecord));
}
