/** Main-server calls of the chat: a conversation's history, an agent's record, the conversation lists. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { fields, type Fields } from './narrow.ts';
import { idOr, inData, key, listOf, listsOf, need, number, paged, pageInfo, record, text, type Of, type Paged } from './record.ts';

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

// ---- the member's messages ----

/** `messageNum`: the unread counts of the hub's four rows and their total. */
const messageNum = record({ reply_num: number(), praise_num: number(), fans_num: number(), msg_num: number(), total_num: number() });
export type MessageNum = Of<typeof messageNum>;

export function messageHome(my: AjaxCaller): Promise<Reply<MessageNum>> {
  return request(my, { url: '/v1_0/api/msg/home', method: 'get' }, inData(messageNum));
}

const replyNums = record({ post_reply_num: number(), dynamic_reply_num: number(), article_reply_num: number(), video_reply_num: number() });
export type ReplyNums = Of<typeof replyNums>;
const praiseNums = record({
  dynamic_praise_num: number(),
  post_praise_num: number(),
  dynamic_reply_praise_num: number(),
  post_relay_praise_num: number(),
  article_relay_praise_num: number(),
  video_relay_praise_num: number(),
});
export type PraiseNums = Of<typeof praiseNums>;

export function replyCounts(my: AjaxCaller): Promise<Reply<ReplyNums>> {
  return request(my, { url: '/v1_0/api/msg/reply_num', method: 'get' }, inData(replyNums));
}
export function praiseCounts(my: AjaxCaller): Promise<Reply<PraiseNums>> {
  return request(my, { url: '/v1_0/api/msg/praise_num', method: 'get' }, inData(praiseNums));
}

/** A comment or praise message: who, when, what they wrote or praised, and the item it is about. */
const noteMessage = record({
  user_id: idOr(0),
  nickname: text(),
  headimg: text(),
  add_time: number(),
  content: text(),
  title: text(),
  dynamic_content: text(),
  cover: text(),
  voice: text(),
  type: number(),
  post_id: idOr(0),
  dynamic_id: idOr(0),
  article_id: idOr(0),
  video_id: idOr(0),
});
export type NoteMessage = Of<typeof noteMessage>;

export function commentMessages(my: AjaxCaller, query: Fields): Promise<Reply<Paged<NoteMessage>>> {
  return request(my, { url: '/v1_0/api/msg/reply', method: 'get', data: { ...query } }, paged(noteMessage));
}
export function praiseMessages(my: AjaxCaller, query: Fields): Promise<Reply<Paged<NoteMessage>>> {
  return request(my, { url: '/v1_0/api/msg/praise', method: 'get', data: { ...query } }, paged(noteMessage));
}

/** `fanItem`: a follower; `status` 1 when both follow each other. */
const fanItem = record({ follow_id: key(), nickname: text(), headimg: text(), car_info: text(), status: number() });
export type FanItem = Of<typeof fanItem>;
const fansSummary = record({ new_num: number(), list: listOf(fanItem) });
export type FansAnswer = Paged<FanItem> & { data: Of<typeof fansSummary> };

export function recentFans(my: AjaxCaller, query: Fields): Promise<Reply<FansAnswer>> {
  return request(my, { url: '/v1_0/api/msg/fans', method: 'get', data: { ...query } }, record({ data: need(fansSummary), lists: listOf(fanItem), page: pageInfo }));
}
export function allFans(my: AjaxCaller, query: Fields): Promise<Reply<Paged<FanItem>>> {
  return request(my, { url: '/v1_0/api/msg/new_fans', method: 'get', data: { ...query } }, paged(fanItem));
}
export function followBack(my: AjaxCaller, userId: number | string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/club/follow', method: 'post', data: { concerned_id: userId } }, done);
}

/** `msgItem`: a notice (title, content, notice_id) or an order message (msg_title, msg_content, order_id). */
const msgItem = record({
  msg_id: key(),
  type: number(),
  title: text(),
  content: text(),
  msg_title: text(),
  msg_content: text(),
  notice_id: idOr(0),
  order_id: idOr(0),
  is_read: number(),
  add_time: number(),
});
export type MsgItem = Of<typeof msgItem>;
const summary = record({ msg_title: text(), unread_num: number() });
const msgNums = record({ notice_num: number(), order_num: number(), notice_msg: summary, bill_msg: summary, activity_msg: summary });
export type MsgNums = Of<typeof msgNums>;

export function msgCounts(my: AjaxCaller): Promise<Reply<MsgNums>> {
  return request(my, { url: '/v1_0/api/msg/msg_num', method: 'get' }, inData(msgNums));
}
export function readAllOfType(my: AjaxCaller, type: number): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/msg/read', method: 'put', data: { type } }, done);
}
export function msgItems(my: AjaxCaller, query: Fields): Promise<Reply<Paged<MsgItem>>> {
  return request(my, { url: '/v1_0/api/msg/msg', method: 'get', data: { ...query } }, paged(msgItem));
}
/** The older activity list: a type's messages without paging. */
export function activityItems(my: AjaxCaller, type: number): Promise<Reply<MsgItem[]>> {
  return request(my, { url: '/v1_0/api/msg', method: 'get', data: { type } }, listsOf(msgItem));
}
export function readMessage(my: AjaxCaller, msgId: number | string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/msg/is_read', method: 'put', data: { msg_id: msgId } }, done);
}
export function deleteMessages(my: AjaxCaller, ids: (number | string)[]): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/msg', method: 'delete', data: { msg_ids: ids.map((msg_id) => ({ msg_id })) } }, done);
}

const notice = record({ title: text(), content: text(), add_time: number() });
export type Notice = Of<typeof notice>;
export function noticeDetail(my: AjaxCaller, noticeId: number | string): Promise<Reply<Notice>> {
  return request(my, { url: '/v1_0/api/msg/notice', method: 'get', data: { notice_id: noticeId } }, inData(notice));
}

/** What a board answer carries: its words, or a voice clip with its length. */
export type BoardAnswer = { content: string } | { content: ''; voice: string; voice_time: number };

/** An answer in words (`content`) or with the member's own voice clip (`voice`, `voice_time`). */
export function answerBoardMessage(my: AjaxCaller, answer: { message_user_id: number | string; pid: number | string } & BoardAnswer): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/note/message', method: 'put', data: { ...answer } }, done);
}
