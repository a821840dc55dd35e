/**
 * Where the home search's result windows meet the store area's filter. The result header
 * carries the store filter header as the nearby store list runs it, and the result body the
 * nearby list's menu bar; in the home search both stay hidden. The store filter and the
 * district call come from the store area: until they are at hand, `storeFilterFor` gives none
 * (the ready event starts nothing) and `cityDistricts` none (the district menu stays empty).
 */
import type { AjaxCaller } from '@/kit/ajax.ts';

/** The nearby store list's variant of the filter: the frame that grows while a panel is open, the frame each change runs `refresh` in, the event that starts the location step. */
export const NEARBY_VARIANT = {
  headerFrame: 'root_index_shopList',
  listFrame: 'root_index_shopList_body',
  readyEvent: 'root_index_shopList_body_ready',
} as const;

/** What the result header runs of a store filter. */
export interface StoreFilter {
  /** The location step: the city, its districts, and the whole condition into the list. */
  locate(): void;
}

export function storeFilterFor(_host: unknown, _variant: typeof NEARBY_VARIANT): StoreFilter | null {
  return null;
}

/** The districts of a city, or null when they could not be had. */
export async function cityDistricts(_my: AjaxCaller, _city: string): Promise<{ area_name: string }[] | null> {
  return null;
}
