/** Main-server calls of the personal centre's lists: follows and fans, favourites, one's own posts and topics. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import type { Fields } from './narrow.ts';
import { paged, type Paged } from './record.ts';
import * as records from '@contract/mine/records.ts';
import type { Fan, FavouriteArticle, FavouriteGoods, FavouriteStore, FavouriteVideo, Followed } from '@contract/mine/records.ts';
import { postRecord, topicRecord, type Post, type Topic } from './community.ts';

export type { Fan, FavouriteArticle, FavouriteGoods, FavouriteStore, FavouriteVideo, Followed };

const pageNow = (n: number | undefined) => (n === undefined ? {} : { page_now: n });

/** Whom the member `userId` follows (none: the signed-in user). */
export function followsOf(my: AjaxCaller, userId: unknown, page: number | undefined): Promise<Reply<Paged<Followed>>> {
  return request(my, { url: '/v1_0/api/club/follow', method: 'get', data: { follow_id: userId, ...pageNow(page) } }, paged(records.followed.read));
}
/** A member's fans; `size` the page size when the list asks for one. */
export function fansOf(my: AjaxCaller, userId: unknown, page: number | undefined, size?: number): Promise<Reply<Paged<Fan>>> {
  return request(my, { url: '/v1_0/api/club/fans', method: 'get', data: { ...(size ? { page_size: size } : {}), concerned_id: userId, ...pageNow(page) } }, paged(records.fan.read));
}
export function follow(my: AjaxCaller, userId: string | number): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/follow', method: 'post', data: { concerned_id: userId } }, done);
}

export function favouriteGoods(my: AjaxCaller, page: number | undefined): Promise<Reply<Paged<FavouriteGoods>>> {
  return request(my, { url: '/v1_0/api/collect/goods', method: 'get', data: pageNow(page) }, paged(records.favouriteGoods.read));
}
export function favouriteStores(my: AjaxCaller, page: number | undefined, at: { longitude?: unknown; latitude?: unknown }): Promise<Reply<Paged<FavouriteStore>>> {
  return request(my, { url: '/v1_0/api/collect/store', method: 'get', data: { ...pageNow(page), longitude: at.longitude, latitude: at.latitude } }, paged(records.favouriteStore.read));
}
export function unfavouriteStore(my: AjaxCaller, storeId: string | number): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/collect/store', method: 'delete', data: { store_id: storeId } }, done);
}
export function favouriteArticles(my: AjaxCaller, page: number | undefined): Promise<Reply<Paged<FavouriteArticle>>> {
  return request(my, { url: '/v1_0/api/collect/article', method: 'get', data: { page_size: 15, ...pageNow(page) } }, paged(records.favouriteArticle.read));
}

/** The favourite posts, newest first. */
export function favouritePosts(my: AjaxCaller, page: number | undefined): Promise<Reply<Paged<Post>>> {
  return request(my, { url: '/v1_0/api/collect/post', method: 'get', data: pageNow(page) }, paged(postRecord));
}

export function favouriteVideos(my: AjaxCaller, page: number | undefined): Promise<Reply<Paged<FavouriteVideo>>> {
  return request(my, { url: '/v1_0/api/collect/video', method: 'get', data: pageNow(page) }, paged(records.favouriteVideo.read));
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
