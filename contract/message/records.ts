/**
 * The messages' records as the server sends them and the app reads them: the chat's history,
 * agents and conversations, the hub's counts, comments, praises, fans, notices and the help.
 */
import { int, intId, key, list, nullable, type Read, readAs, readOnly, record, sentOnly, str } from '../record.ts';
import { idOr, text } from '../read.ts';

/** An id the app reads as sent (a number or its digits), 0 when there is none. */

// ---- the chat ----

/** An entry of a conversation's history (newest first in the answer); `type` is the message kind 1 to 5. */
export const historyItem = record({ chat_id: int(), type: int(), content: str(), headimg: str(), is_own: int(), from_customer_id: intId(0), voice_time: str(), chat_time: int() });
export type HistoryItem = Read<typeof historyItem>;

/** The agent of a service chat: `customer_service_id` is the id its frames carry. */
export const serviceRecord = record({ customer_service_id: key(), store_id: int(), nickname: str(), headimg: str() });
export type ServiceRecord = Read<typeof serviceRecord>;

/** What a conversation row shows: the peer, the preview of the last letter (`previewOf`), its time and the unread count. */
const letterFields = { nickname: str(), headimg: str(), last_chat: str(), chat_time: int(), num: int() };

/** A conversation with another member, kept whole for the chat window it opens. */
export const letterItem = record({ to_customer_id: key(), ...letterFields }, { rest: true });
export type LetterItem = Read<typeof letterItem>;

/** A conversation with an agent, kept whole for the chat window it opens. */
export const serviceLetterItem = record({ service_id: key(), store_id: int(), ...letterFields }, { rest: true });
export type ServiceLetterItem = Read<typeof serviceLetterItem>;

// ---- the assistant, the help questions and the phone address book ----

/** The address of the assistant's web page. */
export const secretary = record({ url: str() });

/** A help category; the whole record is sent back to ask for its questions. */
export const issueCategory = record({ category_id: sentOnly(int()), name: str() }, { rest: true });
export type IssueCategory = Read<typeof issueCategory>;

/** A help question; the whole record is sent back to ask for its answer. */
export const issueQuestion = record({ issue_id: sentOnly(int()), category_id: sentOnly(int()), question: str() }, { rest: true });
export type IssueQuestion = Read<typeof issueQuestion>;

/** A question's answer. */
export const issueAnswer = record({ issue_id: sentOnly(int()), question: str(), answer: str() });
export type IssueAnswer = Read<typeof issueAnswer>;

/** A number of the address book: `invitation` 1 a member (with who it is), 2 invited, 3 not yet. The app hands the groups on as sent. */
export const contactEntry = record({ phone: str(), invitation: int(), user_id: int(), nickname: str(), headimg: str() });
export const contactGroup = record({ letter: str(), letter_order: list(contactEntry) });

// ---- the member's messages ----

/** The unread counts of the hub's four rows and their total. */
export const messageNum = record({ reply_num: int(), praise_num: int(), fans_num: int(), msg_num: int(), total_num: int() });
export type MessageNum = Read<typeof messageNum>;

/** The unseen comments by kind. */
export const replyNums = record({ post_reply_num: int(), dynamic_reply_num: int(), article_reply_num: int(), video_reply_num: int() });
export type ReplyNums = Read<typeof replyNums>;

/** The unseen praises by kind. */
export const praiseNums = record({
  dynamic_praise_num: int(),
  post_praise_num: int(),
  dynamic_reply_praise_num: int(),
  post_relay_praise_num: int(),
  article_relay_praise_num: int(),
  video_relay_praise_num: int(),
});
export type PraiseNums = Read<typeof praiseNums>;

/** Who, when, what they wrote or praised, and the item it is about (one of the four ids, the others 0). */
const noteFields = {
  user_id: intId(0),
  nickname: str(),
  headimg: str(),
  add_time: int(),
  content: str(),
  cover: str(),
  voice: str(),
  type: int(),
  post_id: intId(0),
  dynamic_id: intId(0),
  article_id: intId(0),
  video_id: intId(0),
};

/** A comment message, with the item's title (and an action's text). */
export const commentMessage = record({ ...noteFields, title: str(), dynamic_content: str() });
export type NoteMessage = Read<typeof commentMessage>;

/** A praise message: the app reads it as a comment message whose title and action text are empty. */
export const praiseMessage = record({ ...noteFields, title: readOnly(text()), dynamic_content: readOnly(text()) });

/** A follower; `status` 1 when both follow each other. */
export const fanItem = record({ follow_id: key(), nickname: str(), headimg: str(), car_info: str(), status: int() });
export type FanItem = Read<typeof fanItem>;

/** The recent followers with their count. */
export const fansSummary = record({ new_num: int(), list: list(fanItem) });
export type FansSummary = Read<typeof fansSummary>;

/** A notice (title, content, notice_id) or an order message (msg_title, msg_content, order_id). */
export const msgItem = record({
  msg_id: key(),
  type: int(),
  title: str(),
  content: str(),
  msg_title: str(),
  msg_content: str(),
  notice_id: readAs(nullable(int()), idOr(0)),
  order_id: readAs(nullable(int()), idOr(0)),
  is_read: int(),
  add_time: int(),
});
export type MsgItem = Read<typeof msgItem>;

/** A type's latest title and unread count. */
const msgSummary = record({ msg_title: str(), unread_num: int() });

/** The unread notices and order messages, with each type's summary. */
export const msgNums = record({ notice_num: int(), order_num: int(), notice_msg: msgSummary, bill_msg: msgSummary, activity_msg: msgSummary });
export type MsgNums = Read<typeof msgNums>;

/** A notice's detail. */
export const notice = record({ title: str(), content: str(), add_time: int() });
export type Notice = Read<typeof notice>;
