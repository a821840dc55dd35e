/** What each message page is opened with (its page parameters), by page name. */
import { given, number, raw, record } from '../read.ts';
import { rest } from '../pages.ts';

export const pages = {
  /** The chat's partner record, read by the page's chat rules. */
  personal_mall_customer_service_body: rest,
  personal_mall_customer_service: rest,
  personal_community_messageTwo: rest,
  agent_friend: rest,
  personal_community_messageTwo_service: rest,
  /** The question's request fields, read by requestFields. */
  personal_mall_service_question: rest,
  personal_mall_service_question_detail: rest,
  root_message_system: record({ type: number() }),
  messageList_activityList_body: record({ type: number() }),
  messageList_systemMessage_detail: record({ notice_id: given(null) }),
  personal_community_messageTwo_body_service: record({ type: raw() }),
};
