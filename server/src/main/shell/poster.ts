/*
 * Answers the app's request for the start advert from the single poster row, for guests too. A
 * missing row and a withdrawn advert give the same answer, `data` null.
 */
import type { Ctx } from '../../http.ts';
import { fileUrl } from '../files.ts';
import type { Router } from '../router.ts';
import { homeQueries } from './queries.ts';
import { nullable, record } from '../../answer.ts';
import { poster } from '../../../../contract/shell/records.ts';

const posterAnswer = record({ data: nullable(poster.schema) });

/** The start advert. */
export default function posterRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/index/poster', { answer: posterAnswer }, async (req) => {
    const p = homeQueries(ctx.db).poster.get();
    // A withdrawn advert is an answer without a poster record.
    if (!p || !p.active) return { data: null };
    return {
      data: { cover: fileUrl(req, p.cover), time: p.time, is_skip: p.is_skip, url: p.url, title: p.title, update_time: p.update_time },
    };
  });
}
