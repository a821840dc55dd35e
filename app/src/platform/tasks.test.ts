/*
 * Checks when and in what order deliveries run, for later alone and mixed with a laterTogether
 * batch. Each test collects results in an array, which must stay unchanged until the next task has
 * passed. console.error is silenced and counted, since a throwing handler is logged there.
 */
import { describe, expect, it, vi } from 'vitest';
import { later, laterTogether } from './tasks.ts';

/**
 * Immediates run in the order they were queued, so this resolves after the deliveries handed in
 * before it.
 */
const nextTask = () => new Promise<void>((r) => setImmediate(r));

describe('deliveries', () => {
  it('run on a later task, in the order they were handed in, past a handler that throws', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    later(() => ran.push('a'));
    later(() => {
      throw new Error('broken handler');
    });
    later(() => ran.push('b'));
    expect(ran).toEqual([]);
    await nextTask();
    expect(ran).toEqual(['a', 'b']);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  it('handed in together during one task run together on one later task; the next task starts a new batch', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const together = laterTogether();
    const ran: string[] = [];
    together(() => ran.push('1'));
    together(() => {
      throw new Error('broken picture callback');
    });
    together(() => ran.push('2'));
    // The batch took its place in the queue with its first entry, so '2' still runs before this.
    later(() => ran.push('after'));
    expect(ran).toEqual([]);
    await nextTask();
    // The batch ran as one task, before a delivery handed in after its first entry.
    expect(ran).toEqual(['1', '2', 'after']);
    // The batch was cleared when it ran, so this entry schedules a task of its own.
    together(() => ran.push('3'));
    expect(ran).toHaveLength(3);
    await nextTask();
    expect(ran).toEqual(['1', '2', 'after', '3']);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
