/*
 * Checks the page timers on a fake clock, so the firing order is exact and no real time passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageTimers } from './timers.ts';

describe('page timers', () => {
  afterEach(() => vi.useRealTimers());

  it('run once, repeat, cancel one, and all end with the page', () => {
    vi.useFakeTimers();
    const t = pageTimers();
    const seen: string[] = [];
    t.later(100, () => seen.push('once'));
    const cancel = t.later(100, () => seen.push('cancelled'));
    t.every(50, () => seen.push('tick'));
    cancel();
    vi.advanceTimersByTime(100);
    // The interval fires at 50 and 100; at 100 the one-shot timer, created earlier, goes first.
    expect(seen).toEqual(['tick', 'once', 'tick']);
    t.later(100, () => seen.push('after close'));
    t.clearAll();
    vi.advanceTimersByTime(500);
    expect(seen).toEqual(['tick', 'once', 'tick']);
  });
});
