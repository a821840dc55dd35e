/** What each community page is opened with (its page parameters), by page name. */
import { given, idOr, raw, record, text } from '../read.ts';
import { rest } from '../pages.ts';

/** A member's list of follows or fans: the member it belongs to, as the opener gave it. */
const memberList = record({ user_id: raw() });

export const pages = {
  root_community_addTopic_tag: rest,
  personal_community_myMessage_list: record({ user_id: given('') }),
  personal_community_myMessage: rest,
  personal_community_topic: rest,
  personal_community_post: rest,
  personal_community_carCircle: rest,
  personal_community_carCircle_body: record({ nickname: text(), headimg: text(), background: text() }),
  /** `frameIndex` 1 shows the fans first; the lists get the whole record. */
  personal_community_focus: rest,
  personal_community_fans: rest,
  personal_community_fans_focus: rest,
  personal_community_focus_body: memberList,
  personal_community_focus_body2: memberList,
  personal_community_fans_focus_body: memberList,
  personal_community_fans_body: record({ concerned_id: raw(), user_id: raw() }),
  /** The composer's set-up, read by readCommentParam (app/src/community/composer.ts). */
  comment: rest,
  root_community: rest,
  root_community_action_detail: record({ data: record({ dynamic_id: idOr('') }) }),
  /** What the topic editor is opened for, read by readEditorParam. */
  root_community_addTopic: rest,
  /** The topic's head as the list showed it (read by the page's headOf, as the server's topic is). */
  root_community_recommend_topicDetail: rest,
  root_community_recommend_topicDetail_new: rest,
  /** The post to show, read by readDetailParam (as a post handed on by an event is). */
  root_community_recommend_topicDetail_postDetail: rest,
  root_community_club_post_detail: rest,
  root_community_addTopic_sort: rest,
  root_community_recommend_topic: rest,
  root_community_addPost_selectTopic: rest,
};
