import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText } from '../../http.ts';
import { digits, type Field } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import type { Router } from '../router.ts';
import { carQueries } from './queries.ts';
import { list, record } from '../../answer.ts';
import { brandGroup, modelGroup, seriesGroup } from '../../../../contract/car/records.ts';

/** Rows under their headings, in the order they come, as the picker's indexed list shows them. */
function grouped<R extends { heading: string }, T>(rows: R[], row: (r: R) => T): { letter: string; letter_order: T[] }[] {
  const groups: { letter: string; letter_order: T[] }[] = [];
  for (const r of rows) {
    const last = groups.at(-1);
    if (last && last.letter === r.heading) last.letter_order.push(row(r));
    else groups.push({ letter: r.heading, letter_order: [row(r)] });
  }
  return groups;
}

const idOf = (v: unknown) => Number(asText(v)) || 0;
const pictureOf = (req: FastifyRequest, path: string) => (path ? fileUrl(req, path) : '');

/** The rows of one level of the picker under their headings. */
const groupsAnswer = <T>(group: Field<T>) => record({ lists: list(group) });

/** The car picker's three levels: brands by initial, a brand's series by maker, a series' models by model year. */
export default function carPickerRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/car/brand_lists', { answer: groupsAnswer(brandGroup.schema) }, async (req) => {
    const rows = carQueries(ctx.db).brands.all().map((b) => ({ ...b, heading: b.letter }));
    return { lists: grouped(rows, (b) => ({ brand_id: b.brand_id, name: b.name, logo: pictureOf(req, b.logo) })) };
  });

  r.guest('GET', '/v1_0/api/car/series_lists', { fields: { brand_id: digits() }, answer: groupsAnswer(seriesGroup.schema) }, async (req) => {
    const rows = carQueries(ctx.db).series.all(idOf(req.input.brand_id));
    return { lists: grouped(rows, (s) => ({ series_id: s.series_id, name: s.name, image: pictureOf(req, s.image) })) };
  });

  r.guest('GET', '/v1_0/api/car/type_lists', { fields: { brand_id: digits(), series_id: digits() }, answer: groupsAnswer(modelGroup.schema) }, async (req) => {
    const rows = carQueries(ctx.db).types.all(idOf(req.input.brand_id), idOf(req.input.series_id));
    return { lists: grouped(rows, (t) => ({ type_id: t.type_id, name: t.name })) };
  });
}
