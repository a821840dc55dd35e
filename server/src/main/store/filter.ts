import type { Ctx } from '../../http.ts';
import { asText } from '../../http.ts';
import { text } from '../../schema.ts';
import { REGIONS } from '../account/index.ts';
import type { Router } from '../router.ts';
import { storeQueries } from './queries.ts';
import { list, record } from '../../answer.ts';
import { district, serviceType, storeType } from '../../../../contract/store/records.ts';

/** The districts of a city by its name (with or without its final "市"). */
function districtsOf(name: string): string[] {
  if (!name) return [];
  for (const [, , cities] of REGIONS) {
    for (const [, cityName, , districts] of cities) {
      if (cityName === name || cityName === name + '市') return districts.map(([, d]) => d);
    }
  }
  return [];
}

/** The store filter's lists: store types, service types, a city's districts. The stores where an order is redeemed are the order's (order/redeem-stores.ts). */
export default function storeFilterRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/store/type_list', { answer: record({ lists: list(storeType.schema) }) }, async () => ({ lists: storeQueries(ctx.db).types.all() }));
  r.guest('GET', '/v1_0/api/store/service_list', { answer: record({ lists: list(serviceType.schema) }) }, async () => ({ lists: storeQueries(ctx.db).services.all() }));
  r.guest('GET', '/v1_0/common/area/child', { fields: { area_name: text({ max: 64 }) }, answer: record({ lists: list(district.schema) }) }, async (req) => ({
    lists: districtsOf(asText(req.input.area_name).trim()).map((area_name) => ({ area_name })),
  }));
}
