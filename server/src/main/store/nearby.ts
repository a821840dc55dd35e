/*
 * Answers the stores nearest to a position, in one piece and without further pages. The handler
 * checks the position, turns an optional city into a condition for `nearestStores`, and maps each
 * row to a record that carries some values under two names, because its readers use different
 * ones.
 */
import type { Ctx } from '../../http.ts';
import { asText, badRequest } from '../../http.ts';
import { text } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import { boundedInt, pageRecord, pagingField } from '../paging.ts';
import type { Router } from '../router.ts';
import { nearestStores } from './geo.ts';
import type { StoreRow } from './queries.ts';
import { list, page, record } from '../../answer.ts';
import { nearbyStore } from '../../../../contract/store/records.ts';

// The position is checked by the handler, which names what is missing.
const position = text({ max: 32 });
const nearbyFields = { longitude: position, latitude: position, city: text({ max: 64 }), limit: pagingField, distance: pagingField };

const nearbyAnswer = record({ lists: list(nearbyStore.schema), page });

/** The stores nearest to a position (the home tab's floor), of one city when it is named. */
export default function nearbyStoreRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/store/nearly_store', { fields: nearbyFields, answer: nearbyAnswer }, async (req) => {
    const f = req.input;
    const lon = Number(asText(f.longitude));
    const lat = Number(asText(f.latitude));
    // The empty check is needed beside the number check: `Number('')` is 0, so a missing position
    // would otherwise pass as longitude 0, latitude 0.
    if (asText(f.longitude) === '' || asText(f.latitude) === '' || !Number.isFinite(lon) || !Number.isFinite(lat)) {
      throw badRequest('缺少位置信息');
    }
    const limit = boundedInt(f.limit, 10, 1, 50);
    const city = asText(f.city);
    // The city is part of the search and not a filter on its result, so the limit is filled with
    // stores of that city as long as it has enough. It travels as a bound parameter, never inside
    // the SQL text. In the mapping, empty services become an empty list, as splitting '' would
    // give one empty name, and a score of 49 is averaged to 4.9.
    const lists = nearestStores<StoreRow>(ctx.db, { lon, lat }, limit, city ? [{ sql: 's.city = @city', params: { city } }] : []).map(({ s, distance }) => ({
        id: s.store_id,
        store_id: s.store_id,
        name: s.name,
        city: s.city,
        district: s.district,
        address: s.address,
        phone: s.phone,
        cover: fileUrl(req, s.cover),
        tags: s.tags,
        services: s.services ? s.services.split(',') : [],
        is_vip: s.is_vip,
        serviceStartTime: s.service_start,
        serviceEndTime: s.service_end,
        score: s.score,
        longitude: s.longitude,
        latitude: s.latitude,
        distance,
        // The store record's own names, as the map's card reads them.
        store_name: s.name,
        average_score: s.score / 10,
        province: s.province,
        area: s.district,
        detial_address: s.address,
      }));
    // The count is the number of stores answered, not of all that match; an empty list reports
    // page 0.
    return { lists, page: pageRecord(lists.length ? 1 : 0, limit, lists.length) };
  });
}
