/** Main-server calls of the messages: the chat's history, agents and conversation lists, the help, the hub's counts, comments, praises, fans and notices. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { fields, type Fields } from './narrow.ts';
import { inData, listOf, listsOf, need, paged, pageInfo, record, type Paged } from './record.ts';
import * as records from '@contract/message/records.ts';
import type { FanItem, FansSummary, HistoryItem, IssueAnswer, IssueCategory, IssueQuestion, LetterItem, MessageNum, MsgItem, MsgNums, NoteMessage, Notice, PraiseNums, ReplyNums, ServiceLetterItem, ServiceRecord } from '@contract/message/records.ts';

export type { FanItem, HistoryItem, IssueAnswer, IssueCategory, IssueQuestion, LetterItem, MessageNum, MsgItem, MsgNums, NoteMessage, Notice, PraiseNums, ReplyNums, ServiceLetterItem, ServiceRecord };

/** The history query: `customer_id` in a user chat; `store_id` and `service_id` in a service chat; `last_id` for older entries. */
export function chatHistory(my: AjaxCaller, query: Fields): Promise<Reply<HistoryItem[]>> {
  return request(my, { url: '/v1_0/api/chat/chat_list', method: 'get', data: { ...query } }, listsOf(records.historyItem.read));
}

export function chatService(my: AjaxCaller, serviceId: number | string): Promise<Reply<ServiceRecord>> {
  return request(my, { url: '/v1_0/api/chat/service', method: 'get', data: { service_id: serviceId } }, inData(records.serviceRecord.read));
}

export function customerLetters(my: AjaxCaller): Promise<Reply<LetterItem[]>> {
  return request(my, { url: '/v1_0/api/chat/customer_letter', method: 'get' }, listsOf(records.letterItem.read));
}

export function serviceLetters(my: AjaxCaller): Promise<Reply<ServiceLetterItem[]>> {
  return request(my, { url: '/v1_0/api/chat/service_letter', method: 'get' }, listsOf(records.serviceLetterItem.read));
}

// ---- the assistant, the help questions and the phone address book ----

/** The address of the assistant's web page. */
export function secretaryUrl(my: AjaxCaller): Promise<Reply<string>> {
  return request(my, { url: '/v1_0/api/user/secretary_url', method: 'get' }, inData((v) => records.secretary.read(v)?.url ?? null));
}

export function issueCategories(my: AjaxCaller): Promise<Reply<IssueCategory[]>> {
  return request(my, { url: '/v1_0/api/issue/category', method: 'get' }, listsOf(records.issueCategory.read));
}

/** The questions of the request fields (none: every question). */
export function issueQuestions(my: AjaxCaller, query: Fields = {}): Promise<Reply<IssueQuestion[]>> {
  return request(my, { url: '/v1_0/api/issue', method: 'get', data: { ...query } }, listsOf(records.issueQuestion.read));
}

/** The answer of the request fields (a question's record); an answer without one reads as empty. */
export function issueAnswerOf(my: AjaxCaller, query: Fields): Promise<Reply<IssueAnswer>> {
  return request(my, { url: '/v1_0/api/issue', method: 'get', data: { ...query } }, (a) => records.issueAnswer.read(fields(a)?.data) ?? { question: '', answer: '' });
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

// ---- the member's messages ----

export function messageHome(my: AjaxCaller): Promise<Reply<MessageNum>> {
  return request(my, { url: '/v1_0/api/msg/home', method: 'get' }, inData(records.messageNum.read));
}

export function replyCounts(my: AjaxCaller): Promise<Reply<ReplyNums>> {
  return request(my, { url: '/v1_0/api/msg/reply_num', method: 'get' }, inData(records.replyNums.read));
}
export function praiseCounts(my: AjaxCaller): Promise<Reply<PraiseNums>> {
  return request(my, { url: '/v1_0/api/msg/praise_num', method: 'get' }, inData(records.praiseNums.read));
}

export function commentMessages(my: AjaxCaller, query: Fields): Promise<Reply<Paged<NoteMessage>>> {
  return request(my, { url: '/v1_0/api/msg/reply', method: 'get', data: { ...query } }, paged(records.commentMessage.read));
}
export function praiseMessages(my: AjaxCaller, query: Fields): Promise<Reply<Paged<NoteMessage>>> {
  return request(my, { url: '/v1_0/api/msg/praise', method: 'get', data: { ...query } }, paged(records.praiseMessage.read));
}

export type FansAnswer = Paged<FanItem> & { data: FansSummary };

export function recentFans(my: AjaxCaller, query: Fields): Promise<Reply<FansAnswer>> {
  return request(my, { url: '/v1_0/api/msg/fans', method: 'get', data: { ...query } }, record({ data: need(records.fansSummary.read), lists: listOf(records.fanItem.read), page: pageInfo }));
}
export function allFans(my: AjaxCaller, query: Fields): Promise<Reply<Paged<FanItem>>> {
  return request(my, { url: '/v1_0/api/msg/new_fans', method: 'get', data: { ...query } }, paged(records.fanItem.read));
}
export function followBack(my: AjaxCaller, userId: number | string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/follow', method: 'post', data: { concerned_id: userId } }, done);
}

export function msgCounts(my: AjaxCaller): Promise<Reply<MsgNums>> {
  return request(my, { url: '/v1_0/api/msg/msg_num', method: 'get' }, inData(records.msgNums.read));
}
export function readAllOfType(my: AjaxCaller, type: number): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/msg/read', method: 'put', data: { type } }, done);
}
export function msgItems(my: AjaxCaller, query: Fields): Promise<Reply<Paged<MsgItem>>> {
  return request(my, { url: '/v1_0/api/msg/msg', method: 'get', data: { ...query } }, paged(records.msgItem.read));
}
/** The older activity list: a type's messages without paging. */
export function activityItems(my: AjaxCaller, type: number): Promise<Reply<MsgItem[]>> {
  return request(my, { url: '/v1_0/api/msg', method: 'get', data: { type } }, listsOf(records.msgItem.read));
}
export function readMessage(my: AjaxCaller, msgId: number | string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/msg/is_read', method: 'put', data: { msg_id: msgId } }, done);
}
export function deleteMessages(my: AjaxCaller, ids: (number | string)[]): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/msg', method: 'delete', data: { msg_ids: ids.map((msg_id) => ({ msg_id })) } }, done);
}

export function noticeDetail(my: AjaxCaller, noticeId: number | string): Promise<Reply<Notice>> {
  return request(my, { url: '/v1_0/api/msg/notice', method: 'get', data: { notice_id: noticeId } }, inData(records.notice.read));
}

/** What a board answer carries: its words, or a voice clip with its length. */
export type BoardAnswer = { content: string } | { content: ''; voice: string; voice_time: number };

/** An answer in words (`content`) or with the member's own voice clip (`voice`, `voice_time`). */
export function answerBoardMessage(my: AjaxCaller, answer: { message_user_id: number | string; pid: number | string } & BoardAnswer): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/note/message', method: 'put', data: { ...answer } }, done);
}
