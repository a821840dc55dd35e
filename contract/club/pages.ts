/** What each club page is opened with (its page parameters), by page name. */
import { given, listOf, nullable, number, raw, record, text } from '../read.ts';
import { one, onlyText, rest } from '../pages.ts';

/**
 * One record shared by the album lists, the board lists, the album form, the club editor and the
 * request list, under both the root and the personal page names. A field added here reaches all of
 * those pages at once.
 */
const clubOf = record({ club_id: text() });
/**
 * Used by the public club page and the member's own club page alike. The id goes through
 * `given('')` here, unlike the `text()` in clubOf, so merging the two records would change how one
 * set of pages reads its id. The key is spelled `goMenue`, and openers must pass it under that
 * spelling.
 */
const clubDetail = record({ club_id: given(''), goMenue: text() });
/**
 * The picture lists of an album are keyed by the album alone; no club id is read for them, under
 * either the root or the personal page name.
 */
const albumOf = record({ album_id: text() });
/** The flow of creating a club: where its last step reports back. */
const creating = { script: text(), win_name: text(), frame_name: text() };

/**
 * Each key must equal the name the page is opened by. Among the memberDetail bodies, the club one
 * reads `user_id` with `text()` while action, post, topic, fans and follow use `raw()`, so their
 * readers are not interchangeable. The three addClub steps spread `creating`, which keeps the
 * report-back fields the same through the flow; they differ in `data`: the first step takes a
 * nullable record with the car type, the second has none, and the third reads a `status` set up
 * with '0', the text OWN_CLUB uses for no club.
 */
export const pages = {
  personal_community_focus_club_myClub_verifyMember_verifyInfo: record({
    club_id: text(),
    apply_id: text(),
    nickname: text(),
    headimg: text(),
    car_info: text(),
    add_time: text(),
    message: text(),
  }),
  root_community_club_search_more: record({ title: text(), listName: text(), list: listOf((f) => f) }),
  root_community_club_search_memberDetail: rest,
  root_community_club_detail_album_list: clubOf,
  personal_community_focus_club_myClub_album_list: clubOf,
  root_community_club_detail_album_addAlbum: clubOf,
  personal_community_focus_club_myClub_verifyMember_list: clubOf,
  personal_community_focus_club_myClub_edit: clubOf,
  personal_community_focus_club_myClub_messageBoard_list: clubOf,
  root_community_club_detail_messageBoard_list: clubOf,
  root_community_club_detail_album_detail_list: albumOf,
  personal_community_focus_club_myClub_album_detail_list: albumOf,
  /** The club windows over a list frame, which gets the window's parameters whole. */
  personal_community_club: rest,
  personal_community_focus_club_myClub_memberList: rest,
  personal_community_focus_club_myClub_verifyMember: rest,
  root_community_club_detail_messageBoard: rest,
  personal_community_focus_club_myClub_messageBoard: rest,
  root_community_club_search_memberDetail_action: rest,
  root_community_club_search_memberDetail_club: rest,
  root_community_club_search_memberDetail_fans: rest,
  root_community_club_search_memberDetail_follow: rest,
  root_community_club_search_memberDetail_post: rest,
  root_community_club_search_memberDetail_topic: rest,
  root_community_club_search_memberDetail_action_body: record({ user_id: raw() }),
  root_community_club_search_memberDetail_post_body: record({ user_id: raw() }),
  root_community_club_search_memberDetail_topic_body: record({ user_id: raw() }),
  root_community_club_search_memberDetail_club_body: record({ user_id: text() }),
  root_community_club_search_memberDetail_fans_body: record({ user_id: raw() }),
  root_community_club_search_memberDetail_follow_body: record({ user_id: raw() }),
  root_community_club_detail: clubDetail,
  personal_community_focus_club_myClub: clubDetail,
  root_community_club_detail_apply: record({ club_id: given('') }),
  root_community_club_detail_album: rest,
  personal_community_focus_club_myClub_album: rest,
  root_community_club_detail_album_detail: rest,
  personal_community_focus_club_myClub_album_detail: rest,
  root_community_club_search_memberDetail_messageBoard: rest,
  root_community_club_detail_writeMessage: rest,
  root_community_club_search_memberDetail_writeMessage: rest,
  root_community_club_addClub_first: record({ ...creating, data: nullable(record({ car_type: text() })) }),
  root_community_club_addClub_second: record(creating),
  root_community_club_addClub_third: record({ ...creating, data: record({ status: text('0') }) }),
  /** `user: 'user'` when a member's clubs are shown (the whole record is kept then). */
  root_community_club_all_body: record({ user: text() }, { rest: true }),
  root_community_club_all: rest,
  personal_community_club_list: record({ user_id: text() }),
  root_community_club_search_memberDetail_img: record({ images: raw(), motto: onlyText() }),
  root_community_club_search_memberDetail_img_header: record({ index: number(1) }),
  root_community_club_search_memberDetail_img_footer: record({ motto: onlyText() }),
  personal_community_focus_club_myClub_memberList_body: record({ club_id: text(), script: one() }),
  root_community_club_search_memberDetail_set: record({ user_id: text(), is_shield: number(), winName: text(), frameName: text() }),
};
