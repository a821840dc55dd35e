/*
 * Serves one guest route, a page of a club's posts with each writer's nickname and head image. The
 * club is looked up first with viewer 0, so nobody's join state plays a part, and the found row's
 * club_id drives both the page query and the count. The stored head image is turned into an
 * address for this request just before answering.
 */
import type { Ctx } from '../../http.ts';
import { positiveId } from '../../http.ts';
import { digits } from '../../schema.ts';
import { int, list, page, record, str } from '../../answer.ts';
import type { Router } from '../router.ts';
import { boundedInt, countBound, pageRecord, pagingField } from '../paging.ts';
import { fileUrl } from '../files.ts';
import { clubQueries } from './queries.ts';
import { visibleClub } from './clubs.ts';

export const POST_PAGE = 10;

/** The club detail's list of a club's posts, newest first: the title and the writer. */
export default function clubPostListRoutes(r: Router, ctx: Ctx) {
  r.guest(
    'GET',
    '/v1_0/api/club/forum',
    { fields: { club_id: digits(), page_now: pagingField }, answer: record({ lists: list(record({ forum_id: int, title: str, headimg: str, nickname: str, add_time: int })), page }) },
    async (req) => {
      const c = visibleClub(ctx, positiveId(req.input.club_id, 'club_id'), 0);
      const pageNow = boundedInt(req.input.page_now, 1, 1, 100000);
      // Pages count from 1 and offsets from 0: page 1 skips nothing, page 3 skips 20 rows.
      const offset = (pageNow - 1) * POST_PAGE;
      const q = clubQueries(ctx.db);
      const rows = q.posts.all({ club_id: c.club_id, limit: POST_PAGE, offset });
      return {
        lists: rows.map((p) => ({ ...p, headimg: fileUrl(req, p.headimg) })),
        page: pageRecord(pageNow, POST_PAGE, q.postCount.get(c.club_id, countBound(offset))?.n ?? 0),
      };
    },
  );
}
