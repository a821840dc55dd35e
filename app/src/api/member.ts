/** Main-server calls of the community search and the member profile with the member's own lists. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { fields } from './narrow.ts';
import { request, type Reply } from './request.ts';
import { count, idOr, key, listOf, nullable, number, paged, pageInfo, record, text, type Of, type Paged, type PageInfo } from './record.ts';
import { actionOf, type Action } from './action.ts';
import { postRecord, topicRecord, type Post, type Topic } from './community.ts';

const pageNow = (n: number | undefined) => (n === undefined ? {} : { page_now: n });

/** A member found by the search. */
const foundMemberOf = record({ user_id: key(), nickname: text(), headimg: text(), car_info: text(), is_own: number() }, { rest: true });
export type FoundMember = Of<typeof foundMemberOf>;
/** A club found by the search: `is_apply` -1 none, 0 waiting, 1 member, 2 rejected. */
const foundClubOf = record({ club_id: key(), user_id: idOr(0), name: text(), introduction: text(), logo: text(), is_own: number(), is_apply: number(-1) }, { rest: true });
export type FoundClub = Of<typeof foundClubOf>;

const hitsOf = record({ user_list_num: count(), club_list_num: count(), topic_list_num: count(), post_list_num: count(), dynamic_list_num: count() });
export type SearchHits = Of<typeof hitsOf>;

/** The five sections of a search: each list null when the answer left it out. */
export interface SearchResult {
  data: SearchHits;
  user_list: FoundMember[] | null;
  club_list: FoundClub[] | null;
  topic_list: Topic[] | null;
  post_list: Post[] | null;
  dynamic_list: Action[] | null;
}

const searchOf = record({
  data: (v) => hitsOf(fields(v) ?? {}),
  user_list: nullable(listOf(foundMemberOf)),
  club_list: nullable(listOf(foundClubOf)),
  topic_list: nullable(listOf(topicRecord)),
  post_list: nullable(listOf(postRecord)),
  dynamic_list: nullable(listOf(actionOf)),
});

export function communitySearch(my: AjaxCaller, word: string): Promise<Reply<SearchResult>> {
  return request(my, { url: '/v1_0/api/club/search', method: 'get', data: { name: word } }, searchOf);
}

/** The member of a profile (`carfriend`); `is_be_shield` 1 when the member blocked the reader. */
export const carfriendOf = record(
  {
    user_id: key(),
    nickname: text(),
    headimg: text(),
    background: text(),
    sex: text(),
    city: text(),
    province: text(),
    plate_number: text(),
    car_info: text(),
    motto: text(),
    /** -1 when the answer leaves it out: neither one's own profile nor another's. */
    is_own: number(-1),
    is_follow: number(),
    is_shield: number(),
    is_be_shield: number(),
    dynamic_num: count(),
    post_num: count(),
    topic_num: count(),
    fans_num: count(),
    follow_num: count(),
  },
  { rest: true },
);
export type Carfriend = Of<typeof carfriendOf>;

/** A club card of the profile: the one created, or one joined (`date` its month's heading). */
const clubCardOf = record({ club_id: key(), name: text(), logo: text(), headimg: text(), master_name: text(), member_num: count(), add_time: number(), date: text() }, { rest: true });
export type ClubCard = Of<typeof clubCardOf>;

export interface Profile {
  data: Carfriend;
  master_club: ClubCard | null;
  /** The joined clubs, in groups of one month each. */
  lists: ClubCard[][];
  page: PageInfo;
}

const groupsOf = (v: unknown): ClubCard[][] => (Array.isArray(v) ? v.map((g) => listOf(clubCardOf)(g, {})).filter((g) => g.length > 0) : []);

const profileOf = (a: unknown): Profile | null => {
  const f = fields(a);
  const data = f && carfriendOf(f.data);
  if (!f || !data) return null;
  return { data, master_club: clubCardOf(f.master_club), lists: groupsOf(f.lists), page: pageInfo(f.page) };
};

export function memberProfile(my: AjaxCaller, userId: unknown, page: number): Promise<Reply<Profile>> {
  return request(my, { url: '/v1_0/api/club/carfriend', method: 'get', data: { user_id: userId, page_now: page } }, profileOf);
}

/** A member's actions, six a page. */
export function memberActions(my: AjaxCaller, userId: unknown, page: number | undefined): Promise<Reply<Paged<Action>>> {
  return request(my, { url: '/v1_0/api/dynamic/index/other', method: 'get', data: { user_id: userId, page_size: 6, ...pageNow(page) } }, paged(actionOf));
}
/** A member's posts, six a page. */
export function memberPosts(my: AjaxCaller, userId: unknown, page: number | undefined): Promise<Reply<Paged<Post>>> {
  return request(my, { url: '/v1_0/api/post', method: 'get', data: { user_id: userId, page_size: 6, ...pageNow(page) } }, paged(postRecord));
}
/** A member's topics, six a page. */
export function memberTopics(my: AjaxCaller, userId: unknown, page: number | undefined): Promise<Reply<Paged<Topic>>> {
  return request(my, { url: '/v1_0/api/topic', method: 'get', data: { user_id: userId, page_size: 6, ...pageNow(page) } }, paged(topicRecord));
}
