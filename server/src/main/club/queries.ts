/*
 * Holds the club area's SQL as two sets of prepared statements, one for clubs, members and
 * requests, one for albums and pictures, with the row types they return. Club reads share the CLUB
 * select, which works out the viewer's relation through JOIN_STATE. Counts go through countUpTo
 * and bind one number more than their own SQL shows: latestCount writes no parameter and takes
 * one. Some rules live in the SQL: leaving and removing skip presidents, and addMember silently
 * skips a row that breaks a uniqueness rule. Changes of several statements need the caller's
 * transaction.
 */
import { preparedPerDb } from '../../db/prepared.ts';
import { countUpTo } from '../paging.ts';
import type { ApplyStateRow } from './status.ts';
import { APPLY_STATE, CLUB_STATUS, VIEWER_JOIN } from '../../../../contract/club/states.ts';

/** A club's review state and a request's, named in contract/club; their moves are status.ts's. */
export { APPLY_STATE, CLUB_STATUS };

/** A club with its owner's head image and the viewer's relation to it. */
export interface ClubRow {
  /**
   * Also stands for age: latest, suggested and ownClub sort by this id descending and not by
   * add_time.
   */
  club_id: number;
  /**
   * The owner. The select joins users on it, so a club whose owner has no user row is not
   * returned.
   */
  user_id: number;
  name: string;
  /**
   * A stored path, which clubOf turns into an address. The edit statement keeps the old value when
   * null is bound, for this and for car_img; an empty string would replace it.
   */
  logo: string;
  car_img: string;
  /**
   * Text kept on the club row itself, so it does not follow the owner's nickname.
   */
  master_name: string;
  /**
   * Read from a stored column; this query does not count club_members.
   */
  member_num: number;
  introduction: string;
  city: string;
  car_type: string;
  add_time: number;
  /**
   * The statements club and ownClub return a club in any status, so their callers must test it;
   * latest, suggested and joined return approved ones only.
   */
  status: number;
  /**
   * Filled when a club is rejected; approving writes an empty string here.
   */
  reason: string;
  /**
   * Selected for every viewer. clubOf is what hides it, answering 0 to anyone but the owner.
   */
  apply_num: number;
  /**
   * Comes from the owner's user row at the time of reading, unlike the logo and car_img, which
   * belong to the club.
   */
  headimg: string;
  /** The viewer's join state: 1 member, 0 waiting, 2 rejected, -1 none. */
  is_apply: number;
}

/**
 * One row of a club's member list, presidents first and then by member_id, so the earliest
 * membership row comes next.
 */
export interface MemberRow {
  /**
   * Identifies the membership, not the person: removal takes this id, and someone who leaves and
   * joins again gets a new row.
   */
  member_id: number;
  user_id: number;
  nickname: string;
  headimg: string;
  /**
   * Looked up per row by CAR_INFO: a user with two cars and no default shows the one with the
   * higher car_id, and a user without cars an empty string.
   */
  car_info: string;
  /**
   * 1 for the president, 0 for others. Both removeMember and leave require 0, so the president's
   * row survives even if a route forgets to check.
   */
  is_master: number;
}

/**
 * One request in the owner's list, newest first. The same person can appear more than once, since
 * a rejected or departed member may ask again.
 */
export interface ApplyRow {
  apply_id: number;
  club_id: number;
  user_id: number;
  nickname: string;
  headimg: string;
  car_info: string;
  /**
   * The apply route stores it without whitespace and at most 50 characters long.
   */
  message: string;
  /**
   * The state of this very request. In ClubRow the same name means the viewer's relation to the
   * club, where an accepted request reads as member or as none.
   */
  is_apply: number;
  add_time: number;
}

type Paging = { limit: number; offset: number };
/**
 * The viewer's user id, or 0 for a guest. It is kept apart from the user_id that joined also
 * binds: one decides the join state shown, the other whose memberships are listed.
 */
type Viewer = { me: number };

// The viewer's join state: a member, else the state of the latest request (an accepted one whose
// member left counts as none).
export const JOIN_STATE = `CASE WHEN EXISTS (SELECT 1 FROM club_members m WHERE m.club_id = c.club_id AND m.user_id = @me) THEN ${VIEWER_JOIN.member}
  ELSE COALESCE((SELECT CASE a.is_apply WHEN ${APPLY_STATE.accepted} THEN ${VIEWER_JOIN.none} ELSE a.is_apply END FROM club_applies a
    WHERE a.club_id = c.club_id AND a.user_id = @me ORDER BY a.apply_id DESC LIMIT 1), ${VIEWER_JOIN.none}) END`;
/**
 * Every statement built on this must bind `me`, since JOIN_STATE refers to it. The alias c is
 * needed by that expression as well. The joined statement wraps the whole select as j and filters
 * on j.status, so dropping status from the columns would break it. For example, a viewer with an
 * older rejected request and a newer waiting one gets waiting, and a viewer with neither request
 * nor membership gets -1.
 */
