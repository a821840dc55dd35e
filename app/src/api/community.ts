/**
 * Main-server calls of the community: the post feed and its hot strip, a topic's posts, one
 * post, likes, the topics, and a club's posts (`forum`), each with its answer's record.
 */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { inData, paged, type Paged } from './record.ts';
import * as records from '@contract/community/records.ts';
import type { Forum, Hot, HotClub, LikeCounts, Post, PostReply, Tag, Topic } from '@contract/community/records.ts';

export type { Forum, Hot, HotClub, LikeCounts, Post, PostReply, Tag, Topic };

type Id = number | string;

/**
 * A post as the lists and the detail read it, a topic, and a club post (contract/community); the
 * fields the declarations do not name (the vote's, a club post's) stay as sent, since a row is
 * handed on whole as page parameters.
 */
export const postRecord = records.post.read;
export const topicRecord = records.topic.read;
export const forumRecord = records.forum.read;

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
  return request(my, { url: '/v1_0/api/hot', method: 'get' }, records.hot.read);
}

export function feedPosts(my: AjaxCaller, q: FeedQuery): Promise<Reply<Paged<Post>>> {
  return request(my, { url: '/v1_0/api/post', method: 'get', data: { ...q } }, paged(postRecord));
}

export function topicPosts(my: AjaxCaller, q: TopicPostsQuery): Promise<Reply<Paged<Post>>> {
  return request(my, { url: '/v1_0/api/post', method: 'get', data: { ...q } }, paged(postRecord));
}

/** Likes (`like` true) or unlikes a post. */
export function likePost(my: AjaxCaller, postId: Id, like: boolean): Promise<Reply<LikeCounts>> {
  return request(my, { url: '/v1_0/api/post/index/like', method: 'post', data: { post_id: postId, type: like ? 1 : 2 } }, inData(records.postLike.read));
}

export function topics(my: AjaxCaller, q: { page_now?: number; name?: string; is_change?: 0 } = {}): Promise<Reply<Paged<Topic>>> {
  return request(my, { url: '/v1_0/api/topic', method: 'get', data: { ...q } }, paged(topicRecord));
}

export function topic(my: AjaxCaller, topicId: Id): Promise<Reply<Topic>> {
  return request(my, { url: '/v1_0/api/topic', method: 'get', data: { topic_id: topicId } }, inData(topicRecord));
}

// ---- one post, club posts, replies, votes, favourites ----

/** The two kinds of posts a detail shows: posts of the feed and topics, and club posts. */
export type PostKind = 'post' | 'forum';
const KEYS = { post: 'post_id', forum: 'forum_id' } as const;

/** A post as its detail reads it: the list record with its vote fields (read by `readVote`) and favourite mark. */
export function post(my: AjaxCaller, postId: Id): Promise<Reply<Post>> {
  return request(my, { url: '/v1_0/api/post', method: 'get', data: { post_id: postId } }, inData(postRecord));
}

export function forum(my: AjaxCaller, forumId: Id): Promise<Reply<Forum>> {
  return request(my, { url: '/v1_0/api/forum', method: 'get', data: { forum_id: forumId } }, inData(forumRecord));
}

/** A club's posts, newest first, page by page: the club detail's forum tab reads them. */
export function clubForums(my: AjaxCaller, clubId: Id, pageNow?: number): Promise<Reply<Paged<Forum>>> {
  return request(my, { url: '/v1_0/api/forum', method: 'get', data: { club_id: clubId, ...(pageNow === undefined ? {} : { page_now: pageNow }) } }, paged(forumRecord));
}

const REPLY_PATHS = { post: '/v1_0/api/post/reply', forum: '/v1_0/api/forum/reply' } as const;
const REPLY_LIKE_PATHS = { post: '/v1_0/api/post/reply/like', forum: '/v1_0/api/forum/reply_like' } as const;
const LIKE_PATHS = { post: '/v1_0/api/post/index/like', forum: '/v1_0/api/forum/like' } as const;

