import { preparedPerDb, preparedText } from '../../db/prepared.ts';
import type { Db } from '../../db/index.ts';
import { CLUB_STATUS } from '../../../../contract/club/states.ts';
import { FEW_MATCHES, fewRows, numberQuery, wordCondition, type WordIndex } from '../../db/search-words.ts';

/** A member as the profile shows them, with their car, their counts and where the reader stands with them. */
export interface ProfileRow {
  user_id: number;
  nickname: string;
  headimg: string;
  background: string;
  sex: number;
  city: string;
  province: string;
  signature: string;
  dynamic_num: number;
  post_num: number;
  topic_num: number;
  fans_num: number;
  follow_num: number;
  is_follow: number;
  is_shield: number;
  is_be_shield: number;
}

/** A club a member created, with its owner's name and picture. */
export interface OwnedClubRow {
  club_id: number;
  user_id: number;
  name: string;
  logo: string;
  introduction: string;
  add_time: number;
  member_num: number;
  nickname: string;
  headimg: string;
}

/** A member found by the search, with their car. */
export interface FoundMemberRow {
  user_id: number;
  nickname: string;
  headimg: string;
  car_info: string | null;
}

/** The member's first car: the default one, else the oldest. */
const CAR = (field: string) => `(SELECT c.${field} FROM cars c WHERE c.user_id = u.user_id ORDER BY c.is_default DESC, c.car_id LIMIT 1)`;

export const memberQueries = preparedPerDb((db) => ({
  profile: db.prepare<[{ me: number; id: number }], ProfileRow>(
    `SELECT u.user_id, u.nickname, u.headimg, u.background, u.sex, u.city, u.province, u.signature,
       (SELECT COUNT(*) FROM dynamics d WHERE d.user_id = u.user_id) AS dynamic_num,
       (SELECT COUNT(*) FROM posts p WHERE p.user_id = u.user_id) AS post_num,
       (SELECT COUNT(*) FROM topics t WHERE t.user_id = u.user_id) AS topic_num,
       (SELECT COUNT(*) FROM follows f WHERE f.concerned_id = u.user_id) AS fans_num,
       (SELECT COUNT(*) FROM follows f WHERE f.user_id = u.user_id) AS follow_num,
       EXISTS (SELECT 1 FROM follows f WHERE f.user_id = @me AND f.concerned_id = u.user_id) AS is_follow,
       EXISTS (SELECT 1 FROM blocks b WHERE b.user_id = @me AND b.shield_id = u.user_id) AS is_shield,
       EXISTS (SELECT 1 FROM blocks b WHERE b.user_id = u.user_id AND b.shield_id = @me) AS is_be_shield
     FROM users u WHERE u.user_id = @id`,
  ),
  /** The member's first car (the default one, else the oldest), read apart from the counts. */
  car: db.prepare<[number], { car_info: string; plate_number: string }>('SELECT car_info, plate_number FROM cars WHERE user_id = ? ORDER BY is_default DESC, car_id LIMIT 1'),
  ownedClub: db.prepare<[number], OwnedClubRow>(
    `SELECT c.club_id, c.user_id, c.name, c.logo, c.introduction, c.add_time, c.member_num, u.nickname, u.headimg FROM clubs c JOIN users u ON u.user_id = c.user_id WHERE c.user_id = ? AND c.status = ${CLUB_STATUS.approved} ORDER BY c.club_id LIMIT 1`,
  ),
}));

/** How many rows of each section the search answers. */
export const FOUND = 20;

/**
 * The rows of one section that hold the word, newest first; none for a word without letters or
 * digits to go by. The word index is read newest first too and stops at the candidates a section
 * could show (`FEW_MATCHES`), so a word many rows hold costs no more than a rare one and no match
 * is walked twice; the texts decide among the candidates. A word with a number that few rows hold
 * goes by the number alone, so that its phrase's common pairs are not walked.
 */
export function found<R>(db: Db, index: WordIndex, select: string, id: string, texts: string[], word: string, extra: Record<string, number> = {}, where = ''): R[] {
  const w = wordCondition(word, index, id, texts);
  if (!w) return [];
  const numbers = w.match === null ? null : numberQuery(word.trim());
  const match = numbers !== null && numbers !== w.match && fewRows(db, index, numbers) ? numbers : w.match;
  const cond =
    match === null
      ? w.holds
      : { sql: `${id} IN (SELECT rowid FROM ${index} WHERE ${index} MATCH @match ORDER BY rowid DESC LIMIT ${FEW_MATCHES}) AND ${w.holds.sql}`, params: { ...w.params, match } };
  return preparedText<[Record<string, string | number>], R>(db, `${select} WHERE ${cond.sql}${where ? ` AND ${where}` : ''} ORDER BY ${id} DESC LIMIT ${FOUND}`).all({ ...cond.params, ...extra });
}

export const MEMBER_SELECT = `SELECT u.user_id, u.nickname, u.headimg, ${CAR('car_info')} AS car_info FROM users u`;
