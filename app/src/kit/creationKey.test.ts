/*
 * Checks when a page's confirmation keeps its key and when it gets a new one. A keeper built on a
 * fake bridge records the key handed to each send, and scripted steps mix sends with page
 * appearances. Numbered keys make the expected sequence readable, and the real random key is
 * checked apart from them.
 */
import { describe, expect, it } from 'vitest';
import { creationKeyMembers, freshKey } from './creationKey.ts';

/** A page's key keeper whose appearances the test sends, with numbered keys, and the keys its sends got. */
function keeper() {
  // Listeners are collected here so that a test can make the page appear. The keeper registers its
  // listener at the first send, so an earlier appearance finds nothing to run.
  const appear: (() => void)[] = [];
  let made = 0;
  const m = creationKeyMembers({ addEventListener: (o: { name: string }, fn: () => void) => o.name === 'viewappear' && appear.push(fn) } as never, () => `k${++made}`);
  const keys: string[] = [];
  const send = (details: unknown, ok = true) =>
    m.createOnce(details, async (key) => {
      keys.push(key);
      return { ok };
    });
  return { m, send, keys, appear: () => appear.forEach((fn) => fn()) };
}

type Step = { send: unknown; ok?: boolean } | 'appear';

describe('the key of a confirmation', () => {
  // Only the latest details are remembered, so going from a:1 to a:2 and back yields k3, not k1
  // again.
  it.each<[string, Step[], string[]]>([
    ['the same details: one key, answered or not', [{ send: { a: 1 } }, { send: { a: 1 }, ok: false }, { send: { a: 1 } }], ['k1', 'k1', 'k1']],
    ['the same record with its names in another order: one key', [{ send: { a: 1, b: [2, { c: 3, d: 4 }] } }, { send: { b: [2, { d: 4, c: 3 }], a: 1 } }], ['k1', 'k1']],
    ['other details: a fresh key, also on the way back', [{ send: { a: 1 } }, { send: { a: 2 } }, { send: { a: 1 } }], ['k1', 'k2', 'k3']],
    ['appearing again after an answer: a fresh key', [{ send: [1, 2] }, 'appear', { send: [1, 2] }], ['k1', 'k2']],
    ['appearing again after a failure: the same key (a retry)', [{ send: [1, 2], ok: false }, 'appear', { send: [1, 2] }], ['k1', 'k1']],
    ['appearing before anything was sent: the first key', ['appear', { send: [1, 2] }, { send: [1, 2] }], ['k1', 'k1']],
  ])('%s', async (_n, steps, keys) => {
    const k = keeper();
    for (const s of steps) {
      if (s === 'appear') k.appear();
      else await k.send(s.send, s.ok);
    }
    expect(k.keys).toEqual(keys);
  });

  it('an answer for older details does not count for the newer ones', async () => {
    const k = keeper();
    let answer: (r: { ok: boolean }) => void = () => undefined;
    // Left pending on purpose: k1 is still unanswered when the next send replaces it with k2.
    const first = k.m.createOnce({ a: 1 }, (key) => {
      k.keys.push(key);
      return new Promise<{ ok: boolean }>((r) => (answer = r));
    });
    await k.send({ a: 2 }, false);
    // The late success marks the record of k1, which is no longer current. Were it to mark k2, the
    // appearance below would drop that key and the last send would get k3.
    answer({ ok: true });
    await first;
    k.appear();
    await k.send({ a: 2 });
    expect(k.keys).toEqual(['k1', 'k2', 'k2']);
  });

  it('makes keys of 128 random bits', () => {
    const keys = [freshKey(), freshKey()];
    // 16 bytes at two hex digits each give 32 characters; without the zero padding a byte below 16
    // would shorten the key.
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.stringMatching(/^[0-9a-f]{32}$/)]);
    expect(keys[0]).not.toBe(keys[1]);
  });
});
