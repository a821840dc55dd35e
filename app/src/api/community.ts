/**
 * Main-server calls of the community: the post feed and its hot strip, a topic's posts, one
 * post, likes, the topics, and a club's posts (`forum`), each with its answer's record.
 */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { request, type Reply } from './request.ts';
import type { Fields } from './narrow.ts';
import { count, idOr, inData, key, listOf, number, pageInfo, raw, record, text, type Of, type PageInfo } from './record.ts';

type Id = number | string;

/** A paged list answer: the page's rows and where it stands. */
export interface Paged<T> {
  lists: T[];
  page: PageInfo;
}
const paged = <T>(item: (f: Fields) => T | null): ((a: unknown) => Paged<T> | null) => record({ lists: listOf(item), page: pageInfo });

const topicChip = record({ topic_id: key(), name: text() });
const tagName = record({ name: text() });

/**
 * A post as the lists and the detail read it; the fields the declaration does not name (the
 * vote's, a club post's) stay as sent, since a row is handed on whole as page parameters.
 */
export const postRecord = record(
  {
    post_id: key(),
    user_id: idOr(0),
    nickname: text(),
    headimg: text(),
    level: number(),
    is_own: number(),
    add_time: number(),
    title: text(),
    content: text(),
    post_type: number(),
    richtext_content: text(),
    topic_name: listOf(topicChip),
    tag: listOf(tagName),
    reply_num: count(),
    comment_num: count(),
    praise_num: count(),
    is_like: number(),
    read_num: count(),
    heat: count(),
    is_top: number(),
    vote_content: raw(),
  },
  { rest: true },
);
export type Post = Of<typeof postRecord>;

export const topicRecord = record(
  {
    topic_id: key(),
    name: text(),
    topic_desc: text(),
    topic_cover: text(),
    headimg: text(),
    read_num: count(),
    discuss_num: count(),
    fans_num: count(),
    is_own: number(),
  },
  { rest: true },
);
export type Topic = Of<typeof topicRecord>;

const hotClub = record({ club_id: key(), name: text(), logo: text(), is_own: number() }, { rest: true });
export type HotClub = Of<typeof hotClub>;
const hotOf = record({ topic_lists: listOf(topicRecord), cub_lists: listOf(hotClub) });
export type Hot = Of<typeof hotOf>;

/** What a like answers: the post's likes and heat. */
const likeOf = record({ praise_num: count(), heat: count() });
export type LikeCounts = Of<typeof likeOf>;

/** The feed's request: `type` 4 hot or 2 latest, the page size, the page. */
export interface FeedQuery {
  type: 4 | 2;
  page_size: number;
  page_now?: number;
}
/** A topic's posts: `type` 3 latest replies, 2 latest posts, 1 hot, `order` "1" or "2"; none before a sort change. */
export interface TopicPostsQuery {
  topic_id: Id;
  type?: 1 | 2 | 3;
  order?: '1' | '2';
  page_now?: number;
}

/** The hot topics and clubs of the feed's strips. */
export function hot(my: AjaxCaller): Promise<Reply<Hot>> {
  return request(my, { url: '/v1_0/api/hot', method: 'get' }, hotOf);
}

export function feedPosts(my: AjaxCaller, q: FeedQuery): Promise<Reply<Paged<Post>>> {
  return request(my, { url: '/v1_0/api/post', method: 'get', data: { ...q } }, paged(postRecord));
}

export function topicPosts(my: AjaxCaller, q: TopicPostsQuery): Promise<Reply<Paged<Post>>> {
  return request(my, { url: '/v1_0/api/post', method: 'get', data: { ...q } }, paged(postRecord));
}

/** Likes (`like` true) or unlikes a post. */
export function likePost(my: AjaxCaller, postId: Id, like: boolean): Promise<Reply<LikeCounts>> {
  return request(my, { url: '/v1_0/api/post/index/like', method: 'post', data: { post_id: postId, type: like ? 1 : 2 } }, inData(likeOf));
}

export function topics(my: AjaxCaller, q: { page_now?: number; name?: string; is_change?: 0 } = {}): Promise<Reply<Paged<Topic>>> {
  return request(my, { url: '/v1_0/api/topic', method: 'get', data: { ...q } }, paged(topicRecord));
}

export function topic(my: AjaxCaller, topicId: Id): Promise<Reply<Topic>> {
  return request(my, { url: '/v1_0/api/topic', method: 'get', data: { topic_id: topicId } }, inData(topicRecord));
}
