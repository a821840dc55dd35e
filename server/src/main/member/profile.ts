import type { Ctx } from '../../http.ts';
import { notFound, positiveId } from '../../http.ts';
import { list, nullable, page, record } from '../../answer.ts';
import { carfriend, clubCard } from '../../../../contract/member/records.ts';
import { digits } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { countBound, pageAt, pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { sessionUser } from '../session.ts';
import { clubQueries } from '../club/index.ts';
import { memberQueries } from './queries.ts';

const flag = (b: boolean) => (b ? 1 : 0);
const served = (req: Parameters<typeof fileUrl>[0], path: string) => (path ? fileUrl(req, path) : '');

export const profileAnswer = record({ data: carfriend.schema, master_club: nullable(clubCard.schema), lists: list(list(clubCard.schema)), page });

/** Joined clubs on a page of the profile. */
const JOINED_PAGE = 10;

/** Cards in groups of one month each, in the order given (the same month apart makes two groups). */
function byMonth<T extends { date: string }>(cards: T[]): T[][] {
  const groups: T[][] = [];
  for (const c of cards) {
    const last = groups.at(-1);
    if (last && last[0].date === c.date) last.push(c);
    else groups.push([c]);
  }
  return groups;
}

/** A club card of the profile: the club, its president, and when the member created or joined it (`add_time`, its month `date`). */
function card(req: Parameters<typeof fileUrl>[0], c: { club_id: number; name: string; logo: string; headimg: string; member_num: number }, masterName: string, at: number) {
  return { club_id: c.club_id, name: c.name, logo: served(req, c.logo), headimg: served(req, c.headimg), master_name: masterName, member_num: c.member_num, add_time: at, date: monthOf(at) };
}

/** "Y年m月" of a time in unix seconds (China time). */
export function monthOf(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  return `${d.getUTCFullYear()}年${String(d.getUTCMonth() + 1).padStart(2, '0')}月`;
}

/**
 * A member's profile (`carfriend`): who they are, their car, their counts, whether the reader
 * follows or blocked them (and whether they blocked the reader), the club they created and, page by page, the clubs they joined grouped
 * by month. A guest may read it: `is_own`, `is_follow` and `is_shield` are then 0.
 */
export default function profileRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/club/carfriend', { fields: { user_id: digits(), page_now: pagingField }, answer: profileAnswer }, async (req) => {
    const me = sessionUser(ctx, req) ?? 0;
    const id = positiveId(req.input.user_id, 'user_id');
    const q = memberQueries(ctx.db);
    const m = q.profile.get({ me, id });
    if (!m) throw notFound('用户不存在');
    const owned = q.ownedClub.get(id);
    // The clubs joined, latest first, by the month they were joined in.
    const clubs = clubQueries(ctx.db);
    const { pageNow, offset } = pageAt(req.input.page_now, JOINED_PAGE);
    const joined = clubs.joined.all({ me, user_id: id, limit: JOINED_PAGE, offset });
    const joinedCount = clubs.joinedCount.get(id, countBound(offset))?.n ?? 0;
    const car = q.car.get(id);
    return {
      data: {
        user_id: m.user_id,
        nickname: m.nickname,
        headimg: served(req, m.headimg),
        background: served(req, m.background),
        sex: String(m.sex),
        city: m.city,
        province: m.province,
        plate_number: car?.plate_number ?? '',
        car_info: car?.car_info ?? '',
        motto: m.signature,
        is_own: flag(me === id),
        is_follow: m.is_follow ? 1 : 0,
        is_shield: m.is_shield ? 1 : 0,
        is_be_shield: m.is_be_shield ? 1 : 0,
        dynamic_num: m.dynamic_num,
        post_num: m.post_num,
        topic_num: m.topic_num,
        fans_num: m.fans_num,
        follow_num: m.follow_num,
      },
      master_club: owned ? card(req, owned, owned.nickname, owned.add_time) : null,
      lists: byMonth(joined.map((c) => card(req, c, c.master_name, c.joined_at))),
      page: pageRecord(pageNow, JOINED_PAGE, joinedCount),
    };
  });
}
