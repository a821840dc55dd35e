/**
 * The car picker's chain of levels, brand to series to model: which level a page parameter
 * stands for, what a tapped row opens with which parameter, and the search over a level's rows.
 */
import type { PickerGroup, PickerRow } from '@/api/car.ts';
import { str, type Fields } from '@/api/narrow.ts';
import type { PageName, WindowName } from '@/kit/platform.ts';

export type PickerLevel = 'brand' | 'series' | 'model';

/** The level of a picker window or frame, told by the ids its parameter already holds. */
export function pickerLevel(p: Fields): PickerLevel {
  if (str(p.series_id)) return 'model';
  if (str(p.brand_id)) return 'series';
  return 'brand';
}

/** The list frame of each level (on the page `carlist`). */
export const LEVEL_FRAME: Record<PickerLevel, string> = { brand: 'carlist', series: 'carlist2', model: 'carlist3' };

/** The starter's callback fields, which travel along the whole chain; `script` only when there is one. */
function starter(p: Fields): Record<string, string> {
  const s: Record<string, string> = { winName: str(p.winName), frameName: str(p.frameName) };
  if (str(p.script)) s.script = str(p.script);
  return s;
}

/** What a row opens: the window, its page, its parameter, and whether it may be swiped back. */
export interface PickerStep {
  name: WindowName;
  page: PageName;
  pageParam: Record<string, string>;
  swipeBack: boolean;
}

/** The step a tapped row of a level takes, with the row's group heading. */
export function pickerStep(p: Fields, group: PickerGroup, row: PickerRow): PickerStep {
  const level = pickerLevel(p);
  if (level === 'brand') {
    const pageParam = { ...starter(p), brand_id: row.id, brand_txt: row.name, brand_img: row.picture };
    return { name: 'carlist_header2', page: 'carlist_header', pageParam, swipeBack: true };
  }
  const brand = { brand_id: str(p.brand_id), brand_txt: str(p.brand_txt), brand_img: str(p.brand_img) };
  if (level === 'series') {
    const pageParam = { ...starter(p), ...brand, series_id: row.id, series_txt: group.letter + row.name, series_img: row.picture };
    return { name: 'carlist_header3', page: 'carlist_header', pageParam, swipeBack: true };
  }
  const pageParam = {
    brand_id: brand.brand_id,
    series_id: str(p.series_id),
    type_id: row.id,
    series_img: str(p.series_img),
    brand_img: brand.brand_img,
    car_info: `${brand.brand_txt} ${str(p.series_txt)} ${row.name}`,
    ...starter(p),
  };
  return { name: 'personal_mall_car_carList_detailAdd', page: 'personal_mall_car_carList_detailAdd', pageParam, swipeBack: false };
}

/** The groups with only the rows whose shown name holds the text; groups left empty go. */
export function searched(groups: PickerGroup[], text: string): PickerGroup[] {
  const t = text.trim();
  if (!t) return groups;
  return groups.map((g) => ({ ...g, rows: g.rows.filter((r) => r.name.includes(t)) })).filter((g) => g.rows.length > 0);
}
