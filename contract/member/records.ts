/** The members' records as the server sends them and the app reads them: the search's members and clubs, and the profile. */
import { counted, int, intId, key, type Read, record, str } from '../record.ts';

/** A count the app reads as a whole number, never below 0. */

/** A member found by the search. */
export const foundMember = record({ user_id: key(), nickname: str(), headimg: str(), car_info: str(), is_own: int() }, { rest: true });
export type FoundMember = Read<typeof foundMember>;

/** A club found by the search: `is_apply` -1 none, 0 waiting, 1 member, 2 rejected. */
export const foundClub = record({ club_id: key(), user_id: intId(0), name: str(), introduction: str(), logo: str(), is_own: int(), is_apply: int(-1) }, { rest: true });
export type FoundClub = Read<typeof foundClub>;

/** How many of each section the search found. */
export const searchHits = record({ user_list_num: counted(), club_list_num: counted(), topic_list_num: counted(), post_list_num: counted(), dynamic_list_num: counted() });
export type SearchHits = Read<typeof searchHits>;

/** The member of a profile (`carfriend`); `is_be_shield` 1 when the member blocked the reader (the chat then takes no input). */
export const carfriend = record(
  {
    user_id: key(),
    nickname: str(),
    headimg: str(),
    background: str(),
    sex: str(),
    city: str(),
    province: str(),
    plate_number: str(),
    car_info: str(),
    motto: str(),
    /** The app reads -1 when the answer leaves it out: neither one's own profile nor another's. */
    is_own: int(-1),
    is_follow: int(),
    is_shield: int(),
    is_be_shield: int(),
    dynamic_num: counted(),
    post_num: counted(),
    topic_num: counted(),
    fans_num: counted(),
    follow_num: counted(),
  },
  { rest: true },
);
export type Carfriend = Read<typeof carfriend>;

/** A club card of the profile: the one created, or one joined (`date` its month's heading). */
export const clubCard = record({ club_id: key(), name: str(), logo: str(), headimg: str(), master_name: str(), member_num: counted(), add_time: int(), date: str() }, { rest: true });
export type ClubCard = Read<typeof clubCard>;
