import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText } from '../../http.ts';
import { fileUrl } from '../files.ts';
import { boundedInt, pageRecord, pagingField, pageAt } from '../paging.ts';
import type { Router } from '../router.ts';
import { newsQueries, radioNamed, type RadioRow } from './queries.ts';
import { list, page, record } from '../../answer.ts';
import { radioSlide, radioStation } from '../../../../contract/news/records.ts';
import { text } from '../../schema.ts';

const PAGE_SIZE = 10;
const HOT_STATIONS = 4;

const stationAnswer = radioStation.schema;

const station = (req: FastifyRequest, s: RadioRow) => ({
  transceiver_id: s.transceiver_id,
  type: s.type,
  name: s.name,
  desc: s.desc,
  banner: fileUrl(req, s.banner),
  frequency: s.frequency,
  url: s.url,
  tag: s.tag,
  seeCount: s.see_count,
  homeUrl: fileUrl(req, s.home_url),
});

const pageFields = { limit: pagingField, offset: pagingField };
/** The stations' page size: the request's `limit`, up to 50. */
const stationsPage = (asked: unknown) => ({ asked, fallback: PAGE_SIZE, max: 50 });

/** The radio: live shows (type 1) and stations (type 0) a page at a time, the carousels, the hot strip and the search by name. */
export default function radioRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/transceiver', { fields: { type: pagingField, ...pageFields }, answer: record({ lists: list(stationAnswer), page }) }, async (req) => {
    const type = boundedInt(req.input.type, 1, 0, 99);
    // `offset` counts pages from 1.
    const { pageNow, offset, limit: size } = pageAt(req.input.offset, stationsPage(req.input.limit));
    const q = newsQueries(ctx.db);
    const count = q.radioCount.get(type)!.n;
    const lists = q.radioPage.all(type, size, offset).map((s) => station(req, s));
    return { lists, page: pageRecord(pageNow, size, count) };
  });

  // The stations the car hub and the radio tab recommend, read whole; with `name`, the stations whose name holds it, a page at a time.
  r.guest(
    'GET',
    '/v1_0/api/transceiver/hot_transceiver',
    { fields: { ...pageFields, name: text({ max: 20 }) }, answer: record({ lists: list(stationAnswer) }) },
    async (req) => {
      const q = newsQueries(ctx.db);
      const name = asText(req.input.name);
      if (!name) return { lists: q.radioPage.all(1, HOT_STATIONS, 0).map((s) => station(req, s)) };
      const { offset, limit } = pageAt(req.input.offset, stationsPage(req.input.limit));
      return { lists: radioNamed(ctx.db, name).rows(limit, offset).map((s) => station(req, s)) };
    },
  );

  r.guest(
    'GET',
    '/v1_0/api/transceiver/slide_show',
    { fields: { type: pagingField }, answer: record({ lists: record({ content: list(radioSlide.schema) }) }) },
    async (req) => {
      const type = boundedInt(req.input.type, 2, 0, 99);
      return { lists: { content: newsQueries(ctx.db).slides.all(type).map((s) => ({ image: fileUrl(req, s.image) })) } };
    },
  );
}
