/*
 * Registers the read-only GET routes of the home tab, with the helpers that shape their answers.
 * Each handler selects rows through `ctx.db`, maps them to the field names of its answer and sends
 * stored file paths through `fileUrl`. Radio stations and articles are paged in SQL: a COUNT and a
 * LIMIT/OFFSET select share one condition, and `pageRecord` turns the count into the paging
 * record. Nearby stores are ranked in memory instead, because their distance is computed here and
 * not in the database.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../http.ts';
import { badRequest, fields, text } from '../http.ts';

/** A served file as the absolute address the app caches, on the host the request came to. */
export function fileUrl(req: FastifyRequest, path: string): string {
  // Anything outside /files/ passes through unchanged, so an address stored whole is not prefixed
  // a second time.
  return path.startsWith('/files/') ? `${req.protocol}://${req.host}${path}` : path;
}

/** A whole number from a request field within bounds, else the fallback. */
function intField(v: unknown, fallback: number, min: number, max: number): number {
  const n = Number(text(v));
  // The empty text needs its own check: Number('') is 0, a whole number, which would be clamped to
  // `min` instead of giving the fallback. 'abc' (NaN) and '3.5' fail the integer test.
  if (text(v) === '' || !Number.isInteger(n)) return fallback;
  // Out-of-range numbers are clamped, not refused: with bounds 1 to 50, '200' gives 50 and '0'
  // gives 1.
  return Math.min(max, Math.max(min, n));
}

/** Paging record of a list answer: `now` 0 for an empty list, `after` equal to `now` on the last page. */
export function pageRecord(pageNow: number, pageSize: number, count: number) {
  if (count === 0) return { now: 0, after: 0, end: 0, count };
  // 21 rows at 10 a page make 3 pages: page 2 answers `after` 3, and page 3 answers `after` 3 as
  // well. A page beyond the end also gets itself as `after`.
  const end = Math.ceil(count / pageSize);
  return { now: pageNow, after: pageNow < end ? pageNow + 1 : pageNow, end, count };
}

/** Distance in metres between two points given in degrees. */
function metres(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180;
  // The haversine formula: `a` is the squared sine of half the angle between the points, with the
  // longitude part shrunk by the cosines of both latitudes.
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  // Twice the arcsine gives the angle, and the earth's radius in metres turns it into a length;
  // one degree of latitude comes to 111195. Rounding to whole metres lets nearly equal distances
  // tie in the store sort.
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)));
}

/**
 * Reads a JSON array stored as text into strings. Null, malformed JSON or JSON that is not an
 * array gives an empty list, so one bad row does not fail the whole article answer.
 */
