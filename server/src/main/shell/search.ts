import type { Ctx } from '../../http.ts';
import type { Router } from '../router.ts';
import { homeQueries } from './queries.ts';
import { record, str } from '../../answer.ts';

/** The article search's hot words: one text, joined by ",". */
export default function searchRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/article/search', { answer: record({ data: str }) }, async () => ({
    data: homeQueries(ctx.db).hotWords.all().map((w) => w.word).join(','),
  }));
}
