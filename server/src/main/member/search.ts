/*
 * Answers one search word with hits from five tables. Each section runs `found` with its own word
 * index, SELECT and columns, then shapes the rows for the reader: file paths become addresses and
 * ownership becomes a 0 or 1 flag. A guest is served too, with reader id 0. The counts are the
 * lengths of the lists built here, so they are sent even for a section whose list is left out.
 */
import type { Ctx } from '../../http.ts';
import { asText } from '../../http.ts';
import { list, optional, record } from '../../answer.ts';
import { foundClub, foundMember, searchHits } from '../../../../contract/member/records.ts';
import { text } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import type { Router } from '../router.ts';
import { sessionUser } from '../session.ts';
import { ACTION, NOT_BLOCKED, type ActionRow } from '../action/index.ts';
import { actionAnswer, actionRecord } from '../action/index.ts';
import { POST, type PostRow, type TopicRow } from '../community/index.ts';
import { postAnswer, postRecord, topicAnswer, topicRecord } from '../community/index.ts';
import { CLUB_STATUS, JOIN_STATE } from '../club/index.ts';
import { found, MEMBER_SELECT, type FoundMemberRow } from './queries.ts';


/**
 * The lists are optional because `present` omits an empty one, while `data` always carries its
 * count: with no club hits the answer has `club_list_num: 0` and no `club_list` key.
 */
export const searchAnswer = record({
  data: searchHits.schema,
  user_list: optional(list(foundMember.schema)),
  club_list: optional(list(foundClub.schema)),
  topic_list: optional(list(topicAnswer)),
  post_list: optional(list(postAnswer)),
  dynamic_list: optional(list(actionAnswer)),
});

/**
 * A club row as CLUB_FOUND selects it. The club mapping spreads the whole row into the hit, so a
 * column added here and in the SELECT travels on to the answer.
 */
interface ClubRow {
  club_id: number;
  user_id: number;
  name: string;
  introduction: string;
  logo: string;
  is_apply: number;
}
/**
 * The alias `c` is part of the contract with the `found` call below, whose id, search columns and
 * status condition are all written against it.
 */
const CLUB_FOUND = `SELECT c.club_id, c.user_id, c.name, c.introduction, c.logo, ${JOIN_STATE} AS is_apply FROM clubs c`;

/** A list in the answer only when it holds rows. */
const present = <K extends string, T>(key: K, rows: T[]) => (rows.length ? ({ [key]: rows } as { [k in K]: T[] }) : {});

/**
 * The community search: one word (at most 10 characters) over members, clubs, topics, posts and
 * actions, each section newest first; a section without hits is left out. Actions of members the
 * reader blocked are not found.
 */
export default function searchRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/club/search', { fields: { name: text({ max: 10 }) }, answer: searchAnswer }, async (req) => {
    // Without a session the reader is 0. The `is_own` flags compare against that number, and the
    // topic and post records get null in its place.
    const me = sessionUser(ctx, req) ?? 0;
    const word = asText(req.input.name).trim();
    const db = ctx.db;
    const members = found<FoundMemberRow>(db, 'member_words', MEMBER_SELECT, 'u.user_id', ['u.nickname'], word).map((m) => ({
      user_id: m.user_id,
      nickname: m.nickname,
      headimg: m.headimg ? fileUrl(req, m.headimg) : '',
      car_info: m.car_info ?? '',
      is_own: m.user_id === me ? 1 : 0,
    }));
    // Approved clubs only, as every club list, each with the reader's join state.
    const clubs = found<ClubRow>(db, 'club_words', CLUB_FOUND, 'c.club_id', ['c.name', 'c.introduction'], word, { me }, `c.status = ${CLUB_STATUS.approved}`).map((c) => ({
      ...c,
      logo: c.logo ? fileUrl(req, c.logo) : '',
      is_own: c.user_id === me ? 1 : 0,
    }));
    const topics = found<TopicRow>(db, 'topic_words', 'SELECT * FROM topics t', 't.topic_id', ['t.name'], word).map((t) => topicRecord(req, t, me || null));
    const posts = found<PostRow>(db, 'post_words', POST, 'p.post_id', ['p.title', 'p.content'], word).map((p) => postRecord(req, db, p, me || null));
    // The blocking condition depends on the reader, so `me` is handed to the query as a parameter
    // as well as to `actionRecord`, which takes the plain number, 0 for a guest.
    const actions = found<ActionRow>(db, 'action_words', ACTION, 'd.dynamic_id', ['d.content'], word, { me }, NOT_BLOCKED).map((a) => actionRecord(ctx, req, me, a));
    return {
      data: { user_list_num: members.length, club_list_num: clubs.length, topic_list_num: topics.length, post_list_num: posts.length, dynamic_list_num: actions.length },
      ...present('user_list', members),
      ...present('club_list', clubs),
      ...present('topic_list', topics),
      ...present('post_list', posts),
      ...present('dynamic_list', actions),
    };
  });
}
