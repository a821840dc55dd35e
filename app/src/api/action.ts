/** Main-server calls of the actions (the community's short posts): the lists, one action, writing, deleting, likes and replies. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { fields, num } from './narrow.ts';
import { done, request, type Reply } from './request.ts';
import { count, inData, key, listOf, number, paged, record, text, texts, type Of, type Paged, type Reader } from './record.ts';

/** A flag the server sends as 1 or true. */
const flag: Reader<boolean> = (v) => v === true || num(v) === 1;

/** A member who likes an action. */
const likerOf = record({ user_id: key(), nickname: text(), is_own: flag });
export type Liker = Of<typeof likerOf>;

/**
 * A reply of an action, one level: a reply answering another one names the member it answers
 * (`be_reply_*`) and stands in the same list; a voice reply has `voice` and no text.
 */
const replyOf = record({
  reply_id: key(),
  user_id: key(),
  nickname: text(),
  headimg: text(),
  is_own: flag,
  be_reply_nickname: text(),
  be_reply_user_id: text(),
  be_reply_is_own: flag,
  content: text(),
  voice: text(),
  voice_time: count(),
  add_time: number(),
  is_like: flag,
  praise_num: count(),
  can_del: flag,
});
export type ActionReply = Of<typeof replyOf>;

/** An action as the lists and the detail get it: the author, text, pictures, clip, likes, likers and the newest replies. */
export const actionOf = record({
  dynamic_id: key(),
  user_id: key(),
  nickname: text(),
  headimg: text(),
  is_own: flag,
  content: text(),
  voice: text(),
  voice_time: count(),
  images: texts(),
  add_time: number(),
  can_del: flag,
  is_like: flag,
  praise_num: count(),
  like: listOf(likerOf),
  reply: listOf(replyOf),
  reply_num: count(),
});
export type Action = Of<typeof actionOf>;

const praiseOf = inData(record({ praise_num: count() }));
/** A deletion's answer: its `state`, true when the action is gone. */
const stateOf = (a: unknown): boolean | null => (fields(a) ? fields(a)?.state === true || num(fields(a)?.state) === 1 : null);

/** An action as it is published: its text (markup with emoji pictures), its clip and the file ids of its pictures. */
export interface NewAction {
  content?: string;
  voice?: string;
  voice_time?: number;
  img_id: { img_id: string }[];
}

/** A page of the feed, or of the member's own actions (`own`). */
export function actionPage(my: AjaxCaller, pageNow: number | undefined, own = false): Promise<Reply<Paged<Action>>> {
  const data = { page_size: 5, ...(pageNow === undefined ? {} : { page_now: pageNow }), ...(own ? { type: 1 } : {}) };
  return request(my, { url: '/v1_0/api/dynamic', method: 'get', data }, paged(actionOf));
}

export function actionById(my: AjaxCaller, dynamicId: string | number): Promise<Reply<Action>> {
  return request(my, { url: '/v1_0/api/dynamic', method: 'get', data: { dynamic_id: dynamicId } }, inData(actionOf));
}

export function publishAction(my: AjaxCaller, a: NewAction): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/dynamic', method: 'post', data: { ...a } }, done);
}

export function deleteAction(my: AjaxCaller, dynamicId: string | number): Promise<Reply<boolean>> {
  return request(my, { url: '/v1_0/api/dynamic', method: 'delete', data: { dynamic_id: dynamicId } }, stateOf);
}

/** Likes (`like` true) or unlikes an action: the count after it. */
export function likeAction(my: AjaxCaller, dynamicId: string | number, like: boolean): Promise<Reply<{ praise_num: number }>> {
  return request(my, { url: '/v1_0/api/dynamic/like', method: like ? 'post' : 'delete', data: { dynamic_id: dynamicId } }, praiseOf);
}

export function actionReplies(my: AjaxCaller, dynamicId: string | number, pageNow: number | undefined): Promise<Reply<Paged<ActionReply>>> {
  return request(my, { url: '/v1_0/api/dynamic/reply', method: 'get', data: { dynamic_id: dynamicId, ...(pageNow === undefined ? {} : { page_now: pageNow }) } }, paged(replyOf));
}

/** A reply in text or voice; `pid` the reply it answers. */
export type NewReply = ({ content: string } | { voice: string; voice_time: number }) & { pid?: string | number };

export function sendActionReply(my: AjaxCaller, dynamicId: string | number, r: NewReply): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/dynamic/reply', method: 'post', data: { dynamic_id: dynamicId, ...r } }, done);
}

export function deleteActionReply(my: AjaxCaller, replyId: string | number): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/dynamic/reply', method: 'delete', data: { reply_id: replyId } }, done);
}

export function likeActionReply(my: AjaxCaller, replyId: string | number, like: boolean): Promise<Reply<{ praise_num: number }>> {
  return request(my, { url: '/v1_0/api/dynamic/reply/like', method: like ? 'post' : 'delete', data: { reply_id: replyId } }, praiseOf);
}
