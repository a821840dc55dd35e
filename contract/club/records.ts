/** The clubs' records as the server sends them and the app reads them: clubs, members and requests, albums and boards. */
import { counted, int, key, list, optional, type Read, readAs, record, sentOnly, str } from '../record.ts';
import { type Reader } from '../read.ts';

/** A text the app takes only as a string ('' for anything else). */
const onlyText: Reader<string> = (v) => (typeof v === 'string' ? v : '');
/** A right the server sends as 1 when it is given. */
const given = (v: unknown): boolean => Number(v) === 1;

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

/** A member's clubs beside the joined ones: the club they created, once approved. */
export const memberClubsData = record({ master_club: optional(readAs(club, (v) => club.read(v))) });

/** The member's car as the club forms show it ('' for none). */
export const clubCar = record({ car_info: readAs(str(), onlyText) });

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

/** Whether the caller may create albums in the club. */
export const albumRights = record({ power: readAs(int(), given) });

/** An album of a picture page, and whether the caller manages it (`power` 1). */
export const pictureAlbum = record({ album_id: sentOnly(int()), name: readAs(str(), onlyText), power: readAs(int(), (v) => (given(v) ? 1 : 0)) });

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
