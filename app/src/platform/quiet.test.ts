/*
 * Checks when `runtime.whenQuiet` runs its callback: held back while code loads or a request is
 * open, then run once, or at its deadline. Each case of the first test starts one kind of pending
 * work and returns the function that ends it, so one body serves both. The fake clock moves the
 * polling, and real timers and the transport are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadingCode } from './codeLoads.ts';
import { httpRequest, setTransport, type HttpResponse } from './http.ts';
import { runtime } from './runtime.ts';

afterEach(() => {
  vi.useRealTimers();
  setTransport(null);
});

/** A promise and the function that settles it. */
function pending<T>() {
  let settle!: (v: T) => void;
  const p = new Promise<T>((r) => (settle = r));
  return { p, settle };
}

describe('whenQuiet', () => {
  it.each([
    ['code still loading', () => {
      const load = pending<void>();
      void loadingCode(load.p);
      return () => load.settle();
    }],
    ['a request waiting for its answer', () => {
      const answer = pending<HttpResponse>();
      setTransport(() => answer.p);
      void httpRequest({ url: 'http://stand-in.test/x', method: 'GET', headers: {} });
      return () => answer.settle({ status: 200, headers: {}, text: '{}' });
    }],
  ])('waits while there is %s, then runs once', async (_what, start) => {
    // `Date` is faked with the timers because `whenQuiet` compares `Date.now()` with its deadline.
    // The default deadline is 3000 ms, so a run by 1100 ms can only come from the work having
    // ended.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const finish = start();
    const ran = vi.fn();
    runtime.whenQuiet(ran);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).not.toHaveBeenCalled();
    finish();
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest after its longest wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // This load never settles, so only the 500 ms deadline can end the wait: nothing by 400 ms,
    // one run by 600 ms.
    void loadingCode(new Promise<void>(() => {}));
    const ran = vi.fn();
    runtime.whenQuiet(ran, 500);
    await vi.advanceTimersByTimeAsync(400);
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
