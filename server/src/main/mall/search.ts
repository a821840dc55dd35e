/*
 * Serves two guest routes: the hot words, and a home search that answers stores and service goods
 * in one reply. The home search turns its input into a list of SQL conditions with bound values,
 * chooses how to order the stores, and then queries the goods separately. Stores and goods are
 * capped at FOUND each, and the page record is worked out from what both queries returned.
 */
import type { Ctx } from '../../http.ts';
import { asText } from '../../http.ts';
import { text } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { preparedText } from '../../db/prepared.ts';
import { FEW_MATCHES, fewMatches, listWord, wordCondition } from '../../db/search-words.ts';
import { metres, nearestFirst, nearestStores, paramsOf, positionOf, whereOf, type StoreCondition } from '../store/index.ts';
import type { StoreRow } from '../store/index.ts';
import { scoreOf } from '../store/index.ts';
import { goodsSummary, goodsWord } from './goods-list.ts';
import { browseQueries, type GoodsRow } from './queries.ts';
import { list, page, record, str } from '../../answer.ts';
import { listedGoods } from '../../../../contract/mall/records.ts';
import { foundStore } from '../../../../contract/store/records.ts';

/**
 * An empty string passes as well as 0 and 1, so the handler can tell "not given" from an explicit
 * 0.
 */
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

/** The orders of the stores found, beside nearest first. */
const BY_SCORE = 's.score DESC, s.sort, s.store_id';
// The stand-in ranks VIP stores as the higher level.
const BY_LEVEL = 's.is_vip DESC, s.score DESC, s.sort, s.store_id';
/**
 * Ends in store_id, as the other orders do, so stores with equal sort values keep a fixed order
 * under LIMIT.
 */
const OWN_ORDER = 's.sort, s.store_id';

const homeSearchAnswer = record({
  data: record({
    store_list: list(foundStore.schema),
    goods_list: list(listedGoods.schema),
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
    const others: StoreCondition[] = [];
    if (area !== '') others.push({ sql: 's.district = @area', params: { area } });
    // is_vip=0 is a filter too and keeps the ordinary stores; an empty value leaves both kinds in.
    if (vip !== '') others.push({ sql: 's.is_vip = @vip', params: { vip: Number(vip) } });
    const named = wordCondition(word, 'store_words', 's.store_id', ['s.name', 's.address', 's.district', 's.tags', 's.services']);
    const conditions = named ? [named, ...others] : others;
    // Score wins when both flags are 1. A flag of 0 counts as not set, leaving null.
    const orderBy = asText(f.average_score) === '1' ? BY_SCORE : asText(f.level) === '1' ? BY_LEVEL : null;
    // The order and limit go into the statement text as they are, so pass constants here and keep
    // request values in the conditions, where they are bound.
    const inOrder = (sql: string, limit: number) =>
      preparedText<[Record<string, string | number>], StoreRow>(ctx.db, `SELECT s.* FROM stores s${whereOf(conditions)} ORDER BY ${sql} LIMIT ${limit}`)
        .all(paramsOf(conditions))
        .map((s) => ({ s, distance: at ? metres(at.lon, at.lat, s.longitude, s.latitude) : null }));
    let stores: { s: StoreRow; distance: number | null }[];
    // An explicit order, or no position, is settled by SQL alone. Otherwise nearest first applies:
    // a rare word's stores are all read and sorted here, which is right as long as FEW_MATCHES
    // cuts none of them off, and everything else goes to nearestStores.
    if (orderBy !== null || !at) stores = inOrder(orderBy ?? OWN_ORDER, FOUND);
    else if (named && fewMatches(ctx.db, 'store_words', named)) {
      // A word few stores hold: all of them, nearest first.
      stores = inOrder(OWN_ORDER, FEW_MATCHES)
        .map((x) => ({ s: x.s, distance: x.distance ?? 0 }))
        .sort(nearestFirst)
        .slice(0, FOUND);
    } else stores = nearestStores<StoreRow>(ctx.db, at, FOUND, named ? [named.holds, ...others] : others);
    // The distance is tested against null, so a store 0 metres away keeps its distance.
    const store_list = stores.map(({ s, distance }) => ({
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
    // Goods are narrowed by the word alone; district and VIP flag apply to stores.
    const goodsWhere = ['g.is_service = 1'];
    const goodsWordOf = goodsWord(word);
    const goodsNamed = goodsWordOf && listWord(ctx.db, 'goods_words', goodsWordOf);
    if (goodsNamed) goodsWhere.push(goodsNamed.sql);
    const goods_list = preparedText<[Record<string, string>], GoodsRow>(ctx.db, `SELECT g.* FROM mall_goods g WHERE ${goodsWhere.join(' AND ')} ORDER BY g.sort, g.goods_id LIMIT ${FOUND}`)
      .all(goodsNamed?.params ?? {})
      .map((g) => goodsSummary(req, g));
    // Counts the rows answered, after both caps: 20 stores and 2 goods give 22. With none, the
    // page number is 0.
    const found = store_list.length + goods_list.length;
    return { data: { store_list, goods_list }, page: pageRecord(found ? 1 : 0, FOUND, found) };
  });
}