export function replies(my: AjaxCaller, kind: PostKind, id: Id, pageNow?: number): Promise<Reply<Paged<PostReply>>> {
  return request(my, { url: REPLY_PATHS[kind], method: 'get', data: { [KEYS[kind]]: id, ...(pageNow === undefined ? {} : { page_now: pageNow }) } }, paged(records.postReply.read));
}

/** What a reply sends: a text, or an uploaded voice with its seconds; `pid` the top-level reply answered. */
export type ReplyBody = { content: string; pid?: Id } | { voice: string; voice_time: number; pid?: Id };

export function sendReply(my: AjaxCaller, kind: PostKind, id: Id, body: ReplyBody): Promise<Reply<true>> {
  return request(my, { url: REPLY_PATHS[kind], method: 'post', data: { [KEYS[kind]]: id, ...body } }, done);
}

export function deleteReply(my: AjaxCaller, replyId: Id): Promise<Reply<true>> {
  return request(my, { url: REPLY_PATHS.post, method: 'delete', data: { reply_id: replyId } }, done);
}

export function likeReply(my: AjaxCaller, kind: PostKind, replyId: Id, like: boolean): Promise<Reply<{ praise_num: number }>> {
  return request(my, { url: REPLY_LIKE_PATHS[kind], method: like ? 'post' : 'delete', data: { reply_id: replyId } }, inData(records.replyLike.read));
}

/** Likes or unlikes a post or a club post: its likes (and a post's heat) as answered. */
export function likeAny(my: AjaxCaller, kind: PostKind, id: Id, like: boolean): Promise<Reply<LikeCounts>> {
  return request(my, { url: LIKE_PATHS[kind], method: 'post', data: { [KEYS[kind]]: id, type: like ? 1 : 2 } }, inData(kind === 'post' ? records.postLike.read : records.forumLike.read));
}

/** Casts a vote: one item's id (single choice) or the chosen items (multiple choice). */
export function castVote(my: AjaxCaller, postId: Id, choice: Id | { vote_id: Id }[]): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/post/vote', method: 'post', data: { post_id: postId, vote_id: choice } }, done);
}

/** Keeps a post among the member's favourites, or drops it. */
export function collectPost(my: AjaxCaller, postId: Id, keep: boolean): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/collect/post', method: keep ? 'post' : 'delete', data: { post_id: postId } }, done);
}

/** A share went out: the post's heat rises. */
export function sharedPost(my: AjaxCaller, postId: Id): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/post/index/heat', method: 'put', data: { post_id: postId } }, done);
}

// ---- writing ----

/** Publishes a post, a topic with its opening post, or a club post, with the request of its mode. */
export function createPost(my: AjaxCaller, url: '/v1_0/api/post' | '/v1_0/api/topic' | '/v1_0/api/forum', data: Record<string, unknown>): Promise<Reply<true>> {
  return request(my, { url, method: 'post', data: { ...data } }, done);
}

/** The tag catalogue, page by page. */
export function tags(my: AjaxCaller, pageNow?: number): Promise<Reply<Paged<Tag>>> {
  return request(my, { url: '/v1_0/api/post/tag', method: 'get', data: pageNow === undefined ? {} : { page_now: pageNow } }, paged(records.tag.read));
}

// ---- the PC editor ----

/** The site a scanned code would sign in, shown before the member confirms. */
export function pcEditorSite(my: AjaxCaller, code: string): Promise<Reply<{ site: string }>> {
  return request(my, { url: '/v1_0/api/post/index/qr_login', method: 'get', data: { code } }, inData(records.editorSite.read));
}

/** Signs the PC editor that showed the code in as the member. */
export function pcEditorSignIn(my: AjaxCaller, code: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/post/index/qr_login', method: 'post', data: { code } }, done);
}

/** Sends uploaded pictures to the PC editor's materials. */
export function sendMaterials(my: AjaxCaller, fileIds: Id[]): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/post/index/user_material', method: 'post', data: { file_ids: fileIds.map((file_id) => ({ file_id })) } }, done);
}
