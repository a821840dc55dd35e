/** The clubs' records as the server sends them and the app reads them: clubs, members and requests, albums and boards. */
import { int, key, list, readAs, record, sentOnly, str, type Read } from '../record.ts';
import { count } from '../read.ts';

/** A count: the app reads it whole and never below 0. */
const counted = () => readAs(int(), count());

/**
 * The `club` record of every club screen. `is_apply` is the viewer's join state: -1 none, 0
 * waiting, 1 member, 2 rejected; `num` the updates of a joined club since the member looked.
 */
export const club = record({
  club_id: key(),
  name: str(),
  logo: str(),
  car_img: str(),
  headimg: str(),
  master_name: str(),
  member_num: counted(),
  introduction: str(),
  city: str(),
  car_type: str(),
  add_time: int(),
  is_own: int(),
  is_apply: int(-1),
  apply_num: counted(),
  num: counted(),
});
export type Club = Read<typeof club>;

/** The state of the user's own club: "0" none, "1" waiting, "2" approved, "3" rejected; its id (-1 for none). */
export const ownClub = record({ status: str('0'), club_id: int(-1) });
export type OwnClub = Read<typeof ownClub>;

/** A member or applicant as the lists show them. */
const person = { user_id: key(), nickname: str(), headimg: str(), car_info: str() };

/** A club's member; `is_master` 1 for the president. */
export const clubMember = record({ member_id: key(), ...person, is_master: int() });
export type Member = Read<typeof clubMember>;

/** A request to join: `is_apply` 0 waiting, 1 accepted, 2 rejected; the app reads the applicant's id as text. */
export const joinRequest = record({
  apply_id: key(),
  club_id: key(),
  ...person,
  user_id: readAs(int(), str().read),
  message: str(),
  is_apply: int(),
  add_time: int(),
});
export type JoinRequest = Read<typeof joinRequest>;

/** An album of a club; `cover` may be empty. */
export const clubAlbum = record({ album_id: key(), name: str(), cover: str(), img_num: counted(), add_time: int() });
export type Album = Read<typeof clubAlbum>;

/** A picture of an album. */
export const albumPicture = record({ picture_id: key(), album_id: key(), picture_url: str() });
export type Picture = Read<typeof albumPicture>;

/**
 * A board message (of a club's or a member's board) with its answers; `content` is user text
 * in markup form, and an answer on a member's board may be a voice clip (`voice`, `voice_time`).
 */
export const boardMessage = record({
  message_id: key(),
  user_id: sentOnly(int()),
  nickname: str(),
  headimg: str(),
  car_info: str(),
  content: str(),
  add_time: int(),
  reply: list(record({ nickname: str(), content: str(), voice: str(), voice_time: int() })),
});
export type BoardMessage = Read<typeof boardMessage>;
