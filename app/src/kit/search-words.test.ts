/*
 * Runs the goods search history against an in-memory store, checking both the list returned and
 * what gets written back.
 */
import { describe, expect, it } from 'vitest';
import { HISTORY_KEY, forgetEntry, rememberWord, storedWords, type WordStore } from './search-words.ts';

/**
 * Without `raw` the key is absent altogether. `saved` keeps each written value in order, so an
 * empty array proves that nothing was stored.
 */
function store(raw?: unknown): WordStore & { saved: unknown[] } {
  const m = new Map<string, unknown>(raw === undefined ? [] : [[HISTORY_KEY, raw]]);
  const saved: unknown[] = [];
  return { saved, getStorage: (k) => m.get(k), setStorage: (k, v) => (m.set(k, v), saved.push(v)) };
}

describe('the goods search history', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['broken text', '[机油', []],
    ['a record that is no list', '{"a":1}', []],
    ['a list with other values', '["机油",3,null,"轮胎"]', ['机油', '轮胎']],
  ])('reads %s', (_n, raw, words) => {
    expect(storedWords(store(raw))).toEqual(words);
  });

  it('stores nothing when a searched word is there already', () => {
    const s = store('["a","b"]');
    expect(rememberWord(s, 'b')).toEqual(['a', 'b']);
    expect(s.saved).toEqual([]);
  });

  it('forgets one entry of the shown list and stores the rest', () => {
    const s = store('["a","b","c"]');
    expect(forgetEntry(s, ['a', 'b', 'c'], 1)).toEqual(['a', 'c']);
    // One write, and as JSON text rather than an array, the form the history is read from.
    expect(s.saved).toEqual(['["a","c"]']);
  });
});
