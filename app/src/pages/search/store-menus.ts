/**
 * The menu bar of a store result list (district, sort, VIP stores): which menu is open, and
 * how each choice changes the list's request record before the list reloads.
 */

/** The open menu: 1 the districts, 2 the sort, 3 the VIP filter, -1 none. */
export type MenuType = -1 | 1 | 2 | 3;
export const NO_MENU: MenuType = -1;

/** A menu tapped in the bar: the open one closes, any other opens in its place. */
export const toggledMenu = (open: MenuType, tapped: MenuType): MenuType => (open === tapped ? NO_MENU : tapped);

export interface District {
  area_name: string;
  selected?: boolean;
  /** The whole city. */
  all?: boolean;
}

/** A city's districts as the menu lists them: the whole city first. */
export function districtsOf(city: string, names: readonly string[]): District[] {
  return [{ area_name: city, all: true }, ...names.map((area_name) => ({ area_name, selected: false }))];
}

export type StoreCondition = Record<string, unknown>;
const SORT_FIELD = { distance: 'distance', average: 'average_score', level: 'level' } as const;
export type StoreSort = keyof typeof SORT_FIELD;
const isSort = (k: string): k is StoreSort => k in SORT_FIELD;

/** A district chosen at `index`: null when it is the chosen one already; the whole city sends no district. */
export function inDistrict(c: StoreCondition, index: number, districts: District[]): StoreCondition | null {
  if (index === c.areaIndex || !districts[index]) return null;
  return { ...c, areaIndex: index, area: index === 0 ? '' : districts[index].area_name, page_now: 1 };
}

/** A sort chosen: one of the three fields set to 1 and the others removed; any other kind removes all three. */
export function sortedBy(c: StoreCondition, kind: string): StoreCondition {
  const { distance: _d, average_score: _a, level: _l, ...rest } = c;
  return { ...rest, ...(isSort(kind) ? { [SORT_FIELD[kind]]: 1 } : {}), page_now: 1 };
}

/** The VIP filter: 0 ordinary stores, 1 VIP stores, anything else all stores. */
export function vipFiltered(c: StoreCondition, v: unknown): StoreCondition {
  const { is_vip: _v, ...rest } = c;
  return { ...rest, ...(v === 0 || v === 1 ? { is_vip: v } : {}), page_now: 1 };
}

/** The sort a record asks for, '' for the default order. */
export function sortOf(c: StoreCondition): StoreSort | '' {
  return (Object.keys(SORT_FIELD) as StoreSort[]).find((k) => c[SORT_FIELD[k]] === 1) ?? '';
}
