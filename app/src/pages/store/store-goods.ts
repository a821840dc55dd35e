/** A store's goods list: the header's sort and search, and the list's condition and request. */
import { fields, type Fields } from '@/api/narrow.ts';

export type SortField = 'sale' | 'price' | 'new';
/** The header's sort: one field set to '1' or '0', the other two unset. */
export type SortState = Partial<Record<SortField, '0' | '1'>>;

export const SORT_FIELDS: readonly SortField[] = ['sale', 'price', 'new'];
export const PAGE_SIZE = 5;
export const NO_HOT_WORDS = '请输入您要搜索的关键字';

/** A sort tap (`changeCondition`): an unset field becomes '1' alone, a set one switches direction. */
export function nextSort(state: SortState, tapped: SortField): SortState {
  const now = state[tapped];
  return { [tapped]: now === undefined ? '1' : now === '1' ? '0' : '1' };
}

/** The field of the sort and its value. */
export function sortCondition(state: SortState): Fields {
  const field = SORT_FIELDS.find((f) => state[f] !== undefined);
  return field ? { [field]: state[field] } : {};
}

/** The hot words as the search box's placeholder. */
export const placeholderOf = (words: readonly string[]): string => (words.length ? words.join(',') : NO_HOT_WORDS);

/** The list's condition: the sort, and the category the menu chose. */
export interface GoodsCondition {
  sale?: '0' | '1';
  price?: '0' | '1';
  new?: '0' | '1';
  category_id?: string;
}

export interface GoodsListState {
  condition: GoodsCondition;
  /** The words of the search while one is on. */
  search: string | null;
}

/**
 * The list after a `refresh` (the argument comes from the header page, so each field is read for
 * its type): a condition replaces the whole condition (the category goes), its `goods_name`
 * starts a search or, blank, ends it; without one the list stays as it is.
 */
export function refreshList(state: GoodsListState, arg: unknown): GoodsListState {
  const f = fields(arg);
  if (!f) return state;
  const condition: GoodsCondition = {};
  for (const k of SORT_FIELDS) if (f[k] === '0' || f[k] === '1') condition[k] = f[k];
  let search = state.search;
  if (typeof f.goods_name === 'string') search = f.goods_name.trim() ? f.goods_name : null;
  return { condition, search };
}

/** The list with the menu's category: '0' or none lists every goods again. */
export function withCategory(state: GoodsListState, categoryId: string | null): GoodsListState {
  const { category_id: _old, ...rest } = state.condition;
  return { ...state, condition: categoryId ? { ...rest, category_id: categoryId } : rest };
}

/** The request of a page: the condition, the store, the search words (the window's own first). */
export function goodsQuery(state: GoodsListState, storeId: unknown, pageNow: number, given: string): Fields {
  const words = given || state.search || '';
  return { ...state.condition, page_now: pageNow || 1, page_size: PAGE_SIZE, store_id: storeId, ...(words ? { goods_name: words } : {}) };
}
