import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { fileUrl } from '../files.ts';
import { boundedInt, pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { newsQueries, type RadioRow } from './queries.ts';
import { int, list, page, record, str } from '../../answer.ts';

const PAGE_SIZE = 10;
const HOT_STATIONS = 4;

const stationAnswer = record({ transceiver_id: int, type: int, name: str, desc: str, banner: str, frequency: str, url: str });

const station = (req: FastifyRequest, s: RadioRow) => ({
  transceiver_id: s.transceiver_id,
  type: s.type,
  name: s.name,
  desc: s.desc,
  banner: fileUrl(req, s.banner),
  frequency: s.frequency,
  url: s.url,
});

/** The radio stations of one type, a page at a time. */
export default function radioRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/transceiver', { fields: { type: pagingField, offset: pagingField }, answer: record({ lists: list(stationAnswer), page }) }, async (req) => {
    const type = boundedInt(req.input.type, 1, 0, 99);
    // `offset` counts pages from 1.
    const pageNow = boundedInt(req.input.offset, 1, 1, 100000);
    const q = newsQueries(ctx.db);
    const count = q.radioCount.get(type)!.n;
    const lists = q.radioPage.all(type, PAGE_SIZE, (pageNow - 1) * PAGE_SIZE).map((s) => station(req, s));
    return { lists, page: pageRecord(pageNow, PAGE_SIZE, count) };
  });

  // The stations the car hub recommends: the first few of the first type, read whole.
  r.guest('GET', '/v1_0/api/transceiver/hot_transceiver', { answer: record({ lists: list(stationAnswer) }) }, async (req) => {
    return { lists: newsQueries(ctx.db).radioPage.all(1, HOT_STATIONS, 0).map((s) => station(req, s)) };
  });
}
