import { describe, expect, it, vi } from 'vitest';
import { retryMembers } from './retry.ts';

/** A bridge whose runtime events the test sends by name. */
function events() {
  const heard = new Map<string, (() => void)[]>();
  return {
    api: { addEventListener: (o: { name: string }, fn: () => void) => heard.set(o.name, [...(heard.get(o.name) ?? []), fn]) },
    send: async (name: string) => {
      for (const fn of heard.get(name) ?? []) fn();
      // A timer turn lets the promise steps of a load finish. Without it the load would still
      // count as running and the next event would be skipped.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe('loadUntilDone', () => {
  it('loads again on the next appearance or the return of the network only while the last load failed', async () => {
    const e = events();
    const answers = [false, false, true];
    let loads = 0;
    retryMembers(e.api as never).loadUntilDone(async () => answers[loads++] ?? true);
    // Nobody listens to this name; sending it only gives the first load time to settle.
    await e.send('nothing');
    expect(loads).toBe(1);
    await e.send('viewappear');
    expect(loads).toBe(2);
    await e.send('online');
    expect(loads).toBe(3);
    await e.send('viewappear');
    await e.send('online');
    expect(loads).toBe(3);
  });

  it('counts a load that throws as failed, and never runs two loads at once', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const e = events();
    let loads = 0;
    let release: (ok: boolean) => void = () => undefined;
    retryMembers(e.api as never).loadUntilDone(() => {
      loads++;
      if (loads === 1) return Promise.reject(new Error('down'));
      return new Promise<boolean>((r) => (release = r));
    });
    await e.send('nothing');
    await e.send('viewappear');
    // The first failure is still on record here, so only the running flag holds back a third load.
    await e.send('viewappear');
    expect(loads).toBe(2);
    release(true);
    // The listeners run before the released load has settled, so the running flag stops this one
    // too; the wait in send then lets the load finish.
    await e.send('online');
    expect(loads).toBe(2);
    expect(logged.mock.calls).toEqual([['[kit] a load failed:', new Error('down')]]);
    logged.mockRestore();
  });
});

describe('keepCurrent', () => {
  it('loads now, on its events and on every appearance after the opening one', async () => {
    const e = events();
    let loads = 0;
    retryMembers(e.api as never).keepCurrent(async () => loads++, ['reloadRecharge']);
    const seen: number[] = [];
    for (const name of ['viewappear', 'viewappear', 'reloadRecharge', 'online', 'viewappear']) {
      await e.send(name);
      seen.push(loads);
    }
    // The first appearance only marks the window as opened, so the count stays at the 1 from the
    // call itself. The second makes 2, reloadRecharge 3, online is not listened to, and the last
    // appearance makes 4.
    expect(seen).toEqual([1, 2, 3, 3, 4]);
  });
});
