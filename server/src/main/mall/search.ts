import type { Ctx } from '../../http.ts';
import { asText } from '../../http.ts';
import { text } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { metres, positionOf } from '../store/geo.ts';
import { storeQueries, type StoreRow } from '../store/queries.ts';
import { scoreOf } from '../store/records.ts';
import { goodsSummary, goodsSummaryAnswer, namesWord } from './goods-list.ts';
import { browseQueries } from './queries.ts';
import { int, list, num, optional, page, record, str } from '../../answer.ts';

const flag = text({ max: 1, pattern: /^[01]?$/ });
const position = text({ max: 32 });
const homeSearchFields = {
  name: text({ max: 64 }),
  longitude: position,
  latitude: position,
  area: text({ max: 64 }),
  areaIndex: pagingField,
  page_now: pagingField,
  distance: flag,
  average_score: flag,
  level: flag,
  is_vip: flag,
};
/** Stores and goods a home search answers at most. */
const FOUND = 20;

const storeNames = (s: StoreRow, word: string) => {
  const w = word.trim().toLowerCase();
  return w === '' || [s.name, s.address, s.district, s.tags, s.services].some((t) => t.toLowerCase().includes(w));
};

type FoundStore = { s: StoreRow; distance: number | null };
const byDistance = (a: FoundStore, b: FoundStore) => (a.distance ?? 0) - (b.distance ?? 0);
const byScore = (a: FoundStore, b: FoundStore) => b.s.score - a.s.score;
// The stand-in ranks VIP stores as the higher level.
const byLevel = (a: FoundStore, b: FoundStore) => b.s.is_vip - a.s.is_vip || byScore(a, b);

const homeSearchAnswer = record({
  data: record({
    store_list: list(
      record({
        store_id: int,
        store_name: str,
        cover: str,
        is_vip: int,
        average_score: num,
        tags: str,
        city: str,
        area: str,
        detial_address: str,
        longitude: num,
        latitude: num,
        distance: optional(num),
      }),
    ),
    goods_list: list(goodsSummaryAnswer),
  }),
  page,
});

/** The hot words, and the home search over the stores and their service goods. */
export default function searchRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/goods/hot_search', { answer: record({ lists: list(str) }) }, async () => ({
    lists: browseQueries(ctx.db).hotWords.all().map((w) => w.word),
  }));

  r.guest('GET', '/v1_0/api/index/home_search', { fields: homeSearchFields, answer: homeSearchAnswer }, async (req) => {
    const f = req.input;
    const word = asText(f.name);
    const at = positionOf(f.longitude, f.latitude);
    const area = asText(f.area);
    const vip = asText(f.is_vip);
    const stores = storeQueries(ctx.db)
      .all.all()
      .filter((s) => storeNames(s, word) && (area === '' || s.district === area) && (vip === '' || String(s.is_vip) === vip))
      .map((s): FoundStore => ({ s, distance: at ? metres(at.lon, at.lat, s.longitude, s.latitude) : null }));
    const order = asText(f.average_score) === '1' ? byScore : asText(f.level) === '1' ? byLevel : byDistance;
    const store_list = stores
      .sort((a, b) => order(a, b) || a.s.sort - b.s.sort)
      .slice(0, FOUND)
      .map(({ s, distance }) => ({
        store_id: s.store_id,
        store_name: s.name,
        cover: fileUrl(req, s.cover),
        is_vip: s.is_vip,
        average_score: scoreOf(s),
        tags: s.tags,
        city: s.city,
        area: s.district,
        detial_address: s.address,
        longitude: s.longitude,
        latitude: s.latitude,
        ...(distance === null ? {} : { distance }),
      }));
    const goods_list = browseQueries(ctx.db)
      .goods.all()
      .filter((g) => g.is_service === 1 && namesWord(g, word))
      .slice(0, FOUND)
      .map((g) => goodsSummary(req, ctx, g));
    const found = store_list.length + goods_list.length;
    return { data: { store_list, goods_list }, page: pageRecord(found ? 1 : 0, FOUND, found) };
  });
}
