/** Main-server calls of the actions (the community's short posts): the lists, one action, writing, deleting, likes and replies. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { fields, num } from './narrow.ts';
import { done, request, type Reply } from './request.ts';
import { inData, paged, type Paged } from './record.ts';
import * as records from '@contract/action/records.ts';
import type { Action, ActionReply, Liker } from '@contract/action/records.ts';

export type { Action, ActionReply, Liker };

/** An action as the lists and the detail get it (contract/action): the author, text, pictures, clip, likes, likers and the newest replies. */
export const actionOf = records.action.read;

const praiseOf = inData(records.praise.read);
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
  return request(my, { url: '/v1_0/api/dynamic/reply', method: 'get', data: { dynamic_id: dynamicId, ...(pageNow === undefined ? {} : { page_now: pageNow }) } }, paged(records.actionReply.read));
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
