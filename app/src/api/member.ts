/** Main-server calls of the community search and the member profile with the member's own lists. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { fields } from './narrow.ts';
import { request, type Reply } from './request.ts';
import { listOf, nullable, paged, pageInfo, record, type Paged, type PageInfo } from './record.ts';
import * as records from '@contract/member/records.ts';
import type { Carfriend, ClubCard, FoundClub, FoundMember, SearchHits } from '@contract/member/records.ts';
import { actionOf, type Action } from './action.ts';
import { postRecord, topicRecord, type Post, type Topic } from './community.ts';

export type { Carfriend, ClubCard, FoundClub, FoundMember, SearchHits };

const pageNow = (n: number | undefined) => (n === undefined ? {} : { page_now: n });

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
  data: (v) => records.searchHits.read(fields(v) ?? {}),
  user_list: nullable(listOf(records.foundMember.read)),
  club_list: nullable(listOf(records.foundClub.read)),
  topic_list: nullable(listOf(topicRecord)),
  post_list: nullable(listOf(postRecord)),
  dynamic_list: nullable(listOf(actionOf)),
});

export function communitySearch(my: AjaxCaller, word: string): Promise<Reply<SearchResult>> {
  return request(my, { url: '/v1_0/api/club/search', method: 'get', data: { name: word } }, searchOf);
}

/** The member of a profile (`carfriend`). */
export const carfriendOf = records.carfriend.read;

export interface Profile {
  data: Carfriend;
  master_club: ClubCard | null;
  /** The joined clubs, in groups of one month each. */
  lists: ClubCard[][];
  page: PageInfo;
}

const groupsOf = (v: unknown): ClubCard[][] => (Array.isArray(v) ? v.map((g) => listOf(records.clubCard.read)(g, {})).filter((g) => g.length > 0) : []);

const profileOf = (a: unknown): Profile | null => {
  const f = fields(a);
  const data = f && carfriendOf(f.data);
  if (!f || !data) return null;
  return { data, master_club: records.clubCard.read(f.master_club), lists: groupsOf(f.lists), page: pageInfo(f.page) };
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
