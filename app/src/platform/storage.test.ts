/*
 * Round-trips values of several types through storage under one key, then removes it.
 */
import { describe, expect, it } from 'vitest';
import { storage } from './storage.ts';

describe('storage', () => {
  it('gives values back with their type and keeps them under one prefix', () => {
    for (const v of ['1', 1, true, { a: [1, 'b'] }, [1, 2], null]) {
      storage.set('k', v);
      expect(storage.get('k')).toEqual(v);
    }
    // The loop overwrote one key, so one prefixed entry remains.
    expect(Object.keys(localStorage)).toEqual(['dravelo.store.k']);
    storage.remove('k');
    expect(storage.get('k')).toBeUndefined();
  });
});
