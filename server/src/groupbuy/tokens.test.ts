/*
 * Drives the token store with hand-picked clock values, so expiry and eviction are checked to the
 * second without waiting. Each case builds its own store, but all share the mutable `tokenLimits`,
 * which the store reads on every call. The hook after each case therefore puts the limits back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TokenStore, tokenLimits } from './tokens.ts';

/**
 * A copy, since a plain reference would change along with the limits it has to restore.
 */
const defaults = { ...tokenLimits };
afterEach(() => Object.assign(tokenLimits, defaults));

describe('the one-time token store', () => {
  it('spends a token once, for its holder only, while it is good', () => {
    const store = new TokenStore();
    store.add('a', 'session-1', 1000);
    store.add('b', 'session-1', 1000);
    // A wrong holder's try must not use the token up: the next line still spends it.
    expect(store.spend('a', 'session-2', 1000)).toBe('unknown');
    expect(store.spend('a', 'session-1', 1000)).toBe('ok');
    expect(store.spend('a', 'session-1', 1000)).toBe('unknown');
    // Expiry is exclusive: good through 1299, expired at 1300. The failed spend still removes it.
    expect(store.spend('b', 'session-1', 1000 + tokenLimits.ttlSeconds)).toBe('expired');
    expect(store.size).toBe(0);
  });

  it('forgets expired tokens as new ones come', () => {
    const store = new TokenStore();
    for (let i = 0; i < 50; i++) store.add(`t${i}`, `s${i % 3}`, 1000 + i);
    store.add('late', 's0', 1000 + tokenLimits.ttlSeconds + 25);
    // At 1325, t0 to t25 have expired; t26 to t49 and `late` make 25.
    expect(store.size).toBe(25);
    expect(store.spend('t25', 's1', 1000 + tokenLimits.ttlSeconds + 25)).toBe('unknown');
    expect(store.spend('t26', 's2', 1000 + tokenLimits.ttlSeconds + 25)).toBe('ok');
  });

  it('keeps a holder to its cap and all holders to the total, dropping the oldest', () => {
    Object.assign(tokenLimits, { perHolder: 10, total: 25 });
    const store = new TokenStore();
    for (let i = 0; i < 15; i++) store.add(`a${i}`, 'A', 1000);
    expect(store.size).toBe(10);
    expect([store.spend('a4', 'A', 1000), store.spend('a5', 'A', 1000)]).toEqual(['unknown', 'ok']);
    for (let i = 0; i < 40; i++) store.add(`h${i}`, `holder-${i % 4}`, 1000);
    // 9 of A's and 40 new make 49; the newest 25 are h15 to h39.
    expect(store.size).toBe(25);
    // The oldest of all went first: A's, then the first of the others'.
    expect(store.spend('a14', 'A', 1000)).toBe('unknown');
    expect(store.spend('h14', 'holder-2', 1000)).toBe('unknown');
    expect(store.spend('h15', 'holder-3', 1000)).toBe('ok');
  });

  it('stays bounded over many thousand tokens', () => {
    const store = new TokenStore();
    for (let i = 0; i < 30_000; i++) store.add(`t${i}`, `holder-${i % 50}`, 1000);
    expect(store.size).toBe(tokenLimits.total);
    // Past its 1000, `one` displaces only its own tokens.
    for (let i = 0; i < 5_000; i++) store.add(`u${i}`, 'one', 1000);
    expect(store.size).toBe(tokenLimits.total);
  });
});
