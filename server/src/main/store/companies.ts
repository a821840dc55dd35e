import type { Ctx } from '../../http.ts';
import { asText, badRequest } from '../../http.ts';
import { text } from '../../schema.ts';
import type { Router } from '../router.ts';
import { metres } from './geo.ts';
import { companyQueries } from './queries.ts';
import { list, record } from '../../answer.ts';
import { company } from '../../../../contract/store/records.ts';

/** Companies within this many metres of the point asked about count as near. */
const NEAR = 3000;
const position = text({ max: 32 });

/** The companies near a point, for the sample booking page's map. */
export default function companyRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/api/company_data', { fields: { area_x: position, area_y: position }, answer: record({ list: list(company.schema) }) }, async (req) => {
    const x = Number(asText(req.input.area_x));
    const y = Number(asText(req.input.area_y));
    if (asText(req.input.area_x) === '' || asText(req.input.area_y) === '' || !Number.isFinite(x) || !Number.isFinite(y)) throw badRequest('缺少位置信息');
    return { list: companyQueries(ctx.db).all.all().filter((c) => metres(x, y, c.area_x, c.area_y) <= NEAR) };
  });
}
