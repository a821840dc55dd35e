/**
 * The store filter: the header's state and choices, and how a store list takes each choice
 * into its own condition. The header hands every choice to the list's window function
 * `refresh` as one change record, or once, after the location step, as its whole condition.
 */
import type { FilterKind } from '@/api/store.ts';
import { fields, str, type Fields } from '@/api/narrow.ts';

/** The city the header shows until the location step has ended. */
export const LOCATING = '定位中';
export const ALL_TYPES = '所有类型';
export const ALL_AREAS = '所有区域';

type Flag = '0' | '1';

/** The header's condition: the city and district, the position found, and the order (exactly one flag is "1"). */
export interface HeaderCondition {
  area: string;
  city: string;
  longitude: number | '';
  latitude: number | '';
  distance: Flag;
  average_score: Flag;
}

export const startHeaderCondition = (): HeaderCondition => ({ area: '', city: LOCATING, longitude: '', latitude: '', distance: '1', average_score: '0' });

/** A store type or service type as the panels show it; the "所有类型" option comes first. */
export interface KindOption {
  id: number | string | '';
  name: string;
  is_selected: boolean;
  all?: true;
}

export interface AreaOption {
  area_name: string;
  all?: true;
}

export const withAllKinds = (kinds: readonly FilterKind[]): KindOption[] => [
  { id: '', name: ALL_TYPES, all: true, is_selected: true },
  ...kinds.map((k) => ({ id: k.id, name: k.name, is_selected: false })),
];

export const withAllAreas = (names: readonly string[]): AreaOption[] => [{ area_name: ALL_AREAS, all: true }, ...names.map((area_name) => ({ area_name }))];

export type ConditionKind = 'type_ids' | 'service_ids' | 'area' | 'distance' | 'average_score';

/** One choice as the list's `refresh` takes it. */
export interface FilterChange {
  condition_type: ConditionKind;
  condition_id: string | null;
  is_selected?: boolean;
}

/** What a choice acts on: the header's condition and its two lists of kinds. */
export interface HeaderState {
  condition: HeaderCondition;
  type_list: KindOption[];
  service_list: KindOption[];
}

/**
 * A tap on an option (`changeCondition`): the header's state changes in place, and the change
 * for the list comes back.
 */
export function changeCondition(state: HeaderState, kind: ConditionKind, option?: KindOption | AreaOption): FilterChange {
  if (kind === 'distance' || kind === 'average_score') {
    state.condition.distance = kind === 'distance' ? '1' : '0';
    state.condition.average_score = kind === 'average_score' ? '1' : '0';
    return { condition_type: kind, condition_id: null };
  }
  if (kind === 'area') {
    const a = option as AreaOption | undefined;
    state.condition.area = a?.area_name ?? '';
    return { condition_type: kind, condition_id: !a || a.all ? '' : a.area_name };
  }
  const list = kind === 'type_ids' ? state.type_list : state.service_list;
  const tapped = option as KindOption | undefined;
  if (!tapped) return { condition_type: kind, condition_id: '', is_selected: false };
  if (!tapped.all) for (const o of list) if (o.all) o.is_selected = false;
  tapped.is_selected = !tapped.is_selected;
  if (tapped.all) for (const o of list) if (o !== tapped) o.is_selected = false;
  return { condition_type: kind, condition_id: tapped.all ? '' : String(tapped.id), is_selected: tapped.is_selected };
}

/** The list's condition; `area` absent until the header first sends one. */
export interface ListCondition {
  city: string;
  longitude: number | '';
  latitude: number | '';
  distance: Flag;
  average_score: Flag;
  type_ids: string;
  service_ids: string;
  area?: string;
}

export const startListCondition = (): ListCondition => ({ city: LOCATING, longitude: '', latitude: '', distance: '1', average_score: '0', type_ids: '', service_ids: '' });

/** Comma-joined ids with one id added (once) or exactly that id removed. */
export function editIds(ids: string, id: string, add: boolean): string {
  const list = ids.split(',').filter(Boolean);
  if (add) return list.includes(id) ? ids : [...list, id].join(',');
  return list.filter((i) => i !== id).join(',');
}

const flagOf = (v: unknown, fallback: Flag): Flag => (v === '1' || v === 1 ? '1' : v === '0' || v === 0 ? '0' : fallback);
const coordinateOf = (v: unknown): number | '' => (typeof v === 'number' && Number.isFinite(v) ? v : '');

/**
 * The list's condition after a `refresh` (the value arrives from another page, so each field
 * is read for its type): a change edits one field; a whole header condition is merged field by
 * field, leaving out a position that was not found; anything else changes nothing.
 */
export function refreshCondition(c: ListCondition, arg: unknown): ListCondition {
  const f = fields(arg);
  if (!f) return c;
  if (f.condition_type === undefined) return mergeHeader(c, f);
  const id = str(f.condition_id);
  const type = str(f.condition_type);
  switch (type) {
    case 'type_ids':
    case 'service_ids':
      return { ...c, [type]: id === '' ? '' : editIds(c[type], id, f.is_selected === true) };
    case 'area':
      return { ...c, area: id };
    case 'distance':
      return { ...c, distance: '1', average_score: '0' };
    case 'average_score':
      return { ...c, distance: '0', average_score: '1' };
    default:
      return c;
  }
}

function mergeHeader(c: ListCondition, f: Fields): ListCondition {
  const next = { ...c };
  if (typeof f.city === 'string') next.city = f.city;
  if (typeof f.area === 'string') next.area = f.area === ALL_AREAS ? '' : f.area;
  if (coordinateOf(f.longitude) !== '' && coordinateOf(f.latitude) !== '') {
    next.longitude = coordinateOf(f.longitude);
    next.latitude = coordinateOf(f.latitude);
  }
  next.distance = flagOf(f.distance, c.distance);
  next.average_score = next.distance === '1' ? '0' : flagOf(f.average_score, c.average_score);
  return next;
}

/** The list's request: its condition without a city still being located, the order and the page. */
export function listQuery(c: ListCondition, orderId: unknown, pageNow: number): Fields {
  const { city, ...rest } = c;
  return { ...rest, ...(city === LOCATING ? {} : { city }), order_id: orderId, page_now: pageNow };
}

/** The four panels of the header; at most one is open. */
export type PanelKey = 'area_panel' | 'shop_type_panel' | 'service_type_panel' | 'order_type_panel';
export type Panels = Record<PanelKey, boolean>;

export const closedPanels = (): Panels => ({ area_panel: false, shop_type_panel: false, service_type_panel: false, order_type_panel: false });

/** A tap on a tab (`showCondition`): a closed panel opens alone, an open one closes. */
export function togglePanel(panels: Panels, key: PanelKey): Panels {
  const open = !panels[key];
  return { ...closedPanels(), [key]: open };
}

export const anyOpen = (panels: Panels): boolean => Object.values(panels).some(Boolean);

/** What a header shows: its condition, the options of its panels, and which panel is open. */
export interface FilterState extends HeaderState {
  area_list: AreaOption[];
  panels: Panels;
}

export const startFilterState = (): FilterState => ({ condition: startHeaderCondition(), type_list: [], service_list: [], area_list: [], panels: closedPanels() });