const CLUB = `SELECT c.club_id, c.user_id, c.name, c.logo, c.car_img, c.master_name, c.member_num, c.introduction, c.city,
  c.car_type, c.add_time, c.status, c.reason, c.apply_num, u.headimg, ${JOIN_STATE} AS is_apply
  FROM clubs c JOIN users u ON u.user_id = c.user_id`;
/** A member's car (of the user row `u`): the default one, else the latest. */
export const CAR_INFO = `COALESCE((SELECT car_info FROM cars WHERE cars.user_id = u.user_id AND is_default = 1),
  (SELECT car_info FROM cars WHERE cars.user_id = u.user_id ORDER BY car_id DESC LIMIT 1), '')`;

/** The club area's statements, prepared once per database. */
export const clubQueries = preparedPerDb((db) => ({
  club: db.prepare<[Viewer & { club_id: number }], ClubRow>(`${CLUB} WHERE c.club_id = @club_id`),
  /** The club a member owns or applied for, the latest one. */
  ownClub: db.prepare<[Viewer], ClubRow>(`${CLUB} WHERE c.user_id = @me ORDER BY c.club_id DESC LIMIT 1`),
  latest: db.prepare<[Viewer & Paging], ClubRow>(`${CLUB} WHERE c.status = ${CLUB_STATUS.approved} ORDER BY c.club_id DESC LIMIT @limit OFFSET @offset`),
  latestCount: db.prepare<[number], { n: number }>(countUpTo(`SELECT 1 FROM clubs WHERE status = ${CLUB_STATUS.approved}`)),
  suggested: db.prepare<[Viewer & Paging], ClubRow>(`${CLUB} WHERE c.is_suggest = 1 AND c.status = ${CLUB_STATUS.approved} ORDER BY c.club_id DESC LIMIT @limit OFFSET @offset`),
  suggestedCount: db.prepare<[number], { n: number }>(countUpTo(`SELECT 1 FROM clubs WHERE is_suggest = 1 AND status = ${CLUB_STATUS.approved}`)),
  /** The approved clubs a member joined without owning them, latest membership first. */
  joined: db.prepare<[Viewer & { user_id: number } & Paging], ClubRow & { seen_forum_id: number; joined_at: number }>(
    `SELECT j.*, m.seen_forum_id, m.add_time AS joined_at FROM club_members m JOIN (${CLUB}) j ON j.club_id = m.club_id
     WHERE m.user_id = @user_id AND m.is_master = 0 AND j.status = ${CLUB_STATUS.approved} ORDER BY m.member_id DESC LIMIT @limit OFFSET @offset`,
  ),
  joinedCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM club_members WHERE user_id = ? AND is_master = 0')),
  /** Club posts after the one a member saw last, counted up to a bound. */
  newPosts: db.prepare<[number, number, number], { n: number }>(countUpTo('SELECT 1 FROM forums WHERE club_id = ? AND forum_id > ?')),
  newestPost: db.prepare<[number], { forum_id: number }>('SELECT forum_id FROM forums WHERE club_id = ? ORDER BY forum_id DESC LIMIT 1'),
  seePosts: db.prepare<[number, number, number]>('UPDATE club_members SET seen_forum_id = ? WHERE club_id = ? AND user_id = ?'),
  userCar: db.prepare<[{ user_id: number }], { car_info: string }>(`SELECT ${CAR_INFO} AS car_info FROM users u WHERE u.user_id = @user_id`),
  owner: db.prepare<[number], { club_id: number; user_id: number; status: number }>('SELECT club_id, user_id, status FROM clubs WHERE club_id = ?'),
  create: db.prepare<[Record<string, string | number>]>(
    `INSERT INTO clubs (user_id, name, logo, car_img, master_name, phone, city, car_type, introduction, status, add_time)
     VALUES (@user_id, @name, @logo, @car_img, @master_name, @phone, @city, @car_type, @introduction, ${CLUB_STATUS.waiting}, @add_time)`,
  ),
  edit: db.prepare<[{ club_id: number; name: string; city: string; introduction: string; logo: string | null; car_img: string | null }]>(
    `UPDATE clubs SET name = @name, city = @city, introduction = @introduction, logo = COALESCE(@logo, logo), car_img = COALESCE(@car_img, car_img)
     WHERE club_id = @club_id`,
  ),

  member: db.prepare<[number, number], { member_id: number; is_master: number }>('SELECT member_id, is_master FROM club_members WHERE club_id = ? AND user_id = ?'),
  memberById: db.prepare<[number], { member_id: number; club_id: number; is_master: number }>('SELECT member_id, club_id, is_master FROM club_members WHERE member_id = ?'),
  addMember: db.prepare<[number, number, number, number]>('INSERT OR IGNORE INTO club_members (club_id, user_id, is_master, add_time) VALUES (?, ?, ?, ?)'),
  removeMember: db.prepare<[number]>('DELETE FROM club_members WHERE member_id = ? AND is_master = 0'),
  leave: db.prepare<[number, number]>('DELETE FROM club_members WHERE club_id = ? AND user_id = ? AND is_master = 0'),
  members: db.prepare<[{ club_id: number } & Paging], MemberRow>(
    `SELECT m.member_id, m.user_id, u.nickname, u.headimg, ${CAR_INFO} AS car_info, m.is_master
     FROM club_members m JOIN users u ON u.user_id = m.user_id WHERE m.club_id = @club_id ORDER BY m.is_master DESC, m.member_id LIMIT @limit OFFSET @offset`,
  ),
  memberCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM club_members WHERE club_id = ?')),

  apply: db.prepare<[number, number, string, number]>(`INSERT INTO club_applies (club_id, user_id, message, is_apply, add_time) VALUES (?, ?, ?, ${APPLY_STATE.waiting}, ?)`),
  applyById: db.prepare<[number], ApplyStateRow & { club_id: number; user_id: number }>('SELECT apply_id, club_id, user_id, is_apply FROM club_applies WHERE apply_id = ?'),
  applies: db.prepare<[{ club_id: number } & Paging], ApplyRow>(
    `SELECT a.apply_id, a.club_id, a.user_id, u.nickname, u.headimg, ${CAR_INFO} AS car_info, a.message, a.is_apply, a.add_time
     FROM club_applies a JOIN users u ON u.user_id = a.user_id WHERE a.club_id = @club_id ORDER BY a.apply_id DESC LIMIT @limit OFFSET @offset`,
  ),
  applyCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM club_applies WHERE club_id = ?')),
}));

