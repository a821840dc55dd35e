/** The goods search history shared by the home search and the goods search. */
import { readHistory, recordWord } from './article-search.ts';

export const HISTORY_KEY = 'goodsSearchHistory';

/** The part of the bridge the history lives in. */
export interface WordStore {
  getStorage(key: string): unknown;
  setStorage(key: string, value: unknown): void;
}

/** The stored words, newest first; anything unreadable counts as none. */
export function storedWords(store: WordStore): string[] {
  return readHistory(store.getStorage(HISTORY_KEY));
}

/**
 * The history after a search for a word as typed (spaces kept): a word already in it changes
 * nothing, a new one goes first and only the first nine stay; a change is stored.
 */
export function rememberWord(store: WordStore, word: string): string[] {
  const now = storedWords(store);
  const next = recordWord(now, [], word);
  if (!next) return now;
  store.setStorage(HISTORY_KEY, JSON.stringify(next));
  return next;
}

/** The shown history without its entry at `index`, stored. */
export function forgetEntry(store: WordStore, shown: readonly string[], index: number): string[] {
  const next = shown.filter((_, i) => i !== index);
  store.setStorage(HISTORY_KEY, JSON.stringify(next));
  return next;
}

/** Whether a box's text can be searched: not empty once spaces are trimmed. */
export const searchable = (word: string): boolean => word.trim() !== '';

/**
 * A search window's search of a word: refused with a toast when the word is empty once spaces
 * are trimmed (null); else the history with the word, stored.
 */
export function searchedHistory(vm: { $api: WordStore; $H: { $toast(msg: unknown): void } }, word: string): string[] | null {
  if (!searchable(word)) {
    vm.$H.$toast('请输入搜索关键字');
    return null;
  }
  return rememberWord(vm.$api, word);
}

/** Selling points or labels joined by commas, as tags. */
export const tagsOf = (joined: string): string[] => joined.split(',').map((t) => t.trim()).filter(Boolean);
