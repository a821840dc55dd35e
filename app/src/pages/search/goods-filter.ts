/** The goods list header's sort keys and filters, and the records it hands to the list. */
import type { BrandOption, CategoryOption, ServiceOption } from '@/api/search.ts';

export type SortKey = 'sale' | 'price' | 'new';
/** Each key unset, "1" or "0"; after a tap at most one is set. */
export type SortOrder = Partial<Record<SortKey, '1' | '0'>>;

/** At start the list is sorted by sales. */
export const START_ORDER: SortOrder = { sale: '1' };

/** A tapped sort key: an unset key becomes the only key, "1"; a set one flips between "1" and "0". */
export function tappedSort(order: SortOrder, key: SortKey): SortOrder {
  const v = order[key];
  return { [key]: v === '1' ? '0' : '1' };
}

/** The filters chosen in the panel, in the order of choice. */
export interface ChosenFilters {
  brands: BrandOption[];
  categories: CategoryOption[];
  services: ServiceOption[];
}

export const noFilters = (): ChosenFilters => ({ brands: [], categories: [], services: [] });

/** The filter fields of a choice (empty fields are not sent): every brand, the last category and the last service. */
export function filterFields(chosen: ChosenFilters): Record<string, unknown> {
  return {
    brand_ids: chosen.brands.map((b) => b.brand_id).join(','),
    category_id: chosen.categories.at(-1)?.category_id ?? '',
    service_id: chosen.services.at(-1)?.service_id ?? '',
    filtrate: true,
  };
}

/** What "确定" hands the list: every set sort key and the chosen filters. */
export function appliedRecord(order: SortOrder, chosen: ChosenFilters): Record<string, unknown> {
  return { ...order, ...filterFields(chosen) };
}

/** What a sort tap hands the list: its key, with the filters that apply to the list now. */
export function sortRecord(order: SortOrder, applied: Record<string, unknown>): Record<string, unknown> {
  return { ...applied, ...order };
}

/** A brand list without one brand (the brand the list was opened for never shows as an option). */
export function withoutBrand(options: BrandOption[], brandId: number | string | null): BrandOption[] {
  return brandId === null ? options : options.filter((b) => String(b.brand_id) !== String(brandId));
}