/** A club's album with its cover's address ('' for none). */
export interface AlbumRow {
  album_id: number;
  club_id: number;
  user_id: number;
  name: string;
  /**
   * The url of the picture that cover_picture_id points to. The left join keeps an album without a
   * cover in the list. dropCover clears the pointer only if it names the given picture, so
   * deleting another picture leaves the cover alone.
   */
  cover: string;
  /**
   * A stored column, read as it stands and not counted from album_pictures here.
   */
  img_num: number;
  add_time: number;
}

/** The statements of the albums and their pictures. */
export const albumQueries = preparedPerDb((db) => ({
  album: db.prepare<[number], AlbumRow>(
    `SELECT a.album_id, a.club_id, a.user_id, a.name, COALESCE(p.url, '') AS cover, a.img_num, a.add_time
     FROM club_albums a LEFT JOIN album_pictures p ON p.picture_id = a.cover_picture_id WHERE a.album_id = ?`,
  ),
  albums: db.prepare<[{ club_id: number } & Paging], AlbumRow>(
    `SELECT a.album_id, a.club_id, a.user_id, a.name, COALESCE(p.url, '') AS cover, a.img_num, a.add_time
     FROM club_albums a LEFT JOIN album_pictures p ON p.picture_id = a.cover_picture_id WHERE a.club_id = @club_id
     ORDER BY a.album_id DESC LIMIT @limit OFFSET @offset`,
  ),
  albumCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM club_albums WHERE club_id = ?')),
  createAlbum: db.prepare<[number, number, string, number]>('INSERT INTO club_albums (club_id, user_id, name, add_time) VALUES (?, ?, ?, ?)'),
  deleteAlbum: db.prepare<[number]>('DELETE FROM club_albums WHERE album_id = ?'),
  pictures: db.prepare<[{ album_id: number } & Paging], { picture_id: number; album_id: number; url: string }>(
    'SELECT picture_id, album_id, url FROM album_pictures WHERE album_id = @album_id ORDER BY picture_id DESC LIMIT @limit OFFSET @offset',
  ),
  pictureCount: db.prepare<[number, number], { n: number }>(countUpTo('SELECT 1 FROM album_pictures WHERE album_id = ?')),
  addPicture: db.prepare<[number, number, string, number]>('INSERT INTO album_pictures (album_id, user_id, url, add_time) VALUES (?, ?, ?, ?)'),
  picture: db.prepare<[number, number], { found: 1 }>('SELECT 1 AS found FROM album_pictures WHERE picture_id = ? AND album_id = ?'),
  setCover: db.prepare<[number, number]>('UPDATE club_albums SET cover_picture_id = ? WHERE album_id = ?'),
  dropCover: db.prepare<[number, number]>('UPDATE club_albums SET cover_picture_id = NULL WHERE album_id = ? AND cover_picture_id = ?'),
  deletePicture: db.prepare<[number]>('DELETE FROM album_pictures WHERE picture_id = ?'),
}));
