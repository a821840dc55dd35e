/** Main-server calls of the chat: a conversation's history, an agent's record, the conversation lists. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { fields, type Fields } from './narrow.ts';
import { idOr, inData, key, listsOf, number, record, text, type Of } from './record.ts';

/** An entry of a conversation's history (newest first in the answer); `type` is the message kind 1 to 5. */
const historyItem = record({ chat_id: number(), type: number(), content: text(), headimg: text(), is_own: number(), from_customer_id: idOr(0), voice_time: text(), chat_time: number() });
export type HistoryItem = Of<typeof historyItem>;

/** The agent of a service chat: `customer_service_id` is the id its frames carry. */
const serviceRecord = record({ customer_service_id: key(), store_id: number(), nickname: text(), headimg: text() });
export type ServiceRecord = Of<typeof serviceRecord>;

/** A conversation with another member, kept whole for the chat window it opens. */
const letterItem = record({ to_customer_id: key(), nickname: text(), headimg: text(), last_chat: text(), chat_time: number(), num: number() }, { rest: true });
export type LetterItem = Of<typeof letterItem>;

/** A conversation with an agent, kept whole for the chat window it opens. */
const serviceLetterItem = record({ service_id: key(), store_id: number(), nickname: text(), headimg: text(), last_chat: text(), chat_time: number(), num: number() }, { rest: true });
export type ServiceLetterItem = Of<typeof serviceLetterItem>;

/** The history query: `customer_id` in a user chat; `store_id` and `service_id` in a service chat; `last_id` for older entries. */
export function chatHistory(my: AjaxCaller, query: Fields): Promise<Reply<HistoryItem[]>> {
  return request(my, { url: '/v1_0/api/chat/chat_list', method: 'get', data: { ...query } }, listsOf(historyItem));
}

export function chatService(my: AjaxCaller, serviceId: number | string): Promise<Reply<ServiceRecord>> {
  return request(my, { url: '/v1_0/api/chat/service', method: 'get', data: { service_id: serviceId } }, inData(serviceRecord));
}

export function customerLetters(my: AjaxCaller): Promise<Reply<LetterItem[]>> {
  return request(my, { url: '/v1_0/api/chat/customer_letter', method: 'get' }, listsOf(letterItem));
}

export function serviceLetters(my: AjaxCaller): Promise<Reply<ServiceLetterItem[]>> {
  return request(my, { url: '/v1_0/api/chat/service_letter', method: 'get' }, listsOf(serviceLetterItem));
}

// ---- the assistant, the help questions and the phone address book ----

/** The address of the assistant's web page. */
export function secretaryUrl(my: AjaxCaller): Promise<Reply<string>> {
  return request(my, { url: '/v1_0/api/user/secretary_url', method: 'get' }, inData((v) => record({ url: text() })(v)?.url ?? null));
}

/** A help category; the whole record is sent back to ask for its questions. */
const issueCategory = record({ name: text() }, { rest: true });
export type IssueCategory = Of<typeof issueCategory>;
/** A help question; the whole record is sent back to ask for its answer. */
const issueQuestion = record({ question: text() }, { rest: true });
export type IssueQuestion = Of<typeof issueQuestion>;
const issueAnswer = record({ question: text(), answer: text() });
export type IssueAnswer = Of<typeof issueAnswer>;

export function issueCategories(my: AjaxCaller): Promise<Reply<IssueCategory[]>> {
  return request(my, { url: '/v1_0/api/issue/category', method: 'get' }, listsOf(issueCategory));
}

/** The questions of the request fields (none: every question). */
export function issueQuestions(my: AjaxCaller, query: Fields = {}): Promise<Reply<IssueQuestion[]>> {
  return request(my, { url: '/v1_0/api/issue', method: 'get', data: { ...query } }, listsOf(issueQuestion));
}

/** The answer of the request fields (a question's record); an answer without one reads as empty. */
export function issueAnswerOf(my: AjaxCaller, query: Fields): Promise<Reply<IssueAnswer>> {
  return request(my, { url: '/v1_0/api/issue', method: 'get', data: { ...query } }, (a) => issueAnswer(fields(a)?.data) ?? { question: '', answer: '' });
}

/** Uploads the grouped numbers; the answer's groups, read by the address book. */
export function uploadContacts(my: AjaxCaller, groups: unknown): Promise<Reply<unknown[]>> {
  return request(my, { url: '/v1_0/api/user/contact', method: 'post', data: { contacts: JSON.stringify(groups) } }, (a) => {
    const lists = fields(fields(a)?.data)?.contact_lists;
    return Array.isArray(lists) ? lists : null;
  });
}

export function inviteByPhone(my: AjaxCaller, phone: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/user/invitation', method: 'put', data: { phone } }, done);
}