function parseCovers(raw: unknown): string[] {
  try {
    const v = JSON.parse(String(raw));
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
}

/** The home tab: home answer with banners, display switches, nearby stores, radio stations, articles. */
export default function homeRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/v1_0/api/index', async (req) => {
    // One query feeds both lists; `filter` keeps its order, and `banner_id` settles equal `sort`
    // values.
    const rows = ctx.db.prepare("SELECT * FROM banners WHERE place IN ('home', 'brand') ORDER BY sort, banner_id").all() as Record<string, any>[];
    const banner_list = rows
      .filter((b) => b.place === 'home')
      .map((b) => ({ banner_id: b.banner_id, title: b.title, cover: fileUrl(req, b.cover), url: fileUrl(req, b.url) }));
    // Here `url` goes out as stored, while the home banners' `url` passes through `fileUrl`.
    const banner_category_lists = rows
      .filter((b) => b.place === 'brand')
      .map((b) => ({ banner_id: b.banner_id, name: b.name, logo: fileUrl(req, b.cover), url: b.url }));
    // `data` is the user's default car; the stand-in keeps no cars for the home yet.
    return { data: {}, banner_list, banner_category_lists };
  });

  // One fixed route per system, each handler closing over its own `system`; another name matches
  // neither route.
  for (const system of ['ios', 'android']) {
    app.get(`/v1_0/api/index/${system}`, async () => {
      const row = ctx.db.prepare('SELECT data FROM display_switches WHERE system = ?').get(system) as { data: string } | undefined;
      // A system without a row, or with a row whose JSON does not parse, answers an empty object
      // rather than an error.
      let data: unknown = {};
      try {
        data = row ? JSON.parse(row.data) : {};
      } catch {
        data = {};
      }
      return { data };
    });
  }

  app.get('/v1_0/api/store/nearly_store', async (req) => {
    const f = fields(req);
    const lon = Number(text(f.longitude));
    const lat = Number(text(f.latitude));
    // An empty field would convert to 0, a valid coordinate, so it is tested as text; NaN and
    // infinities fail the finite test. A coordinate sent as '0' is accepted.
    if (text(f.longitude) === '' || text(f.latitude) === '' || !Number.isFinite(lon) || !Number.isFinite(lat)) {
      throw badRequest('缺少位置信息');
    }
    const limit = intField(f.limit, 10, 1, 50);
    const city = text(f.city);
    const rows = (
      city
        ? ctx.db.prepare('SELECT * FROM stores WHERE city = ?').all(city)
        : ctx.db.prepare('SELECT * FROM stores').all()
    ) as Record<string, any>[];
    // The cut to `limit` has to follow the sort, or it would keep the first rows read instead of
    // the nearest. Stores at the same rounded distance fall back to their `sort` number.
    const lists = rows
      .map((s) => ({ s, distance: metres(lon, lat, s.longitude, s.latitude) }))
      .sort((a, b) => a.distance - b.distance || a.s.sort - b.s.sort)
      .slice(0, limit)
      .map(({ s, distance }) => ({
        id: s.store_id,
        store_id: s.store_id,
        name: s.name,
        city: s.city,
        district: s.district,
        address: s.address,
        phone: s.phone,
        cover: fileUrl(req, s.cover),
        tags: s.tags,
        services: s.services ? String(s.services).split(',') : [],
        is_vip: s.is_vip,
        serviceStartTime: s.service_start,
        serviceEndTime: s.service_end,
        score: s.score,
        longitude: s.longitude,
        latitude: s.latitude,
        distance,
      }));
    // The count is the number of stores answered, at most `limit`, so a non-empty answer is always
    // page 1 of 1.
    return { lists, page: pageRecord(lists.length ? 1 : 0, limit, lists.length) };
  });

  app.get('/v1_0/api/transceiver', async (req) => {
    const f = fields(req);
    const type = intField(f.type, 1, 0, 99);
    const size = 10;
    // `offset` counts pages from 1.
    const pageNow = intField(f.offset, 1, 1, 100000);
    const count = (ctx.db.prepare('SELECT COUNT(*) AS n FROM radio_stations WHERE type = ?').get(type) as { n: number }).n;
    // Page 3 skips (3 - 1) * 10 = 20 rows. The id after `sort` fixes the order of ties, so that a
    // station does not move between pages from one query to the next.
    const rows = ctx.db
      .prepare('SELECT * FROM radio_stations WHERE type = ? ORDER BY sort, transceiver_id LIMIT ? OFFSET ?')
      .all(type, size, (pageNow - 1) * size) as Record<string, any>[];
    const lists = rows.map((r) => ({
      transceiver_id: r.transceiver_id,
      type: r.type,
      name: r.name,
      desc: r.desc,
      banner: fileUrl(req, r.banner),
      frequency: r.frequency,
      url: r.url,
    }));
    return { lists, page: pageRecord(pageNow, size, count) };
  });

  app.get('/v1_0/api/article', async (req) => {
    const f = fields(req);
    const size = intField(f.page_size, 10, 1, 50);
    const pageNow = intField(f.page_now, 1, 1, 100000);
    // `title` narrows the list to the articles whose title holds that text (the article search).
    const title = text(f.title).trim();
    // `instr` matches the text literally, so % and _ are ordinary characters, unlike in LIKE. The
    // title itself is bound as a parameter; just this fixed clause is spliced into both
    // statements, which keeps count and rows in step.
    const where = title ? 'WHERE instr(title, @title) > 0' : '';
    const count = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM articles ${where}`).get({ title }) as { n: number }).n;
    const rows = ctx.db
      .prepare(`SELECT * FROM articles ${where} ORDER BY add_time DESC, article_id DESC LIMIT @size OFFSET @offset`)
      .all({ title, size, offset: (pageNow - 1) * size }) as Record<string, any>[];
    const lists = rows.map((a) => ({
      article_id: a.article_id,
      type: a.type,
      title: a.title,
      summary: a.summary,
      author: a.author,
      cover: parseCovers(a.cover).map((c) => fileUrl(req, c)),
      read_num: a.read_num,
      comment_num: a.comment_num,
      album_num: a.album_num,
      name: a.label,
      color: a.label_color,
      add_time: a.add_time,
    }));
    return { lists, page: pageRecord(pageNow, size, count) };
  });
}
