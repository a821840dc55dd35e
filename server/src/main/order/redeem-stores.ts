/*
 * Answers which stores can redeem an order of the signed-in member. The order is checked first and
 * does not narrow the stores; the query fields do that, each adding a condition to one shared
 * list. That list feeds both the page of rows and the count, so the two must keep describing the
 * same set of stores. Rows are ordered by score, by nearness or by the stores' own sort, and then
 * shaped into the public answer.
 */
import type { Ctx } from '../../http.ts';
import { asText, notFound, positiveId } from '../../http.ts';
import { choice, digits, text } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { preparedText } from '../../db/prepared.ts';
import { countBound, countUpTo, pagingField, pageOf } from '../paging.ts';
import { orderQueries } from './queries.ts';
import type { Router } from '../router.ts';
import { metres, nearestStores, paramsOf, positionOf, whereOf, type StoreCondition } from '../store/index.ts';
import type { StoreRow } from '../store/index.ts';
import { scoreOf } from '../store/index.ts';
import { list, page, record } from '../../answer.ts';
import { redeemStore } from '../../../../contract/store/records.ts';

const AUTHORITY_PAGE_SIZE = 10;
const position = text({ max: 32 });
/** Comma-joined ids, as the store filter sends its chosen types. */
const idList = text({ max: 400, pattern: /^[0-9]*(,[0-9]+)*$/ });

/**
 * "2,4" gives [2, 4]. An absent field gives [] because the empty piece is dropped; otherwise
 * Number('') would turn it into id 0 and filter on that. The pattern also lets ",5" through, which
 * gives [5].
 */
const ids = (v: unknown): number[] =>
  asText(v)
    .split(',')
    .filter(Boolean)
    .map(Number);

const authorityAnswer = record({ lists: list(redeemStore.schema), page });

/** The stores where an order of the member's is redeemed, as the store filter narrows them. */
export default function redeemingStoreRoutes(r: Router, ctx: Ctx) {
  const authorityFields = {
    order_id: digits(),
    city: text({ max: 64 }),
    area: text({ max: 64 }),
    longitude: position,
    latitude: position,
    distance: choice(['0', '1']),
    average_score: choice(['0', '1']),
    type_ids: idList,
    service_ids: idList,
    page_now: pagingField,
  };
  // The stores of the city (and district) that have a chosen type and service, nearest or best first, for an order of the member.
  r.member('GET', '/v1_0/api/store/authority', { fields: authorityFields, answer: authorityAnswer }, async (req) => {
    const f = req.input;
    // Only the member's own order is redeemed.
    if (!orderQueries(ctx.db).ownOrder.get(positiveId(f.order_id, 'order_id'), req.userId)) throw notFound('订单不存在');
    const city = asText(f.city);
    const area = asText(f.area);
    const at = positionOf(f.longitude, f.latitude);
    const types = ids(f.type_ids);
    const services = ids(f.service_ids);
    // An empty field adds no condition, so a request without a city looks through the stores of
    // every city.
    const conditions: StoreCondition[] = [];
    if (city) conditions.push({ sql: 's.city = @city', params: { city } });
    if (area) conditions.push({ sql: 's.district = @area', params: { area } });
    // The ids travel as one JSON parameter, so the SQL text stays the same however many are
    // chosen. EXISTS gives a store once even when it has several of the chosen types.
    if (types.length) conditions.push({ sql: 'EXISTS (SELECT 1 FROM store_type_links t WHERE t.store_id = s.store_id AND t.type_id IN (SELECT value FROM json_each(@types)))', params: { types: JSON.stringify(types) } });
    if (services.length) {
      conditions.push({
        sql: 'EXISTS (SELECT 1 FROM store_service_links t WHERE t.store_id = s.store_id AND t.service_id IN (SELECT value FROM json_each(@services)))',
        params: { services: JSON.stringify(services) },
      });
    }
    const found = `FROM stores s${whereOf(conditions)}`;
    // A request for best score wins over a position, which then only supplies the distances. The
    // nearest search takes no offset, so it is asked for all rows up to the page's end and the
    // earlier ones are cut off: offset 10 with limit 10 fetches 20 and drops 10. In the SQL branch
    // store_id comes last to break ties, so that rows do not shift between pages.
    const storesAt = (limit: number, offset: number) =>
      asText(f.average_score) !== '1' && at
        ? nearestStores<StoreRow>(ctx.db, at, offset + limit, conditions).slice(offset)
        : preparedText<[Record<string, string | number>], StoreRow>(ctx.db, `SELECT s.* ${found} ORDER BY ${asText(f.average_score) === '1' ? 's.score DESC, ' : ''}s.sort, s.store_id LIMIT @limit OFFSET @offset`)
            .all({ ...paramsOf(conditions), limit, offset })
            .map((s) => ({ s, distance: at ? metres(at.lon, at.lat, s.longitude, s.latitude) : null }));
    // The test is against null, not falsiness, because a store at the member's very position has
    // distance 0 and must still show it.
    const storesPage = (limit: number, offset: number) =>
      storesAt(limit, offset).map(({ s, distance: d }) => ({
        store_id: s.store_id,
        store_name: s.name,
        cover: fileUrl(req, s.cover),
        average_score: scoreOf(s),
        ...(d === null ? {} : { distance: d }),
        province: s.province,
        city: s.city,
        area: s.district,
        detial_address: s.address,
      }));
    // Uses the same FROM and WHERE as the rows. The filter values are bound by name, and the bound
    // worked out from the offset follows as a positional value.
    const count = (offset: number) => preparedText<[Record<string, string | number>, number], { n: number }>(ctx.db, countUpTo(`SELECT 1 ${found}`)).get(paramsOf(conditions), countBound(offset))?.n ?? 0;
    return pageOf(f.page_now, count, storesPage, AUTHORITY_PAGE_SIZE);
  });
}
