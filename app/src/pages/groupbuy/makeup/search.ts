/** The group-buy search: its remembered history, the search record and the result window's controls. */
import type { GroupbuySearch } from '@/api/groupbuy.ts';

export const HISTORY_KEY = 'gethistory';

/** The search record at its first values. */
export const freshSearch = (key = ''): GroupbuySearch => ({ key, priceSort: 1, allSort: 1, minPrice: '', maxPrice: '', status: '', saleSort: 1, limit: 10, saleChannel: '' });

/** The stored history: texts only, whatever else storage holds. */
export function historyOf(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string' && t !== '') : [];
}

/** The history with a new text at its end, unless it is there already (then it keeps its place). */
export const withSearched = (history: readonly string[], text: string): string[] => (history.includes(text) ? [...history] : [...history, text]);

/** The price ranges of the filter panel: bounds and what the panel writes. */
export const PRICE_RANGES = [
  { min: '0', max: '50', label: '0-50' },
  { min: '50', max: '150', label: '50-150' },
  { min: '150', max: '250', label: '150-250' },
  { min: '250', max: '999999', label: '250以上' },
] as const;

/** The price control's three states; a step gives the next state and the `priceSort` to search with (none: no request). */
export function priceStep(state: 1 | 2 | 3): { state: 1 | 2 | 3; priceSort: 0 | 1 | null } {
  if (state === 1) return { state: 2, priceSort: 0 };
  if (state === 2) return { state: 3, priceSort: 1 };
  return { state: 1, priceSort: null };
}

/** The grouping switch: the text "1" becomes 2, anything else the text "1". */
export const nextSaleChannel = (v: string | number): string | number => (v === '1' ? 2 : '1');
