import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queue, step, type Next } from './queue.ts';
import { qtxbase } from './base.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A step that records its start and hands its `next` out for the test to call. */
function recorder() {
  const log: string[] = [];
  const nexts: Record<string, Next> = {};
  const mk = (name: string, auto?: unknown) =>
    step(name, (next: Next) => {
      log.push(name);
      nexts[name] = next;
      if (auto !== undefined) next(auto);
    });
  return { log, nexts, mk };
}

describe('step queue barriers', () => {
  it('holds B behind a barrier until A has ended and 1 ms has passed', () => {
    const { log, nexts, mk } = recorder();
    const q = queue(mk('A'), true, mk('B')).run();
    expect(log).toEqual(['A']);
    vi.advanceTimersByTime(50);
    expect(log).toEqual(['A']);
    nexts.A('a');
    expect(log).toEqual(['A']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['A', 'B']);
    expect(q).toBeTruthy();
  });

  it('starts steps without a barrier between them in the same turn, in order', () => {
    const { log, mk } = recorder();
    queue(mk('A'), mk('B')).run();
    expect(log).toEqual(['A', 'B']);
  });

  it('counts a doubled next once and keeps the first value', () => {
    let data: unknown[] = [];
    const q = qtxbase.queue(
      (next: Next) => {
        next(1);
        next(2);
      },
      true,
      (_n: Next, d: unknown[]) => {
        data = d.slice();
      },
    );
    q.run();
    vi.advanceTimersByTime(5);
    expect(data.slice(0, 2)).toEqual([1, null]);
  });

  it('drops a leading barrier at the first run and still finds named steps', () => {
    const { log, mk } = recorder();
    const q = queue(true, mk('A', 0), true, mk('B', 0));
    q.run();
    expect(log).toEqual(['A']);
    vi.advanceTimersByTime(5);
    expect(log).toEqual(['A', 'B']);
    q.nextToName('A');
    expect(log).toEqual(['A', 'B', 'A']);
  });

  it('keeps the factory arguments in order and ignores other values', () => {
    const { log, mk } = recorder();
    queue(mk('A', 0), [true, mk('B', 0)], 'x', 3, null, true, mk('C', 0)).run();
    vi.advanceTimersByTime(10);
    expect(log).toEqual(['A', 'B', 'C']);
  });
});

describe('step queue jumps', () => {
  it('nextToName answers false for an empty or unknown name and changes nothing', () => {
    const { log, mk } = recorder();
    const q = queue(mk('A'), true, mk('B')).run();
    expect(q.nextToName('')).toBe(false);
    expect(q.nextToName('nope')).toBe(false);
    expect(q.nextTo(9)).toBe(false);
    vi.advanceTimersByTime(10);
    expect(log).toEqual(['A']);
  });

  it('a jump to a step starts it again and lets later steps end again; a jump to a barrier goes on after it', () => {
    const { log, nexts, mk } = recorder();
    const q = queue(mk('A', 0), true, mk('B'), true, mk('C', 0)).run();
    vi.advanceTimersByTime(5);
    expect(log).toEqual(['A', 'B']);
    // B retries itself from inside its own call, the way the client retries after a 403.
    let tries = 0;
    const q2 = queue(
      step('signRun', (next: Next) => {
        log.push('sign');
        next();
      }),
      true,
      step('sendRun', (next: Next) => {
        log.push('send');
        if (tries++ === 0) q2.nextToName('signRun');
        else next();
      }),
      true,
      step('done', () => {
        log.push('done');
      }),
    ).run();
    vi.advanceTimersByTime(20);
    expect(log.slice(2)).toEqual(['sign', 'send', 'sign', 'send', 'done']);

    nexts.B();
    vi.advanceTimersByTime(5);
    expect(log.filter((x) => x === 'C')).toHaveLength(1);
    // Jump onto the barrier before C: C runs again without waiting.
    q.nextTo(3);
    expect(log.filter((x) => x === 'C')).toHaveLength(2);
  });

  it('ignores the end of an earlier start of a re-run step', () => {
    const { log, nexts, mk } = recorder();
    const q = queue(mk('A'), true, mk('B', 0)).run();
    const stale = nexts.A;
    q.nextTo(0);
    stale();
    vi.advanceTimersByTime(5);
    expect(log).toEqual(['A', 'A']);
    nexts.A();
    vi.advanceTimersByTime(5);
    expect(log).toEqual(['A', 'A', 'B']);
  });
});

describe('step queue pause, abort, end', () => {
  it('pausing at a barrier: the last end clears the wait, the next step starts only after run', () => {
    const { log, nexts, mk } = recorder();
    const q = queue(mk('A'), true, mk('B', 0)).run();
    q.pasue();
    nexts.A();
    vi.advanceTimersByTime(10);
    expect(log).toEqual(['A']);
    q.run();
    expect(log).toEqual(['A', 'B']);
  });

  it('a step answering false aborts without listeners, and later ends, pushes and runs do nothing', () => {
    const { log, mk } = recorder();
    const onEnd = vi.fn();
    const onError = vi.fn();
    let keep: Next = () => undefined;
    const q = queue(
      (next: Next) => {
        keep = next;
        return false;
      },
      true,
      mk('B', 0),
    );
    q.onend(onEnd);
    q.onerror(onError);
    q.run();
    keep();
    q.push(mk('C', 0)).run();
    vi.advanceTimersByTime(50);
    expect(log).toEqual([]);
    expect(onEnd).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('end calls each end listener once with the value and the context, in order; the queue is inert', () => {
    const ctx = { name: 'client' };
    const calls: [string, unknown, unknown][] = [];
    const { log, mk } = recorder();
    const q = queue().setThis(ctx);
    q.onend(function (this: unknown, v: unknown) {
      calls.push(['first', this, v]);
    });
    q.onend(function (this: unknown, v: unknown) {
      calls.push(['second', this, v]);
    });
    q.push((_next: Next) => q.end('V'), true, mk('B', 0)).run();
    vi.advanceTimersByTime(10);
    expect(calls).toEqual([
      ['first', ctx, 'V'],
      ['second', ctx, 'V'],
    ]);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(30);
    q.onend(() => calls.push(['late', null, null]));
    q.end();
    expect(calls).toHaveLength(2);
  });

  it('a queue that passes its last entry calls no end listener by itself', () => {
    const onEnd = vi.fn();
    const q = queue((next: Next) => next());
    q.onend(onEnd);
    q.run();
    vi.advanceTimersByTime(100);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
