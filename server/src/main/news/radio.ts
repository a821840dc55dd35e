import type { Ctx } from '../../http.ts';
import { fileUrl } from '../files.ts';
import { boundedInt, pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { newsQueries } from './queries.ts';

const PAGE_SIZE = 10;

/** The radio stations of one type, a page at a time. */
export default function radioRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/transceiver', { fields: { type: pagingField, offset: pagingField } }, async (req) => {
    const type = boundedInt(req.input.type, 1, 0, 99);
    // `offset` counts pages from 1.
    const pageNow = boundedInt(req.input.offset, 1, 1, 100000);
    const q = newsQueries(ctx.db);
    const count = q.radioCount.get(type)!.n;
    const lists = q.radioPage.all(type, PAGE_SIZE, (pageNow - 1) * PAGE_SIZE).map((s) => ({
      transceiver_id: s.transceiver_id,
      type: s.type,
      name: s.name,
      desc: s.desc,
      banner: fileUrl(req, s.banner),
      frequency: s.frequency,
      url: s.url,
    }));
    return { lists, page: pageRecord(pageNow, PAGE_SIZE, count) };
  });
}
