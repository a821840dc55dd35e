import { asText, badRequest } from '../../http.ts';
import { text } from '../../schema.ts';
import type { Router } from '../router.ts';

/**
 * The stand-in's region table: a few provinces with their cities (each with its initial for
 * the letter list) and districts, keyed by the administrative codes. Municipalities carry a
 * city of the same name.
 */
type City = [code: number, name: string, letter: string, districts: [number, string][]];
type Province = [code: number, name: string, cities: City[]];

export const REGIONS: Province[] = [
  [110000, '北京市', [[110100, '北京市', 'B', [[110101, '东城区'], [110102, '西城区'], [110105, '朝阳区'], [110108, '海淀区']]]]],
  [120000, '天津市', [[120100, '天津市', 'T', [[120101, '和平区'], [120103, '河西区'], [120104, '南开区']]]]],
  [310000, '上海市', [[310100, '上海市', 'S', [[310101, '黄浦区'], [310104, '徐汇区'], [310115, '浦东新区']]]]],
  [500000, '重庆市', [[500100, '重庆市', 'C', [[500103, '渝中区'], [500105, '江北区'], [500112, '渝北区']]]]],
  [
    440000,
    '广东省',
    [
      [440100, '广州市', 'G', [[440103, '荔湾区'], [440104, '越秀区'], [440105, '海珠区'], [440106, '天河区'], [440113, '番禺区']]],
      [440300, '深圳市', 'S', [[440303, '罗湖区'], [440304, '福田区'], [440305, '南山区'], [440306, '宝安区']]],
      [440600, '佛山市', 'F', [[440604, '禅城区'], [440605, '南海区'], [440606, '顺德区']]],
      [441900, '东莞市', 'D', [[441900001, '莞城街道'], [441900002, '南城街道']]],
    ],
  ],
  [
    330000,
    '浙江省',
    [
      [330100, '杭州市', 'H', [[330102, '上城区'], [330106, '西湖区'], [330108, '滨江区']]],
      [330200, '宁波市', 'N', [[330203, '海曙区'], [330212, '鄞州区']]],
    ],
  ],
  [
    320000,
    '江苏省',
    [
      [320100, '南京市', 'N', [[320102, '玄武区'], [320106, '鼓楼区'], [320115, '江宁区']]],
      [320500, '苏州市', 'S', [[320506, '吴中区'], [320508, '姑苏区']]],
    ],
  ],
  [420000, '湖北省', [[420100, '武汉市', 'W', [[420102, '江岸区'], [420106, '武昌区'], [420111, '洪山区']]]]],
  [430000, '湖南省', [[430100, '长沙市', 'C', [[430102, '芙蓉区'], [430104, '岳麓区']]]]],
  [510000, '四川省', [[510100, '成都市', 'C', [[510104, '锦江区'], [510107, '武侯区'], [510108, '成华区']]]]],
  [610000, '陕西省', [[610100, '西安市', 'X', [[610102, '新城区'], [610113, '雁塔区']]]]],
];

/** The hot cities of the letter list, as the server sends them: one text, names separated by commas. */
export const HOT_CITIES = '北京,上海,广州,深圳,杭州,成都';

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
  r.guest('GET', '/v1_0/common/area', { fields: { area_id: text({ max: 32 }) } }, async (req) => {
    const raw = asText(req.input.area_id).trim();
    if (raw === '') return { lists: regionLevel() };
    const id = Number(raw);
    if (!/^\d{1,12}$/.test(raw) || !Number.isSafeInteger(id)) throw badRequest('area_id字段验证错误！');
    return { lists: regionLevel(id) };
  });

  r.guest('GET', '/v1_0/common/area/letter_area', {}, async () => ({ data: { value: HOT_CITIES }, lists: letterGroups() }));
}
