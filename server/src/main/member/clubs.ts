import type { Ctx } from '../../http.ts';
import { positiveId } from '../../http.ts';
import { int, list, nullable, page, record, str } from '../../answer.ts';
import { digits } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { memberQueries } from './queries.ts';

const clubAnswer = record({ club_id: int, name: str, logo: str, headimg: str, master_name: str, member_num: int, add_time: int });

/**
 * A member's clubs: the one they created, and the clubs they joined page by page. The stand-in
 * keeps no memberships yet, so the joined list is empty.
 */
export default function memberClubRoutes(r: Router, ctx: Ctx) {
  const fields = { user_id: digits(), page_now: pagingField, page_size: pagingField };
  r.guest('GET', '/v1_0/api/club/user_club', { fields, answer: record({ data: record({ master_club: nullable(clubAnswer) }), lists: list(clubAnswer), page }) }, async (req) => {
    const owned = memberQueries(ctx.db).ownedClub.get(positiveId(req.input.user_id, 'user_id'));
    const served = (p: string) => (p ? fileUrl(req, p) : '');
    return {
      data: {
        master_club: owned ? { club_id: owned.club_id, name: owned.name, logo: served(owned.logo), headimg: served(owned.headimg), master_name: owned.nickname, member_num: 1, add_time: owned.add_time } : null,
      },
      lists: [],
      page: pageRecord(1, 4, 0),
    };
  });
}
