import { asText, badRequest } from '../../http.ts';
import { text } from '../../schema.ts';
import type { Router } from '../router.ts';
import { areaList } from '@vant/area-data';
import { pinyin } from 'pinyin-pro';
import { list, record, str } from '../../answer.ts';
import { cityGroup, regionEntry } from '../../../../contract/account/records.ts';

/**
 * The region table: every province, city and district of the national table, keyed by the
 * administrative codes (a city's code begins with its province's two digits, a district's with
 * its city's four). Municipalities carry a city of the same name. Each city has its initial for
 * the letter list, from the pinyin of its name.
 */
type City = [code: number, name: string, letter: string, districts: [number, string][]];
type Province = [code: number, name: string, cities: City[]];

function buildRegions(): Province[] {
  const { province_list: provinces, city_list: cities, county_list: counties } = areaList;
  const children = (list: Record<string, string>, prefix: string) =>
    Object.entries(list)
      .filter(([code]) => code.startsWith(prefix))
      .sort(([x], [y]) => Number(x) - Number(y));
  return Object.entries(provinces)
    .sort(([x], [y]) => Number(x) - Number(y))
    .map(([pCode, pName]): Province => [
      Number(pCode),
      pName,
      children(cities, pCode.slice(0, 2)).map(([cCode, cName]): City => [
        Number(cCode),
        cName,
        pinyin(cName, { pattern: 'first', toneType: 'none', type: 'array' })[0]?.toUpperCase() ?? '#',
        children(counties, cCode.slice(0, 4)).map(([dCode, dName]) => [Number(dCode), dName]),
      ]),
    ]);
}

export const REGIONS: Province[] = buildRegions();

/** The hot cities of the letter list, as the server sends them: one text, names separated by commas. */
export const HOT_CITIES = '北京,上海,广州,深圳,杭州,成都';

const letterAnswer = record({ data: record({ value: str }), lists: list(cityGroup.schema) });

const entry = (area_id: number, area_name: string) => ({ area_id, area_name });

/** One level of the table: the provinces, or the children of a province or city. */
export function regionLevel(areaId?: number): { area_id: number; area_name: string }[] {
  if (areaId === undefined) return REGIONS.map(([code, name]) => entry(code, name));
  for (const [pCode, , cities] of REGIONS) {
    if (pCode === areaId) return cities.map(([code, name]) => entry(code, name));
    for (const [cCode, , , districts] of cities) if (cCode === areaId) return districts.map(([code, name]) => entry(code, name));
  }
  return [];
}

/** The cities grouped by initial, groups in letter order. */
export function letterGroups(): { letter: string; letter_order: { area_name: string }[] }[] {
  const groups = new Map<string, { area_name: string }[]>();
  for (const [, , cities] of REGIONS) {
    for (const [, name, letter] of cities) {
      if (!groups.has(letter)) groups.set(letter, []);
      groups.get(letter)!.push({ area_name: name });
    }
  }
  return [...groups.keys()].sort().map((letter) => ({ letter, letter_order: groups.get(letter)! }));
}

/** Region levels for the region picker and the letter list for the city picker. */
export default function regionRoutes(r: Router) {
  r.guest('GET', '/v1_0/common/area', { fields: { area_id: text({ max: 32 }) }, answer: record({ lists: list(regionEntry.schema) }) }, async (req) => {
    const raw = asText(req.input.area_id).trim();
    if (raw === '') return { lists: regionLevel() };
    const id = Number(raw);
    if (!/^\d{1,12}$/.test(raw) || !Number.isSafeInteger(id)) throw badRequest('area_id字段验证错误！');
    return { lists: regionLevel(id) };
  });

  r.guest('GET', '/v1_0/common/area/letter_area', { answer: letterAnswer }, async () => ({ data: { value: HOT_CITIES }, lists: letterGroups() }));
}
